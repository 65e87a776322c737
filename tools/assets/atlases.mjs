// Draws every atlas frame, packs each atlas and writes "res/atlas/<folder>.atlas" with its image.
import { mkdirSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { ATLASES } from "../atlas-manifest.mjs";
import { makeCanvas } from "./draw.mjs";
import { PAINTERS } from "./frames.mjs";
import { pack } from "./pack.mjs";
import { encodePng } from "./png.mjs";

/**
 * The skin is the atlas folder and the frame's file name joined by a slash, and it must be a key
 * of PAINTERS: a frame without a painter throws, which stops the build instead of leaving a blank
 * spot in the atlas.
 */
export function drawFrame(skin, w, h) {
  const painter = PAINTERS[skin];
  if (!painter) throw new Error(`no painter for ${skin}`);
  const { canvas, ctx } = makeCanvas(w, h);
  painter(ctx, w, h);
  return canvas;
}

export function buildAtlases(resDir) {
  const out = [];
  for (const atlas of ATLASES) {
    // Each frame keeps its manifest fields and gains a canvas, which the drawing loop below reads
    // back from the placed frames.
    const frames = atlas.frames.map((f) => ({
      ...f,
      canvas: drawFrame(`${atlas.folder}/${f.name}`, f.w, f.h),
    }));
    const layout = pack(frames);
    const { canvas, ctx } = makeCanvas(layout.w, layout.h);
    // The image takes the last part of the folder and is written beside the atlas file:
    // "component/store" gives store.atlas naming store.png.
    const json = { meta: { image: `${basename(atlas.folder)}.png` }, frames: {} };
    for (const p of layout.placed) {
      ctx.drawImage(p.canvas, p.x, p.y);
      json.frames[p.name] = { frame: { x: p.x, y: p.y, w: p.w, h: p.h } };
    }
    const atlasPath = join(resDir, "atlas", `${atlas.folder}.atlas`);
    mkdirSync(dirname(atlasPath), { recursive: true });
    writeFileSync(atlasPath, `${JSON.stringify(json, null, 1)}\n`);
    const png = encodePng(canvas);
    writeFileSync(join(dirname(atlasPath), json.meta.image), png);
    out.push({ folder: atlas.folder, w: layout.w, h: layout.h, bytes: png.length, canvas });
  }
  return out;
}
