import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, resolve } from "node:path";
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
/** The web and mini-game paths play "sound/<name>.mp3" beside the page; the files live in res/sound/. */
const MP3_DIR = "res/sound";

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
      server.middlewares.use("/sound/", (req, res, next) => {
        const name = basename(decodeURIComponent((req.url ?? "").split("?")[0]));
        const file = resolve(MP3_DIR, name);
        if (!name.endsWith(".mp3") || !existsSync(file)) return next();
        res.setHeader("Content-Type", "audio/mpeg");
        res.end(readFileSync(file));
      });
    },
    closeBundle() {
      if (!existsSync("res")) return;
      cpSync("res", resolve(outDir, "res"), {
        recursive: true,
        filter: (src) => !(src.includes(`${MP3_DIR}/`) && src.endsWith(".mp3")),
      });
      if (existsSync(MP3_DIR)) {
        mkdirSync(resolve(outDir, "sound"), { recursive: true });
        for (const name of readdirSync(MP3_DIR).filter((n) => n.endsWith(".mp3"))) {
          cpSync(resolve(MP3_DIR, name), resolve(outDir, "sound", name));
        }
      }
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
  // GAME_PROBES=1 (tests, benchmark) builds in the page probes; a release build has none.
  define: { __PROBES__: JSON.stringify(process.env.GAME_PROBES === "1") },
  publicDir: false,
  plugins: [gameResources(channelOf())],
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 2000,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
