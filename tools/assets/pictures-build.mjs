// Writes the single pictures, loading pictures, SDK skin sheet and share card under res/.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { OTHER_IMAGES, SINGLE_IMAGES } from "../atlas-manifest.mjs";
import { makeCanvas } from "./draw.mjs";
import { PICTURES } from "./pictures.mjs";
import { encodePng } from "./png.mjs";

/**
 * The path doubles as the key into PICTURES, so a manifest entry without a painter stops the build
 * here instead of giving a blank picture.
 */
export function drawPicture(path, w, h) {
  const painter = PICTURES[path];
  if (!painter) throw new Error(`no painter for ${path}`);
  const { canvas, ctx } = makeCanvas(w, h);
  painter(ctx, w, h);
  return canvas;
}

export function buildPictures(resDir) {
  const out = [];
  for (const img of [...SINGLE_IMAGES, ...OTHER_IMAGES]) {
    const canvas = drawPicture(img.name, img.w, img.h);
    // The ending of the name picks the encoder: .jpg goes out as JPEG, which has no alpha, and
    // every other name goes through the palette quantiser.
    const bytes = img.name.endsWith(".jpg") ? canvas.encodeSync("jpeg", 78) : encodePng(canvas);
    const file = join(resDir, img.name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    out.push({ path: img.name, bytes: bytes.length, canvas });
  }
  return out;
}
