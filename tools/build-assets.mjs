// Regenerates every file under res/: atlases, single pictures, Start.ani, sounds, data files and the
// font (last, since it scans the texts of the others); then the 3D scene when its builder exists.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { START_ANI } from "./assets/animation.mjs";
import { buildAtlases } from "./assets/atlases.mjs";
import { DATA_FILES, levelFileText } from "./assets/data.mjs";
import { buildFont } from "./assets/font.mjs";
import { buildPictures } from "./assets/pictures-build.mjs";
import { buildSounds, missingTools } from "./assets/sounds.mjs";

/**
 * Resolved from this module's own place, so the script works from whatever directory it is started
 * in.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const resDir = join(root, "res");

/**
 * Takes finished text rather than a value, so each caller chooses its own layout. The parent
 * folder is created first because rel may name a subfolder; an existing file is overwritten.
 */
function writeJson(rel, text) {
  const file = join(resDir, rel);
  mkdirSync(join(file, ".."), { recursive: true });
  writeFileSync(file, text);
}

const atlases = buildAtlases(resDir);
console.log(`atlases: ${atlases.map((a) => `${a.folder} ${a.w}x${a.h}`).join(", ")}`);
const pictures = buildPictures(resDir);
console.log(`pictures: ${pictures.length}`);
writeJson("Start.ani", `${JSON.stringify(START_ANI, null, 1)}\n`);
for (const [rel, value] of Object.entries(DATA_FILES)) {
  // The level file brings its own text; the other data files are serialised here from their
  // values.
  writeJson(rel, rel === "levelConfig.json" ? levelFileText() : `${JSON.stringify(value, null, 2)}\n`);
}

/**
 * Missing sound tools do not stop the run: the font and scene are still built, and the flag turns
 * into exit code 1 at the end.
 */
let failed = false;
const missing = missingTools();
if (missing.length) {
  console.error(`sounds not rebuilt: install ${missing.join(" and ")} (e.g. apt-get install sox ffmpeg)`);
  failed = true;
} else {
  buildSounds(resDir);
  console.log("sounds: 6 x mp3 + ogg");
}

const font = await buildFont(root, resDir);
console.log(`font: ${font.chars} characters, ${font.bytes} bytes`);

const scene = join(root, "tools", "scene", "build-scene.mjs");
// Runs under the same Node binary; a failing scene build throws and ends this script.
if (existsSync(scene)) execFileSync(process.execPath, [scene], { stdio: "inherit", cwd: root });

if (failed) process.exitCode = 1;
