// The files that make a build folder a mini-game package: WeChat's game.json and project.config.json,
// vivo's manifest.json, the font as the runtimes load it (TrueType container), and WeChat's size limit.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { decompress } from "wawoff2";

/** What WeChat accepts as a mini-game's main package. */
export const WX_PACKAGE_LIMIT = 4 * 1024 * 1024;
/** The name players see on vivo's game centre (at most six characters there). */
const GAME_NAME = "隧道飞球";
/** vivo's platform version from which its ads are there. */
const VIVO_MIN_PLATFORM = 1031;

const json = (value) => `${JSON.stringify(value, null, 2)}\n`;

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Bytes of every file under dir. */
export function folderSize(dir) {
  return files(dir).reduce((sum, path) => sum + statSync(path).size, 0);
}

/** "1.7.2" is version code 10702: it grows with every release, as the stores want. */
export function versionCode(version) {
  const [major = 0, minor = 0, patch = 0] = String(version)
    .split(".")
    .map((n) => Number.parseInt(n, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

/** The runtimes load fonts from TrueType-container files only: the page's woff2, unpacked in its place. */
async function writeRuntimeFont(root) {
  const woff2 = join(root, "res/fonts/game.woff2");
  writeFileSync(join(root, "res/fonts/game.ttf"), Buffer.from(await decompress(readFileSync(woff2))));
  rmSync(woff2);
}

/** The WeChat block's server addresses, which the build puts into game.js. */
const WX_ADDRESS_KEYS = ["server_url", "sdk_ad_server", "sdk_stats_server", "sdk_static_server"];
/** The WeChat block's server addresses of a game configuration's text ("" where one is not set). */
export function wxServerAddresses(configText) {
  const wx = JSON.parse(configText).liteType?.[1] ?? {};
  return Object.fromEntries(WX_ADDRESS_KEYS.map((key) => [key, typeof wx[key] === "string" ? wx[key] : ""]));
}

/** Host names reserved for examples and tests: no network resolves them. */
const PLACEHOLDER_HOST = /(^|\.)(example(\.(com|net|org))?|invalid|test|localhost)$/i;

function isPlaceholder(address) {
  try {
    return PLACEHOLDER_HOST.test(new URL(address).hostname);
  } catch {
    return true;
  }
}

/** One line for each server address of the WeChat block that is still a placeholder (or none at all). */
function placeholderAddressLines(wx) {
  return WX_ADDRESS_KEYS.filter((key) => isPlaceholder(wx[key])).map(
    (key) =>
      `wx package: ${key} is still a placeholder (${wx[key] ?? "missing"}): this package cannot reach that ` +
      "server; set it in the WeChat block of res/config/game_config.json (see README)",
  );
}

/** WeChat: the folder the developer tool opens as it is; fails above the main-package limit. */
async function writeWx(root, config) {
  const wx = config.liteType?.[1] ?? {};
  for (const line of placeholderAddressLines(wx)) console.warn(line);
  writeFileSync(join(root, "game.json"), json({ deviceOrientation: "portrait" }));
  writeFileSync(
    join(root, "project.config.json"),
    json({ appid: wx.appid ?? "", compileType: "game", projectname: "tube-runner", setting: { es6: false } }),
  );
  const size = folderSize(root);
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
  console.log(`wx package: ${mb(size)} MB of ${mb(WX_PACKAGE_LIMIT)} MB`);
  if (size > WX_PACKAGE_LIMIT)
    throw new Error(`the wx package is ${mb(size)} MB: WeChat takes at most ${mb(WX_PACKAGE_LIMIT)} MB`);
}

/** vivo: the project folder its packaging tool packs; the game lies in src/. */
function writeVivo(root, config) {
  const vivo = config.liteType?.[3] ?? {};
  writeFileSync(
    join(root, "manifest.json"),
    json({
      package: vivo.packageName ?? "",
      name: GAME_NAME,
      icon: "/res/game/main.png",
      versionName: config.version,
      versionCode: versionCode(config.version),
      minPlatformVersion: VIVO_MIN_PLATFORM,
      orientation: "portrait",
      type: "game",
      config: { logLevel: "log" },
    }),
  );
}

/** Adds what the channel's runtime needs to the package folder root (which already holds game.js and res/). */
export async function finishMiniGamePackage(channel, root, configText) {
  const config = JSON.parse(configText);
  await writeRuntimeFont(root);
  if (channel === "wx") await writeWx(root, config);
  else writeVivo(root, config);
}
