import { cpSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";

/** platType / channelType written into the packaged game configuration for each build channel. */
const CHANNELS: Record<string, [number, number]> = {
  web: [1, 0],
  native: [0, 0],
  wx: [2, 1],
  oppo: [2, 2],
  vivo: [2, 3],
};

export function channelOf(env: NodeJS.ProcessEnv = process.env): string {
  const channel = env.GAME_CHANNEL ?? "web";
  if (!(channel in CHANNELS))
    throw new Error(`unknown GAME_CHANNEL "${channel}" (${Object.keys(CHANNELS).join(", ")})`);
  return channel;
}

/** The game configuration with the platform and channel of a build channel. */
export function configForChannel(source: string, channel: string): string {
  const config = JSON.parse(source);
  [config.platType, config.channelType] = CHANNELS[channel];
  return `${JSON.stringify(config, null, 2)}\n`;
}

const CONFIG_PATH = "res/config/game_config.json";

/** Serves and packages res/ next to the page, with the channel's copy of the game configuration. */
function gameResources(channel: string): Plugin {
  let outDir = "dist";
  return {
    name: "game-resources",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(`/${CONFIG_PATH}`, (_req, res) => {
        res.setHeader("Content-Type", "application/json");
        res.end(configForChannel(readFileSync(CONFIG_PATH, "utf8"), channel));
      });
    },
    closeBundle() {
      if (!existsSync("res")) return;
      cpSync("res", resolve(outDir, "res"), { recursive: true });
      if (existsSync(CONFIG_PATH)) {
        writeFileSync(
          resolve(outDir, CONFIG_PATH),
          configForChannel(readFileSync(CONFIG_PATH, "utf8"), channel),
        );
      }
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: false,
  plugins: [gameResources(channelOf())],
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 2000,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
