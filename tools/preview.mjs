// Renders each live screen's composition from the built res/ files into test/screenshots/ (a normal
// 750 x 1334 screen and a tall one), to check the look and the placements by eye.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { outlinedText } from "./assets/draw.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const res = join(root, "res");
const outDir = join(root, "test", "screenshots");

/**
 * Keyed by full skin name, since different atlases reuse file names.
 */
const frames = new Map();
async function loadAtlas(folder) {
  const json = JSON.parse(readFileSync(join(res, "atlas", `${folder}.atlas`), "utf8"));
  // The sheet lies beside its .atlas file: "component/common" gives res/atlas/component, and
  // "game" leaves an empty part that join drops.
  const img = await loadImage(
    join(res, "atlas", `${folder.split("/").slice(0, -1).join("/")}`, json.meta.image),
  );
  for (const [name, { frame }] of Object.entries(json.frames))
    frames.set(`${folder}/${name}`, { img, ...frame });
}

const singles = new Map();
/**
 * Atlas frames win over files. A single picture is loaded once and wrapped as a frame covering all
 * of itself, so callers treat both kinds alike.
 */
async function skin(name) {
  if (frames.has(name)) return frames.get(name);
  if (!singles.has(name)) {
    const img = await loadImage(join(res, name));
    singles.set(name, { img, x: 0, y: 0, w: img.width, h: img.height });
  }
  return singles.get(name);
}

/**
 * The point (x, y) is the picture's top left, or its middle with opts.centre, and rotation (in
 * degrees) and scale turn about that point.
 */
async function image(ctx, name, x, y, opts = {}) {
  const s = await skin(name);
  ctx.save();
  ctx.globalAlpha = opts.alpha ?? 1;
  if (opts.blend) ctx.globalCompositeOperation = opts.blend;
  const w = opts.w ?? s.w;
  const h = opts.h ?? s.h;
  const ax = opts.centre ? w / 2 : 0;
  const ay = opts.centre ? h / 2 : 0;
  ctx.translate(x, y);
  if (opts.rotation) ctx.rotate((opts.rotation * Math.PI) / 180);
  if (opts.scale) ctx.scale(opts.scale, opts.scale);
  // cropW cuts source and target alike, so the picture is clipped rather than squeezed.
  ctx.drawImage(s.img, s.x, s.y, opts.cropW ?? s.w, s.h, -ax, -ay, opts.cropW ?? w, h);
  ctx.restore();
}

function label(ctx, text, x, y, size, align = "left") {
  ctx.save();
  ctx.font = `bold ${size}px GameCJK`;
  const w = ctx.measureText(text).width;
  ctx.restore();
  // With "left" the measured width moves x to the text's middle; with another align value x is
  // already the middle.
  const cx = align === "left" ? x + w / 2 : x;
  outlinedText(ctx, text, cx, y, size, { stroke: "#2a5fc4", strokeWidth: 8 });
}

/**
 * Draws one still of the animation at time t, with the layers in file order, so later ones cover
 * earlier ones.
 */
async function startAni(ctx, x, y, t) {
  const ani = JSON.parse(readFileSync(join(res, "Start.ani"), "utf8"));
  for (const layer of ani.layers) {
    const v = { x: layer.x, y: layer.y, alpha: 1, scaleX: 1, rotation: 0, ...layer.keys[0] };
    for (let i = 0; i < layer.keys.length - 1; i++) {
      const a = layer.keys[i];
      const b = layer.keys[i + 1];
      if (t >= a.t && t <= b.t) {
        const k = (t - a.t) / (b.t - a.t);
        // Linear blend of the properties both keys hold: from x 0 at t 0 to x 100 at t 400, t 300
        // gives k 0.75 and x 75.
        for (const p of Object.keys(b)) if (p !== "t" && p in a) v[p] = a[p] + (b[p] - a[p]) * k;
      }
    }
    const s = await skin(layer.skin);
    ctx.save();
    ctx.globalAlpha = v.alpha;
    ctx.translate(x + v.x, y + v.y);
    ctx.rotate((v.rotation * Math.PI) / 180);
    ctx.scale(v.scaleX, v.scaleX);
    // Anchors are fractions of the picture's size; 0.5 on a width of 84 shifts it left by 42.
    ctx.drawImage(s.img, s.x, s.y, s.w, s.h, -layer.anchorX * s.w, -layer.anchorY * s.h, s.w, s.h);
    ctx.restore();
  }
}

/**
 * Positions are in the 750 x 1334 design space, and calls paint from back to front.
 */
const SCREENS = {
  async main(ctx) {
    // "lighter" adds colours, so the black fill laid down beforehand leaves the sky unchanged.
    await image(ctx, "game/bg.jpg", 0, -250, { blend: "lighter" });
    await image(ctx, "game/main.png", 157, 281, { alpha: 0.7 });
    label(ctx, "1288", 436, 326, 50);
    await startAni(ctx, 222, 586, 300);
    await image(ctx, "game/img_zuigaofen.png", 272, 292);
    await image(ctx, "game/img_vornel.png", 101, 93);
    await image(ctx, "game/btn_guanbiyinxiao.png", 670, 359, { centre: true });
    await image(ctx, "component/common/btn_kaishiyouxi.png", 374, 802, { centre: true });
  },
  async game(ctx) {
    // stand-in for the 3D view: the clear colour with a tube hint
    ctx.fillStyle = "rgb(198,224,252)";
    ctx.fillRect(0, -400, 750, 2200);
    label(ctx, "36", 385, 139 + 45, 90, "centre");
    await startAni(ctx, 235, 1334 - 250, 700);
    // Turned about its top left corner, the 410 x 20 track stands upright from y 1026 up to 616.
    await image(ctx, "game/progress.png", 32, 1026, { rotation: -90 });
    // Shows 246 of 410 pixels, so the gauge fills from the bottom up to y 780.
    await image(ctx, "game/progress$bar.png", 32, 1026, { rotation: -90, cropW: 410 * 0.6 });
    label(ctx, "加速", 24, 1050 + 15, 30);
  },
  async revive(ctx) {
    await SCREENS.game(ctx);
    // Reaches from y -833 to 2167, which also dims the margins of the tall screen.
    await image(ctx, "game/SprBlack.png", 0, -828 - 5, { w: 750, h: 3000 });
    await image(ctx, "component/common/img_fuhuodi.png", 41, 354 - 5);
    label(ctx, "还有2次复活机会", 365, 701 - 5, 24, "centre");
    await image(ctx, "game/btn_guangbi.png", 660, 396 - 5, { centre: true });
    await image(ctx, "game/btn_kanshipinfuhuo.png", 363, 618 - 5, { centre: true });
  },
  async over(ctx) {
    await image(ctx, "game/bg.jpg", 0, -250);
    await image(ctx, "game/img_lishizuigaofen.png", 228, 367);
    label(ctx, "1500", 484, 405, 50);
    await image(ctx, "game/img_bencidefen.png", 250, 444);
    label(ctx, "1.5K", 462, 479, 50);
    await image(ctx, "game/btn_zaiwanyiju.png", 375, 836, { centre: true });
    await image(ctx, "game/btn_guanbiyinxiao01.png", 83, 842, { centre: true });
    await image(ctx, "game/btn_fanhuizhuyeu.png", 652, 841, { centre: true });
  },
};

const FOLDERS = ["game", "component/common"];
// Must finish before any drawing, because skin() looks for a frame it does not know as a file
// under res/.
for (const f of FOLDERS) await loadAtlas(f);
mkdirSync(outDir, { recursive: true });
for (const [name, draw] of Object.entries(SCREENS)) {
  for (const height of [1334, 1624]) {
    const canvas = createCanvas(750, height);
    const ctx = canvas.getContext("2d");
    ctx.fillStyle = "#000";
    ctx.fillRect(0, 0, 750, height);
    // Centres the design area: at height 1624 the shift is 145, so y -145 to 1479 is visible, and
    // backgrounds must reach that far.
    ctx.translate(0, (height - 1334) / 2);
    await draw(ctx);
    const file = join(outDir, `preview-${name}-${height}.png`);
    writeFileSync(file, canvas.encodeSync("png"));
  }
}
console.log(`previews in ${outDir}`);
