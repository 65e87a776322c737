// Shelf packer: frames sorted by height fill rows left to right; the sheet width that gives the
// smallest area wins.
const PAD = 2;

function shelf(sizes, width) {
  const placed = [];
  let x = 0;
  let y = 0;
  let rowH = 0;
  let usedW = 0;
  for (const s of sizes) {
    if (x > 0 && x + s.w > width) {
      y += rowH + PAD;
      x = 0;
      rowH = 0;
    }
    placed.push({ ...s, x, y });
    x += s.w + PAD;
    rowH = Math.max(rowH, s.h);
    usedW = Math.max(usedW, x - PAD);
  }
  return { placed, w: usedW, h: y + rowH };
}

/** sizes: [{ name, w, h }] → { w, h, placed: [{ name, w, h, x, y }] } */
export function pack(sizes) {
  const sorted = [...sizes].sort((a, b) => b.h - a.h || b.w - a.w || a.name.localeCompare(b.name));
  const widest = Math.max(...sorted.map((s) => s.w));
  const total = sorted.reduce((n, s) => n + (s.w + PAD) * (s.h + PAD), 0);
  let best = null;
  for (let width = widest; width <= Math.max(widest, 2048); width += 8) {
    const r = shelf(sorted, width);
    const area = r.w * r.h;
    // prefer sheets that are not extremely tall
    const score = area * (r.h > 2 * r.w ? 1.3 : 1);
    if (!best || score < best.score) best = { ...r, score };
    if (r.h <= sorted[0].h && area >= total) break;
  }
  return { w: best.w, h: best.h, placed: best.placed };
}
