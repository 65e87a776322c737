import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, resolve } from "node:path";
import { type BuildEnvironmentOptions, defineConfig, type Plugin } from "vite";
import { finishMiniGamePackage } from "./scripts/packages.mjs";

/** platType / channelType written into the packaged game configuration for each build channel. */
const CHANNELS: Record<string, [number, number]> = {
  web: [1, 0],
  native: [0, 0],
  wx: [2, 1],
  oppo: [2, 2],
  vivo: [2, 3],
};

/**
 * The channels whose build is a mini-game package (one game.js on the runtime's host object, no page),
 * with where the game lies inside the build folder; the others are web pages.
 */
const MINI_GAME_ROOTS: Record<string, string> = { wx: "", vivo: "src/" };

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

/**
 * Serves and packages res/ next to the page (or the package's game.js), with the channel's copy of the
 * game configuration. A mini-game package leaves out the native shell's ogg effects and gets its
 * runtime's files.
 */
function gameResources(channel: string): Plugin {
  const root = MINI_GAME_ROOTS[channel];
  const miniGame = root !== undefined;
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
    async closeBundle() {
      if (!existsSync("res")) return;
      const dir = resolve(outDir, root ?? "");
      // The mp3 effects go beside the page; a package has no use for the native shell's ogg ones either.
      const left = (src: string) =>
        miniGame
          ? src === MP3_DIR || src.startsWith(`${MP3_DIR}/`)
          : src.includes(`${MP3_DIR}/`) && src.endsWith(".mp3");
      cpSync("res", resolve(dir, "res"), { recursive: true, filter: (src) => !left(src) });
      if (existsSync(MP3_DIR)) {
        mkdirSync(resolve(dir, "sound"), { recursive: true });
        for (const name of readdirSync(MP3_DIR).filter((n) => n.endsWith(".mp3"))) {
          cpSync(resolve(MP3_DIR, name), resolve(dir, "sound", name));
        }
      }
      if (!existsSync(CONFIG_PATH)) return;
      const config = configForChannel(readFileSync(CONFIG_PATH, "utf8"), channel);
      writeFileSync(resolve(dir, CONFIG_PATH), config);
      if (miniGame) await finishMiniGamePackage(channel, dir, config);
    },
  };
}

/** A mini-game package is one classic script, game.js, with everything in it (the runtimes load no modules). */
function miniGameBuild(root: string): BuildEnvironmentOptions {
  return {
    target: "es2019",
    chunkSizeWarningLimit: 2000,
    lib: { entry: "src/miniGame.ts", formats: ["iife"], name: "game", fileName: () => `${root}game.js` },
  };
}

const channel = channelOf();
const root = MINI_GAME_ROOTS[channel];

export default defineConfig({
  base: "./",
  define: {
    // GAME_PROBES=1 (tests, benchmark) builds in the page probes; a release build has none.
    __PROBES__: JSON.stringify(process.env.GAME_PROBES === "1"),
    __MINI_GAME__: JSON.stringify(root !== undefined),
  },
  publicDir: false,
  plugins: [gameResources(channel)],
  build: root === undefined ? { target: "es2022", chunkSizeWarningLimit: 2000 } : miniGameBuild(root),
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
