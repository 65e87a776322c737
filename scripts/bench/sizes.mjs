// What the release packages hold: the web build (its JS, res/ and everything a visit may download) and
// the wx and vivo packages (the one script, game.js, and the whole wx folder), gzipped as a server sends them.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { GAME_JS, PACKAGES } from "./builds.mjs";
import { row } from "./stats.mjs";

function files(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

const kb = (bytes) => bytes / 1024;
const gzipped = (paths) => paths.reduce((sum, p) => sum + gzipSync(readFileSync(p), { level: 9 }).length, 0);
const raw = (paths) => paths.reduce((sum, p) => sum + statSync(p).size, 0);

export async function sizes() {
  const web = files(PACKAGES.web).filter((p) => !p.endsWith(".map"));
  const wx = files(PACKAGES.wx);
  const size = (label, bytes, key) => row(label, kb(bytes), "KB", { digits: 1, key });
  return [
    size("web build: JS, gzipped", gzipped(web.filter((p) => p.endsWith(".js")))),
    size("web build: res/, gzipped", gzipped(web.filter((p) => p.startsWith(join(PACKAGES.web, "res"))))),
    size("web build: whole download, gzipped", gzipped(web)),
    size("wx package: game.js, gzipped", gzipped([GAME_JS.wx]), "wx.gameJsKB"),
    size("wx package: game.js", raw([GAME_JS.wx])),
    size("wx package: whole folder", raw(wx)),
    size("vivo package: game.js, gzipped", gzipped([GAME_JS.vivo]), "vivo.gameJsKB"),
    size("vivo package: game.js", raw([GAME_JS.vivo])),
  ];
}
