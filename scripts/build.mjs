// Production build for a channel: npm run build [-- web|native|wx|oppo|vivo] [vite build options]
// (web by default). wx and vivo give mini-game packages, the others web pages.
import { spawnSync } from "node:child_process";

const args = process.argv.slice(2);
const channel = args[0] && !args[0].startsWith("-") ? args.shift() : (process.env.GAME_CHANNEL ?? "web");
const result = spawnSync("npx", ["vite", "build", ...args], {
  stdio: "inherit",
  env: { ...process.env, GAME_CHANNEL: channel },
});
process.exit(result.status ?? 1);
