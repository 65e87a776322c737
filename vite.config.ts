import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, join, resolve, sep } from "node:path";
import { type BuildEnvironmentOptions, defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";
import { gltfParts } from "./scripts/build/gltfParts.mjs";
import { pixiParts } from "./scripts/build/pixiParts.mjs";
import { threeParts } from "./scripts/build/threeParts.mjs";
import { finishMiniGamePackage, wxServerAddresses } from "./scripts/packages.mjs";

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

const CONFIG_PATH = "res/config/game_config.json";

/** The block of `liteType` in the configuration that a channel's package holds; the others keep only their marker. */
const CHANNEL_BLOCKS: Record<string, number> = { wx: 1, oppo: 2, vivo: 3 };
/** Dropped from every block: the OPPO app secret has no use in a client. */
const DROPPED_SECRET = "appSecret";
const SECRET_NAME = /secret|password/i;
/** The field of the OPPO block that holds the address of the OPPO ad kit's script. */
export const AD_KIT_FIELD = "adKitUrl";

type Block = Record<string, unknown>;

/** A block reduced to its first entry, the marker that names its channel. */
function markerOf(block: Block): Block {
  const [marker] = Object.entries(block);
  return marker ? { [marker[0]]: marker[1] } : {};
}

/**
 * The game configuration as a channel's package holds it: its platform and channel numbers, its own
 * block of `liteType` (the other blocks cut to their markers, so that indexes stay), no app secret.
 * Throws when a field named as a secret is set in what would ship.
 */
export function configForChannel(source: string, channel: string): string {
  const config = JSON.parse(source);
  [config.platType, config.channelType] = CHANNELS[channel];
  const own = CHANNEL_BLOCKS[channel];
  if (Array.isArray(config.liteType)) {
    config.liteType = config.liteType.map((block: Block, index: number) => {
      if (index !== own) return markerOf(block);
      const { [DROPPED_SECRET]: _dropped, ...kept } = block;
      return kept;
    });
  }
  const secret = secretPath(config, "");
  if (secret)
    throw new Error(
      `${CONFIG_PATH}: "${secret}" is set, and the ${channel} package would ship it. No package holds a secret: clear it.`,
    );
  return `${JSON.stringify(config, null, 2)}\n`;
}

/** Where a field named as a secret holds a value (not empty), or "". */
function secretPath(value: unknown, path: string): string {
  if (typeof value !== "object" || value === null) return "";
  for (const [key, field] of Object.entries(value)) {
    const at = path ? `${path}.${key}` : key;
    if (SECRET_NAME.test(key) && field !== "" && field !== null && field !== undefined) return at;
    const inner = secretPath(field, at);
    if (inner) return inner;
  }
  return "";
}

/**
 * The OPPO page's extra tags: the ad kit's script from the OPPO block's address. Without an address
 * there is none, and `warn` says so; an address that is not http(s) fails the build.
 */
export function adKitTags(source: string, warn: (message: string) => void): HtmlTagDescriptor[] {
  const address = JSON.parse(source).liteType?.[CHANNEL_BLOCKS.oppo]?.[AD_KIT_FIELD];
  if (address === undefined || address === null || address === "") {
    warn(
      `no "${AD_KIT_FIELD}" in the OPPO block of ${CONFIG_PATH}: the page loads no ad kit, and shows no ads`,
    );
    return [];
  }
  let url: URL | undefined;
  try {
    url = new URL(String(address));
  } catch {}
  if (!url || (url.protocol !== "https:" && url.protocol !== "http:"))
    throw new Error(`${CONFIG_PATH}: "${AD_KIT_FIELD}" of the OPPO block is not an http(s) address`);
  // async: the page starts without waiting for the kit, which the adapter looks for on every frame.
  return [{ tag: "script", attrs: { src: url.href, async: true }, injectTo: "head" }];
}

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
  let warn = (message: string) => console.warn(message);
  return {
    name: "game-resources",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      warn = (message) => config.logger.warn(message);
    },
    transformIndexHtml() {
      if (channel !== "oppo" || !existsSync(CONFIG_PATH)) return;
      return adKitTags(readFileSync(CONFIG_PATH, "utf8"), warn);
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

/** Each channel's adapter folder; the facade finds the channels' contracts in them. */
const CHANNEL_FOLDERS: Record<string, string> = {
  wx: "src/DunmoAPI/Lite/wxGame",
  oppo: "src/DunmoAPI/Lite/oppoGame",
  vivo: "src/DunmoAPI/Lite/vivoGame",
  native: "src/DunmoAPI/Native",
};
/** What a build holds of a folder it leaves out: the folder's stand-in, with no contract. */
const STAND_IN = "absent.ts";

/**
 * The channels whose adapters a build holds: its own (the web build none). The page probes stand in for
 * the native shell's video, so a build with them holds the native adapter too.
 */
export function adaptersOf(channel: string, probes: boolean): string[] {
  const own = channel in CHANNEL_FOLDERS ? [channel] : [];
  return probes && channel !== "native" ? [...own, "native"] : own;
}

/**
 * Leaves the other channels' adapters out of a build: an import from outside an adapter folder that the
 * build does not hold resolves to that folder's stand-in.
 */
export function channelAdapters(held: string[]): Plugin {
  const left = Object.entries(CHANNEL_FOLDERS)
    .filter(([channel]) => !held.includes(channel))
    .map(([, folder]) => resolve(folder) + sep);
  return {
    name: "channel-adapters",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (!importer) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const folder = resolved && left.find((f) => resolved.id.startsWith(f));
      if (!folder || importer.startsWith(folder)) return resolved;
      return join(folder, STAND_IN);
    },
  };
}

/**
 * What a mini-game package's libraries are told of the runtime: the text coding and abort polyfills find
 * the global object as `global` (Node's name), which no runtime has; the language's own name is it.
 */
export const MINI_GAME_DEFINES = { global: "globalThis" };
/**
 * The language of a mini-game package: ES2020's syntax (`?.`, `??`) runs from iOS 13.4, and WeChat offers
 * WebGL 2, which the game needs, from iOS 14 (see the README).
 */
export const MINI_GAME_TARGET = "es2020";

/** A mini-game package is one classic script, game.js, with everything in it (the runtimes load no modules). */
function miniGameBuild(root: string): BuildEnvironmentOptions {
  return {
    target: MINI_GAME_TARGET,
    chunkSizeWarningLimit: 2000,
    lib: { entry: "src/miniGame.ts", formats: ["iife"], name: "game", fileName: () => `${root}game.js` },
  };
}

/** What of three.js and pixi.js every build leaves out: what the game never reaches (scripts/build/). */
export function leftOutParts(): Plugin[] {
  return [threeParts("src"), gltfParts("res"), pixiParts()];
}

const channel = channelOf();
const root = MINI_GAME_ROOTS[channel];
const probes = process.env.GAME_PROBES === "1";

export default defineConfig({
  base: "./",
  define: {
    // GAME_PROBES=1 (tests, benchmark) builds in the page probes; a release build has none.
    __PROBES__: JSON.stringify(probes),
    __MINI_GAME__: JSON.stringify(root !== undefined),
    __WX_SERVERS__: JSON.stringify(wxServerAddresses(readFileSync(CONFIG_PATH, "utf8"))),
    ...(root === undefined ? {} : MINI_GAME_DEFINES),
  },
  publicDir: false,
  plugins: [channelAdapters(adaptersOf(channel, probes)), ...leftOutParts(), gameResources(channel)],
  build: root === undefined ? { target: "es2022", chunkSizeWarningLimit: 2000 } : miniGameBuild(root),
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
