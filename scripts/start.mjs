// Builds the game as a plain web page and serves it on a free localhost port.
import { spawnSync } from "node:child_process";
import { preview } from "vite";

const built = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
  stdio: "inherit",
  env: { ...process.env, GAME_CHANNEL: process.env.GAME_CHANNEL ?? "web" },
});
if (built.status !== 0) process.exit(built.status ?? 1);
const server = await preview({ preview: { port: Number(process.env.PORT ?? 5173), host: "127.0.0.1" } });
server.printUrls();
