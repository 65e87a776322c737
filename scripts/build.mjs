// Production build for a channel: npm run build [-- web|native|wx|oppo|vivo] (web by default).
import { spawnSync } from "node:child_process";

const channel = process.argv[2] ?? process.env.GAME_CHANNEL ?? "web";
const result = spawnSync("npx", ["vite", "build"], {
  stdio: "inherit",
  env: { ...process.env, GAME_CHANNEL: channel },
});
process.exit(result.status ?? 1);
