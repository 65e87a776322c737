// Drawing helpers shared by the asset painters: glossy buttons, outlined captions and small glyphs.
import { createCanvas, GlobalFonts } from "@napi-rs/canvas";

export const FONT = "GameCJK";
// Registration runs once, when this module loads, so a painter that imports FONT from here finds
// the face ready before it draws any text.
GlobalFonts.registerFromPath(
  new URL("../../node_modules/@embedpdf/fonts-sc/fonts/NotoSansHans-Bold.otf", import.meta.url).pathname,
  FONT,
);

/**
 * In each palette, top and bottom are the ends of the face's gradient and edge is the darker lip
 * under it. The text colour is the outline of a caption, not its fill, which stays white by
 * default.
 */
export const PALETTE = {
  green: { top: "#9cf06a", bottom: "#2fbf4a", edge: "#1d8a35", text: "#146b27" },
  orange: { top: "#ffd86a", bottom: "#ff8a1e", edge: "#cf5a0a", text: "#a8460a" },
  blue: { top: "#7fd8ff", bottom: "#2f8cff", edge: "#1c5fc8", text: "#15489b" },
  pink: { top: "#ff9fb4", bottom: "#ff4f72", edge: "#c92f52", text: "#a3213f" },
  yellow: { top: "#fff19a", bottom: "#ffc61f", edge: "#d69300", text: "#9c6400" },
  purple: { top: "#d9a6ff", bottom: "#9254ff", edge: "#6a31c9", text: "#4f2199" },
  grey: { top: "#e9eef5", bottom: "#b8c3d3", edge: "#8794a8", text: "#5a6677" },
};

export function makeCanvas(w, h) {
  const canvas = createCanvas(w, h);
  return { canvas, ctx: canvas.getContext("2d") };
}

/**
 * Only traces the path and leaves it current, so the caller can fill, stroke or clip it. The
 * radius is cut to half the shorter side: asking for 50 on a 100 by 92 box gives 46, which keeps
 * the corner arcs from running into each other.
 */
export function roundRect(ctx, x, y, w, h, r) {
  const rr = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/**
 * Spreads the colours evenly from y0 to y1: three of them land at 0, 0.5 and 1. It needs at least
 * two, since a single colour would divide 0 by 0. The coordinates are those of the canvas, not of
 * the shape being filled.
 */
export function vgrad(ctx, y0, y1, stops) {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [i, c] of stops.entries()) g.addColorStop(i / (stops.length - 1), c);
  return g;
}

/**
 * Confines the shadow to what draw paints; the restore also drops the fill and line settings draw
 * made. The path is not part of the saved state, so the last one traced inside stays current
 * afterwards.
 */
function withShadow(ctx, color, blur, dy, draw) {
  ctx.save();
  ctx.shadowColor = color;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetY = dy;
  draw();
  ctx.restore();
}

/** A raised glossy body (pill or rounded box) filling x, y, w, h including its lower edge. */
export function glossyBody(ctx, x, y, w, h, r, pal, edge = Math.max(4, Math.round(h * 0.07))) {
  // The face is shorter than the box by the edge, and a copy in the edge colour sits that much
  // lower, so only a strip shows beneath. With h = 100 the edge is 7 and the face 93, and together
  // they end exactly at y + h.
  const bodyH = h - edge;
  withShadow(ctx, "rgba(20,50,110,0.35)", 6, 3, () => {
    roundRect(ctx, x, y + edge, w, bodyH, r);
    ctx.fillStyle = pal.edge;
    ctx.fill();
  });
  roundRect(ctx, x, y, w, bodyH, r);
  ctx.fillStyle = vgrad(ctx, y, y + bodyH, [pal.top, pal.bottom]);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(255,255,255,0.55)";
  roundRect(ctx, x + 1.5, y + 1.5, w - 3, bodyH - 3, r - 1.5);
  ctx.stroke();
  // gloss on the upper half
  ctx.save();
  roundRect(ctx, x + 6, y + 4, w - 12, bodyH * 0.45, Math.max(2, r - 6));
  ctx.fillStyle = vgrad(ctx, y + 4, y + 4 + bodyH * 0.45, [
    "rgba(255,255,255,0.55)",
    "rgba(255,255,255,0.05)",
  ]);
  ctx.fill();
  ctx.restore();
  // Callers centre captions and glyphs on this face height rather than on the full height, which
  // includes the lower edge.
  return bodyH;
}

/** Text with an outline (and an optional outer outline), centred on cx, cy. */
export function outlinedText(ctx, text, cx, cy, size, opts = {}) {
  // Defaults replace only undefined, so passing null as the stroke turns the outline off, while
  // leaving it out gives the blue one.
  const {
    fill = "#ffffff",
    stroke = "#1d5fb8",
    strokeWidth = size * 0.16,
    outer,
    outerWidth = size * 0.3,
  } = opts;
  ctx.save();
  ctx.font = `bold ${size}px ${FONT}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  // Text is set 4% of its size lower than asked, for example 2 pixels at size 50. The fill
  // gradient below still spans the unshifted cy.
  const y = cy + size * 0.04;
  if (opts.maxWidth) {
    const m = ctx.measureText(text).width;
    if (m > opts.maxWidth) {
      // Text that is too wide is squeezed sideways only. Moving the origin to cx and back keeps
      // the centre fixed: with a limit of 150 and a measured 200, a point 100 from the centre
      // lands 75 from it. The outlines are narrowed along with the letters.
      ctx.translate(cx, 0);
      ctx.scale(opts.maxWidth / m, 1);
      ctx.translate(-cx, 0);
    }
  }
  // The passes go from the widest to the narrowest: outer outline, outline, fill. Strokes are
  // centred on the letter shapes, so each later pass covers the inner part of the one before it;
  // another order would eat into the letters.
  if (outer) {
    withShadow(ctx, "rgba(10,40,90,0.35)", 4, 3, () => {
      ctx.lineWidth = outerWidth;
      ctx.strokeStyle = outer;
      ctx.strokeText(text, cx, y);
    });
  }
  if (stroke) {
    ctx.lineWidth = strokeWidth;
    ctx.strokeStyle = stroke;
    ctx.strokeText(text, cx, y);
  }
  ctx.fillStyle = Array.isArray(fill) ? vgrad(ctx, cy - size / 2, cy + size / 2, fill) : fill;
  ctx.fillText(text, cx, y);
  ctx.restore();
}

/** A pill button with a caption (and an optional glyph left of it). */
export function pillButton(ctx, w, h, pal, text, opts = {}) {
  // The margin leaves room for the shadow. The body starts 2 higher than the margin because the
  // shadow falls downwards.
  const m = 4;
  const bodyH = glossyBody(ctx, m, m - 2, w - 2 * m, h - 2 * m, (h - 2 * m) / 2, pal);
  const size = opts.fontSize ?? Math.round(bodyH * 0.46);
  const glyph = opts.glyph;
  const gw = glyph ? bodyH * 0.62 : 0;
  ctx.save();
  // The font must match the one outlinedText sets, or the measured width would not be the width
  // drawn. The width is capped here and handed on as maxWidth, so a long caption is squeezed
  // instead of running into the rounded ends.
  ctx.font = `bold ${size}px ${FONT}`;
  const tw = Math.min(ctx.measureText(text).width, w - 2 * m - bodyH * 0.6 - gw);
  ctx.restore();
  // Glyph, gap of 10 and caption are centred as one group. With w = 300, a glyph of 50 and a
  // caption of 120 the total is 180: the group starts at 60, the glyph is centred on 85 and the
  // caption on 180.
  const total = tw + (glyph ? gw + 10 : 0);
  const left = w / 2 - total / 2;
  const cy = m - 2 + bodyH / 2;
  if (glyph) glyph(ctx, left + gw / 2, cy, gw);
  outlinedText(ctx, text, left + (glyph ? gw + 10 : 0) + tw / 2, cy, size, {
    stroke: pal.text,
    strokeWidth: size * 0.2,
    maxWidth: tw,
  });
}

/** A round glossy button with a white glyph drawn by glyph(ctx, cx, cy, size). */
export function roundButton(ctx, size, pal, glyph) {
  const m = 4;
  const d = size - 2 * m;
  // The radius asked for is half the width, but the face is lower than it is wide, so roundRect
  // reduces it. A size of 108 gives a face of 100 by 92 with radius 46, a near circle standing on
  // an edge of 8.
  const bodyH = glossyBody(ctx, m, m - 2, d, d, d / 2, pal, Math.round(d * 0.08));
  glyph(ctx, size / 2, m - 2 + bodyH / 2, bodyH * 0.56);
}

/** Rounded square glossy button with a glyph over a small caption. */
export function tileButton(ctx, w, h, pal, glyph, caption) {
  const m = 4;
  const bodyH = glossyBody(ctx, m, m - 2, w - 2 * m, h - 2 * m, 26, pal);
  // Both positions are fractions of the face height, so the glyph and the caption keep clear of
  // each other at any tile height.
  glyph(ctx, w / 2, m - 2 + bodyH * 0.38, bodyH * 0.44);
  outlinedText(ctx, caption, w / 2, m - 2 + bodyH * 0.78, Math.round(bodyH * 0.2), {
    stroke: pal.text,
    strokeWidth: 5,
  });
}

// ---- glyphs: white shapes with a soft coloured shadow, centred on cx, cy and about s wide ----

function glyphStyle(ctx, color = "#ffffff") {
  // Changes the context without saving it, shadow included, so each glyph calls it between its own
  // save and restore.
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.shadowColor = "rgba(0,0,0,0.22)";
  ctx.shadowBlur = 2;
  ctx.shadowOffsetY = 2;
}

/**
 * Returns the glyph for the chosen state, unlike the other glyphs, which are drawing functions
 * themselves. Both states share the same body; only the waves or the cross to its right differ.
 */
export function glyphSpeaker(on) {
  return (ctx, cx, cy, s) => {
    ctx.save();
    glyphStyle(ctx);
    // Glyphs are laid out on a grid of ten units across s, so every offset below scales with the
    // requested size.
    const u = s / 10;
    ctx.beginPath();
    ctx.moveTo(cx - 4.6 * u, cy - 1.8 * u);
    ctx.lineTo(cx - 2.4 * u, cy - 1.8 * u);
    ctx.lineTo(cx + 0.6 * u, cy - 4.4 * u);
    ctx.lineTo(cx + 0.6 * u, cy + 4.4 * u);
    ctx.lineTo(cx - 2.4 * u, cy + 1.8 * u);
    ctx.lineTo(cx - 4.6 * u, cy + 1.8 * u);
    ctx.closePath();
    ctx.fill();
    ctx.lineWidth = 1.1 * u;
    if (on) {
      for (const r of [2.4, 4.2]) {
        ctx.beginPath();
        ctx.arc(cx + 0.9 * u, cy, r * u, -0.85, 0.85);
        ctx.stroke();
      }
    } else {
      ctx.beginPath();
      ctx.moveTo(cx + 2.2 * u, cy - 2 * u);
      ctx.lineTo(cx + 5.4 * u, cy + 2 * u);
      ctx.moveTo(cx + 5.4 * u, cy - 2 * u);
      ctx.lineTo(cx + 2.2 * u, cy + 2 * u);
      ctx.stroke();
    }
    ctx.restore();
  };
}

export function glyphCross(ctx, cx, cy, s) {
  ctx.save();
  glyphStyle(ctx);
  ctx.lineWidth = s * 0.2;
  const h = s * 0.36;
  ctx.beginPath();
  ctx.moveTo(cx - h, cy - h);
  ctx.lineTo(cx + h, cy + h);
  ctx.moveTo(cx + h, cy - h);
  ctx.lineTo(cx - h, cy + h);
  ctx.stroke();
  ctx.restore();
}

export function glyphHome(ctx, cx, cy, s) {
  ctx.save();
  glyphStyle(ctx);
  const u = s / 10;
  ctx.beginPath();
  ctx.moveTo(cx, cy - 4.6 * u);
  ctx.lineTo(cx + 5 * u, cy - 0.2 * u);
  ctx.lineTo(cx + 3.4 * u, cy - 0.2 * u);
  ctx.lineTo(cx + 3.4 * u, cy + 4.4 * u);
  ctx.lineTo(cx + 1.1 * u, cy + 4.4 * u);
  ctx.lineTo(cx + 1.1 * u, cy + 1.4 * u);
  ctx.lineTo(cx - 1.1 * u, cy + 1.4 * u);
  ctx.lineTo(cx - 1.1 * u, cy + 4.4 * u);
  ctx.lineTo(cx - 3.4 * u, cy + 4.4 * u);
  ctx.lineTo(cx - 3.4 * u, cy - 0.2 * u);
  ctx.lineTo(cx - 5 * u, cy - 0.2 * u);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

export function glyphVideo(ctx, cx, cy, s) {
  ctx.save();
  glyphStyle(ctx);
  const u = s / 10;
  roundRect(ctx, cx - 5 * u, cy - 3.2 * u, 7 * u, 6.4 * u, 1.4 * u);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(cx + 2.6 * u, cy - 0.9 * u);
  ctx.lineTo(cx + 5 * u, cy - 2.7 * u);
  ctx.lineTo(cx + 5 * u, cy + 2.7 * u);
  ctx.lineTo(cx + 2.6 * u, cy + 0.9 * u);
  ctx.closePath();
  ctx.fill();
  // The shadow is switched off so that the play triangle looks cut into the camera body instead of
  // floating above it.
  ctx.shadowColor = "transparent";
  ctx.fillStyle = "#ff7a2a";
  ctx.beginPath();
  ctx.moveTo(cx - 2.6 * u, cy - 1.8 * u);
  ctx.lineTo(cx + 0.6 * u, cy);
  ctx.lineTo(cx - 2.6 * u, cy + 1.8 * u);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

export function glyphShare(ctx, cx, cy, s) {
  ctx.save();
  glyphStyle(ctx);
  const u = s / 10;
  // The middle point is the left one, so a single line through the three in this order draws both
  // links of the share sign. The dots come afterwards and cover the line's ends and its corner.
  const pts = [
    [cx + 3 * u, cy - 3.2 * u],
    [cx - 3 * u, cy],
    [cx + 3 * u, cy + 3.2 * u],
  ];
  ctx.lineWidth = 1.1 * u;
  ctx.beginPath();
  ctx.moveTo(...pts[0]);
  ctx.lineTo(...pts[1]);
  ctx.lineTo(...pts[2]);
  ctx.stroke();
  for (const [x, y] of pts) {
    ctx.beginPath();
    ctx.arc(x, y, 1.9 * u, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

export function glyphPodium(ctx, cx, cy, s) {
  ctx.save();
  glyphStyle(ctx);
  const u = s / 10;
  // The three bars differ in height but share a base line: top plus height is 4.4 units below the
  // centre for each. Changing one number of a pair lifts that bar off the ground.
  roundRect(ctx, cx - 1.6 * u, cy - 2.2 * u, 3.2 * u, 6.6 * u, 0.6 * u);
  ctx.fill();
  roundRect(ctx, cx - 5 * u, cy + 0.2 * u, 3.2 * u, 4.2 * u, 0.6 * u);
  ctx.fill();
  roundRect(ctx, cx + 1.8 * u, cy + 1.2 * u, 3.2 * u, 3.2 * u, 0.6 * u);
  ctx.fill();
  star(ctx, cx, cy - 4.2 * u, 1.8 * u, "#ffffff");
  ctx.restore();
}

export function star(ctx, cx, cy, r, color) {
  ctx.beginPath();
  // Ten points, 36 degrees apart and starting straight up, alternate between the full radius and
  // 0.45 of it. The first lineTo on the empty path acts as a moveTo.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.45 : r;
    ctx.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

export function heart(ctx, cx, cy, s, fill) {
  // Two mirrored curves run from the lower tip to the notch and back. The fill may be a colour or
  // a gradient, and it stays set on the context afterwards.
  const u = s / 10;
  ctx.beginPath();
  ctx.moveTo(cx, cy + 4.2 * u);
  ctx.bezierCurveTo(cx - 6.5 * u, cy - 0.5 * u, cx - 3.5 * u, cy - 5.5 * u, cx, cy - 2.4 * u);
  ctx.bezierCurveTo(cx + 3.5 * u, cy - 5.5 * u, cx + 6.5 * u, cy - 0.5 * u, cx, cy + 4.2 * u);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

/** A shiny gold coin of diameter d. */
export function coin(ctx, cx, cy, d) {
  const r = d / 2;
  ctx.save();
  ctx.shadowColor = "rgba(120,70,0,0.35)";
  ctx.shadowBlur = d * 0.06;
  ctx.shadowOffsetY = d * 0.04;
  ctx.beginPath();
  // This dark disc is the coin's rim and the only layer with a shadow. The face above it is
  // smaller and slightly raised, so the rim shows 0.1 of the radius at the bottom but just 0.02 at
  // the top, which gives the coin its thickness.
  ctx.arc(cx, cy, r * 0.94, 0, Math.PI * 2);
  ctx.fillStyle = "#d98a00";
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  ctx.arc(cx, cy - r * 0.04, r * 0.88, 0, Math.PI * 2);
  ctx.fillStyle = vgrad(ctx, cy - r, cy + r, ["#fff3a0", "#ffc81e", "#f29a00"]);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy - r * 0.04, r * 0.64, 0, Math.PI * 2);
  ctx.lineWidth = r * 0.1;
  ctx.strokeStyle = "rgba(200,110,0,0.55)";
  ctx.stroke();
  star(ctx, cx, cy - r * 0.04, r * 0.42, "#fff6c8");
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.35, cy - r * 0.45, r * 0.22, r * 0.12, -0.6, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.7)";
  ctx.fill();
}

/** A glossy ball with a highlight. */
export function ball(ctx, cx, cy, r, light, dark) {
  // The gradient's inner circle is shifted up and to the left, which places the highlight there.
  // It has to stay inside the outer circle for the shading to cover the whole ball.
  const g = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.4, r * 0.1, cx, cy, r);
  g.addColorStop(0, "#ffffff");
  g.addColorStop(0.25, light);
  g.addColorStop(1, dark);
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
}

/** A white rounded card with a soft shadow and a coloured header band. */
export function card(ctx, x, y, w, h, r, header) {
  withShadow(ctx, "rgba(20,60,130,0.35)", 14, 6, () => {
    roundRect(ctx, x, y, w, h, r);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
  });
  // The face is painted again without the shadow, over the white shape that cast it.
  roundRect(ctx, x, y, w, h, r);
  ctx.fillStyle = vgrad(ctx, y, y + h, ["#ffffff", "#eef6ff"]);
  ctx.fill();
  if (header) {
    ctx.save();
    // The header is made of plain rectangles, so the clip is what gives it the card's rounded top
    // corners. The restore lifts the clip; otherwise everything drawn later on this context would
    // be cut to the card as well.
    roundRect(ctx, x, y, w, h, r);
    ctx.clip();
    ctx.fillStyle = vgrad(ctx, y, y + header.h, [header.top, header.bottom]);
    ctx.fillRect(x, y, w, header.h);
    ctx.fillStyle = "rgba(255,255,255,0.18)";
    ctx.fillRect(x, y, w, header.h * 0.45);
    ctx.restore();
  }
  ctx.lineWidth = 4;
  ctx.strokeStyle = "rgba(255,255,255,0.9)";
  // Inset by half the line width, so the border stays within the card's outline.
  roundRect(ctx, x + 2, y + 2, w - 4, h - 4, r - 2);
  ctx.stroke();
}

export { withShadow };
