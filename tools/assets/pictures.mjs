// Painters of the pictures that ship as files of their own (single skins, loading pictures, the SDK
// skin sheet and the share card), keyed by their path under res/.
import {
  ball,
  card,
  glyphCross,
  heart,
  outlinedText,
  PALETTE,
  pillButton,
  roundRect,
  star,
  vgrad,
  withShadow,
} from "./draw.mjs";

export const TITLE = "隧道飞球";

/** Deterministic pseudo-random numbers, so a rebuild gives the same files. */
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    // The state is an unsigned 32-bit integer. Its product with 1664525 stays below 2^53, so the
    // multiplication is exact in a double, and >>> 0 wraps the sum modulo 2^32. The division then
    // gives numbers from 0 up to but not including 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/**
 * Everything random here comes from one stream in a fixed order: three numbers for each bokeh
 * spot, then four for each cloud, the last of them taken inside cloud(). Adding, dropping or
 * moving a draw changes whatever is painted after it, even with the same seed.
 */
function sky(ctx, w, h, seed = 7) {
  ctx.fillStyle = vgrad(ctx, 0, h, ["#86c3ff", "#a9d3fd", "#c6e0fc", "#dcecfd", "#eef6ff"]);
  ctx.fillRect(0, 0, w, h);
  const rand = rng(seed);
  // soft bokeh
  for (let i = 0; i < 26; i++) {
    const x = rand() * w;
    const y = rand() * h;
    const r = 20 + rand() * 70;
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, "rgba(255,255,255,0.22)");
    g.addColorStop(1, "rgba(255,255,255,0)");
    ctx.fillStyle = g;
    ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
  }
  // clouds
  for (let i = 0; i < 7; i++) cloud(ctx, rand() * w, (0.06 + rand() * 0.88) * h, 0.6 + rand() * 0.8, rand);
}

/**
 * Five overlapping ellipses, lifted along half a sine wave: with s = 1 they sit 34 pixels apart
 * and rise 0, 15.6, 22, 15.6 and 0 pixels. Each is filled by itself, so overlaps come out denser
 * than the chosen alpha. The restore keeps alpha and shadow from reaching later drawing.
 */
function cloud(ctx, x, y, s, rand) {
  ctx.save();
  ctx.globalAlpha = 0.5 + rand() * 0.3;
  ctx.fillStyle = "#ffffff";
  ctx.shadowColor = "rgba(255,255,255,0.8)";
  ctx.shadowBlur = 18;
  for (let i = 0; i < 5; i++) {
    ctx.beginPath();
    ctx.ellipse(
      x + (i - 2) * 34 * s,
      y - Math.sin((i / 4) * Math.PI) * 22 * s,
      38 * s,
      26 * s,
      0,
      0,
      Math.PI * 2,
    );
    ctx.fill();
  }
  ctx.restore();
}

/** The title: four bouncing glossy characters with a ball over the last one. */
function logo(ctx, cx, cy, size) {
  const chars = [...TITLE];
  const step = size * 1.02;
  // This is the anchor of the first character, not the edge of the word, hence length - 1: at size
  // 100 the step is 102 and the four anchors lie at -153, -51, 51 and 153 from cx.
  const left = cx - (step * (chars.length - 1)) / 2;
  const fills = [
    ["#fff7b0", "#ffc21a", "#ff8a1e"],
    ["#d8f7ff", "#6fd0ff", "#2f8cff"],
    ["#fff7b0", "#ffc21a", "#ff8a1e"],
    ["#ffd6e0", "#ff7d98", "#ff3d63"],
  ];
  chars.forEach((ch, i) => {
    const x = left + i * step;
    const y = cy + (i % 2 ? size * 0.06 : -size * 0.06);
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(i % 2 ? 0.06 : -0.06);
    outlinedText(ctx, ch, 0, 0, size, {
      fill: fills[i % fills.length],
      stroke: "#ffffff",
      strokeWidth: size * 0.16,
      outer: "#1d4f9e",
      outerWidth: size * 0.34,
    });
    ctx.restore();
  });
  for (const [dx, dy, r] of [
    [-0.62, -0.5, 0.1],
    [0.58, -0.56, 0.08],
    [-0.5, 0.5, 0.06],
  ]) {
    star(ctx, cx + dx * step * chars.length * 0.5, cy + dy * size, size * r * 1.6, "#fff7b0");
  }
}

function tunnel(ctx, w, h) {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2 - 6;
  withShadow(ctx, "rgba(20,60,130,0.35)", 14, 6, () => {
    ctx.beginPath();
    ctx.arc(cx, cy, R, 0, Math.PI * 2);
    ctx.fillStyle = "#5aa8f0";
    ctx.fill();
  });
  // depth rings, far ones smaller and darker
  for (let i = 0; i < 7; i++) {
    // t runs from 0 to 6/7, so the radius shrinks from R to about 0.26 R and the inner lightness
    // falls from 78% to about 56%. The largest comes first because each full disc covers the
    // middle of the one before.
    const t = i / 7;
    const r = R * (1 - t * 0.86);
    const g = ctx.createRadialGradient(cx, cy - r * 0.1, r * 0.6, cx, cy, r);
    g.addColorStop(0, `hsl(210, 85%, ${78 - t * 26}%)`);
    g.addColorStop(1, `hsl(212, 80%, ${70 - t * 30}%)`);
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = "rgba(255,255,255,0.5)";
    ctx.stroke();
  }
  // rings of blocks: gaps where the pattern has none
  const colours = ["#ff7d98", "#ffc21a", "#7be36a", "#b98cff"];
  const rows = [
    [1, 1, 0, 0, 0, 0, 1, 1, 1, 1, 1, 0, 0, 0, 1, 1],
    [1, 0, 0, 1, 1, 1, 0, 0, 1, 0, 0, 1, 1, 1, 0, 0],
    [1, 1, 1, 0, 0, 0, 0, 1, 0, 1, 0, 1, 0, 0, 0, 0],
  ];
  rows.forEach((row, k) => {
    const r = R * (0.9 - k * 0.27);
    const depth = 0.09 * r;
    row.forEach((on, i) => {
      if (!on) return;
      // Sixteen slots of 22.5 degrees each hold a block of 18.5, which leaves 4 degrees between
      // neighbours. k * 11 turns each row about half a slot further than the one outside it, so
      // the rows are staggered. For k = 1 and i = 3 the block runs from 80.5 to 99 degrees.
      const a0 = ((i * 22.5 + 2 + k * 11) * Math.PI) / 180;
      const a1 = a0 + (18.5 * Math.PI) / 180;
      ctx.beginPath();
      ctx.arc(cx, cy, r, a0, a1);
      // The inner arc runs backwards from a1 to a0, so closing the path gives a curved block
      // instead of crossing lines.
      ctx.arc(cx, cy, r - depth * 1.6, a1, a0, true);
      ctx.closePath();
      ctx.fillStyle = colours[(i + k) % colours.length];
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = "rgba(255,255,255,0.8)";
      ctx.stroke();
    });
  });
  // light at the end of the tunnel
  const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, R * 0.22);
  glow.addColorStop(0, "rgba(255,255,255,0.95)");
  glow.addColorStop(1, "rgba(255,255,255,0)");
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(cx, cy, R * 0.22, 0, Math.PI * 2);
  ctx.fill();
  // the ball at the near end, with speed streaks
  ctx.strokeStyle = "rgba(255,255,255,0.7)";
  ctx.lineCap = "round";
  ctx.lineWidth = 6;
  for (const dx of [-28, 0, 28]) {
    ctx.beginPath();
    ctx.moveTo(cx + dx * 0.6, cy + R * 0.42);
    ctx.lineTo(cx + dx, cy + R * 0.62);
    ctx.stroke();
  }
  withShadow(ctx, "rgba(20,40,90,0.4)", 12, 8, () =>
    ball(ctx, cx, cy + R * 0.76, R * 0.15, "#ff9ab0", "#e8335c"),
  );
}

function black(alpha) {
  return (ctx, w, h) => {
    ctx.fillStyle = `rgba(0,0,0,${alpha})`;
    ctx.fillRect(0, 0, w, h);
  };
}

function rankPanel(ctx, w, h) {
  roundRect(ctx, 0, 0, w, h, 12);
  ctx.fillStyle = "rgba(255,255,255,0.88)";
  ctx.fill();
  ctx.fillStyle = vgrad(ctx, 0, 50, ["#7fd8ff", "#2f8cff"]);
  roundRect(ctx, 0, 0, w, 50, 12);
  ctx.fill();
  // The header's box has rounded lower corners too; this strip from 38 to 50 squares them off, so
  // the header meets the panel in a straight line.
  ctx.fillRect(0, 38, w, 12);
  ctx.lineWidth = 3;
  ctx.strokeStyle = "#ffffff";
  roundRect(ctx, 1.5, 1.5, w - 3, h - 3, 11);
  ctx.stroke();
}

function bottomBar(ctx, w, h) {
  withShadow(ctx, "rgba(20,60,130,0.3)", 12, -3, () => {
    // Starting at 14 with the full height h pushes the lowest 14 pixels off the canvas, and most
    // of the lower corners' rounding with them, while the gap above leaves room for the shadow.
    roundRect(ctx, 0, 14, w, h, 28);
    ctx.fillStyle = vgrad(ctx, 14, h, ["#ffffff", "#dcecfd"]);
    ctx.fill();
  });
  ctx.fillStyle = "rgba(47,140,255,0.15)";
  ctx.fillRect(0, h - 34, w, 34);
}

function reviveCard(ctx, w, h) {
  card(ctx, 4, 4, w - 8, h - 12, 30, { h: 86, top: "#7fd8ff", bottom: "#2f8cff" });
  outlinedText(ctx, "继续挑战", w / 2, 48, 40, { stroke: "#15489b", strokeWidth: 8 });
  const cy = 150;
  const g = ctx.createRadialGradient(w / 2, cy, 0, w / 2, cy, 90);
  g.addColorStop(0, "rgba(255,210,80,0.45)");
  g.addColorStop(1, "rgba(255,210,80,0)");
  ctx.fillStyle = g;
  ctx.fillRect(w / 2 - 90, cy - 90, 180, 180);
  // The slightly larger heart 6 pixels lower stays visible as a darker rim under the gradient
  // heart, and it alone carries the shadow.
  withShadow(ctx, "rgba(150,20,60,0.35)", 8, 4, () => heart(ctx, w / 2, cy + 6, 110, "#ff4f72"));
  heart(ctx, w / 2, cy, 104, vgrad(ctx, cy - 50, cy + 50, ["#ff9ab0", "#ff3d63"]));
  outlinedText(ctx, "+1", w / 2, cy - 6, 34, { stroke: "#c92f52", strokeWidth: 7 });
  for (const [dx, dy, r] of [
    [-96, -28, 10],
    [92, -40, 12],
    [80, 36, 8],
  ])
    star(ctx, w / 2 + dx, cy + dy, r, "#ffc21a");
}

function separator(ctx, w, h) {
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, "rgba(47,140,255,0)");
  g.addColorStop(0.5, "rgba(47,140,255,0.45)");
  g.addColorStop(1, "rgba(47,140,255,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/**
 * Only the width is used, so the picture is taken as square. The flat disc is there to cast the
 * shadow; the gradient disc of the same radius then covers it without a second one.
 */
function wheel(ctx, w) {
  const c = w / 2;
  const R = c - 8;
  withShadow(ctx, "rgba(120,20,50,0.4)", 14, 6, () => {
    ctx.beginPath();
    ctx.arc(c, c, R, 0, Math.PI * 2);
    ctx.fillStyle = "#ff4f72";
    ctx.fill();
  });
  ctx.beginPath();
  ctx.arc(c, c, R, 0, Math.PI * 2);
  ctx.fillStyle = vgrad(ctx, 0, w, ["#ff8aa0", "#e8335c"]);
  ctx.fill();
  const inner = R * 0.86;
  const fills = ["#fff3c4", "#ffd35a"];
  for (let i = 0; i < 6; i++) {
    // sector i is centred on i x 60 degrees clockwise from the top
    const a = -Math.PI / 2 + (i * Math.PI) / 3;
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.arc(c, c, inner, a - Math.PI / 6, a + Math.PI / 6);
    ctx.closePath();
    ctx.fillStyle = fills[i % 2];
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = "#ffffff";
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.arc(c, c, inner, 0, Math.PI * 2);
  ctx.lineWidth = 6;
  ctx.strokeStyle = "#ffffff";
  ctx.stroke();
}

function qrcode(ctx, w) {
  const n = 29;
  // Whole-pixel cells keep the edges sharp, and off centres the grid in what the rounding leaves
  // over: with w = 200 a cell is 6 pixels, the grid 174 and the margin 13.
  const cell = Math.floor((w - 16) / n);
  const off = Math.floor((w - cell * n) / 2);
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, w, w);
  const rand = rng(2024);
  // Each corner pattern is 7 cells wide and keeps one more white cell towards the grid, hence 8.
  // The test comes before rand() in the loop, so these cells use up no random numbers.
  const finder = (x, y) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
  ctx.fillStyle = "#1b2a44";
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++)
      if (!finder(x, y) && rand() < 0.48) ctx.fillRect(off + x * cell, off + y * cell, cell, cell);
  for (const [fx, fy] of [
    [0, 0],
    [n - 7, 0],
    [0, n - 7],
  ]) {
    ctx.fillRect(off + fx * cell, off + fy * cell, 7 * cell, 7 * cell);
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(off + (fx + 1) * cell, off + (fy + 1) * cell, 5 * cell, 5 * cell);
    // Back to dark for the 3 by 3 core, and also for the outer square of the next corner, which
    // sets no colour itself.
    ctx.fillStyle = "#1b2a44";
    ctx.fillRect(off + (fx + 2) * cell, off + (fy + 2) * cell, 3 * cell, 3 * cell);
  }
  ctx.fillStyle = "#ffffff";
  roundRect(ctx, w / 2 - 26, w / 2 - 26, 52, 52, 10);
  ctx.fill();
  ball(ctx, w / 2, w / 2, 20, "#ff9ab0", "#e8335c");
}

function loadingCard(dark) {
  return (ctx, w, h) => {
    if (!dark) {
      roundRect(ctx, 0, 0, w, h, 36);
      // The rounded path becomes the clip for sky(), which fills the whole rectangle. The restore
      // lifts it again, or the logo, bar and text would be clipped too.
      ctx.save();
      ctx.clip();
      sky(ctx, w, h, 11);
      ctx.restore();
    }
    logo(ctx, w / 2, h * 0.36, Math.round(w * 0.15));
    const barW = w * 0.62;
    roundRect(ctx, (w - barW) / 2, h * 0.66, barW, 18, 9);
    ctx.fillStyle = dark ? "rgba(255,255,255,0.18)" : "rgba(20,50,110,0.25)";
    ctx.fill();
    roundRect(ctx, (w - barW) / 2, h * 0.66, barW * 0.6, 18, 9);
    ctx.fillStyle = vgrad(ctx, h * 0.66, h * 0.66 + 18, ["#fff27a", "#ff9a1e"]);
    ctx.fill();
    ball(ctx, (w - barW) / 2 + barW * 0.6, h * 0.66 + 9, 17, "#ff9ab0", "#e8335c");
    outlinedText(ctx, "加载中...", w / 2, h * 0.84, Math.round(h * 0.09), {
      stroke: dark ? "#1d4f9e" : "#2a5fc4",
      strokeWidth: 7,
    });
  };
}

// The SDK's skin sheet in its vertical layout: strip background, drawer panel, refresh button,
// close button and mask colour at their fixed rectangles.
function skinSheet(ctx) {
  // guessLike strip 1, 1, 640, 200
  ctx.save();
  roundRect(ctx, 1, 1, 640, 200, 24);
  ctx.fillStyle = vgrad(ctx, 1, 201, ["#ffffff", "#e6f2ff"]);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "#8cc8ff";
  roundRect(ctx, 2.5, 2.5, 637, 197, 22);
  ctx.stroke();
  ctx.restore();
  // drawer background 1, 203, 524, 664
  ctx.save();
  roundRect(ctx, 1, 203, 524, 664, 30);
  ctx.fillStyle = vgrad(ctx, 203, 867, ["#3a7fe0", "#2255b8", "#1a3f8f"]);
  ctx.fill();
  ctx.clip();
  ctx.fillStyle = "rgba(255,255,255,0.12)";
  ctx.fillRect(1, 203, 524, 64);
  ctx.restore();
  ctx.lineWidth = 4;
  ctx.strokeStyle = "rgba(255,255,255,0.6)";
  roundRect(ctx, 3, 205, 520, 660, 28);
  ctx.stroke();
  // refresh button 1, 869, 192, 56
  ctx.save();
  ctx.translate(1, 869);
  pillButton(ctx, 192, 56, PALETTE.orange, "换一批", { fontSize: 26 });
  ctx.restore();
  // close 195, 869, 34, 34
  ctx.beginPath();
  ctx.arc(212, 886, 16, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(0,0,0,0.45)";
  ctx.fill();
  glyphCross(ctx, 212, 886, 22);
  // mask 196, 906, 2, 2
  ctx.fillStyle = "rgba(0,0,0,0.6)";
  // Clearing first makes the patch exactly 60% black whatever was painted there before; blending
  // would change its alpha.
  ctx.clearRect(196, 906, 2, 2);
  ctx.fillRect(196, 906, 2, 2);
}

function shareCard(ctx, w, h) {
  sky(ctx, w, h, 5);
  // The tunnel is drawn in its own 435 by 418 space and scaled to 196 pixels high, about 204 wide,
  // so its fixed line widths shrink with it. Half the scaled width is taken off to centre it.
  const s = 196 / 418;
  ctx.save();
  ctx.translate(w / 2 - (435 * s) / 2, 112);
  ctx.scale(s, s);
  tunnel(ctx, 435, 418);
  ctx.restore();
  logo(ctx, w / 2, 62, 74);
  roundRect(ctx, w * 0.12, h * 0.8, w * 0.76, 58, 29);
  ctx.fillStyle = vgrad(ctx, h * 0.8, h * 0.8 + 58, ["#ffd86a", "#ff8a1e"]);
  ctx.fill();
  outlinedText(ctx, "快来挑战我的最高分！", w / 2, h * 0.8 + 29, 32, { stroke: "#a8460a", strokeWidth: 6 });
}

/**
 * Keys must equal the manifest names, because drawPicture looks painters up by them. Each value is
 * called as (ctx, w, h), so black and loadingCard are called here to make such functions.
 */
export const PICTURES = {
  "game/bg.jpg": (ctx, w, h) => sky(ctx, w, h),
  "game/main.png": tunnel,
  "game/img_vornel.png": (ctx, w, h) => logo(ctx, w / 2, h / 2 + 4, 112),
  "game/SprBlack.png": black(0.62),
  "game/img_paihangbang.png": rankPanel,
  "component/common/img_dibu.png": bottomBar,
  "component/common/img_fuhuodi.png": reviveCard,
  "component/free_gold/img_xian.png": separator,
  "component/turntable/img_zhuangpang.png": wheel,
  "qrcode.png": qrcode,
  "unpack/Loading.png": loadingCard(false),
  "unpack/SprBlack.png": black(1),
  "unpack/oppoLoading.png": loadingCard(true),
  "unpack/marto.png": skinSheet,
  "share/share1.png": shareCard,
};
