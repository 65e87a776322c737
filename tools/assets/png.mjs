// PNG output: pictures with few enough colours are written as 8-bit palette PNGs (median-cut
// quantisation to 256 RGBA entries), which keeps the atlases small; opaque photos go to JPEG elsewhere.
import { crc32, deflateSync } from "node:zlib";

const MAX_COLOURS = 256;

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length field, so it starts at byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function writeIndexed(w, h, indices, palette) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((c, i) => {
    plte.set([c[0], c[1], c[2]], i * 3);
    trns[i] = c[3];
  });
  // Every row starts with a filter byte; alloc leaves it 0, meaning no filter, and the indices go
  // in one byte later.
  const raw = Buffer.alloc((w + 1) * h);
  for (let y = 0; y < h; y++) raw.set(indices.subarray(y * w, (y + 1) * w), y * (w + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("PLTE", plte),
    chunk("tRNS", trns),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Un-premultiplied RGBA of a canvas. */
function pixels(canvas) {
  return canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data;
}

// Colours are bucketed at 5 bits per channel before the cut.
const keyOf = (d, i) =>
  ((d[i] >> 3) << 15) | ((d[i + 1] >> 3) << 10) | ((d[i + 2] >> 3) << 5) | (d[i + 3] >> 3);

/**
 * Repeatedly splits the box whose widest channel range times the square root of its pixel count is
 * largest, until there are count boxes or none has any spread left, so the result can be shorter
 * than count. Each box becomes the average of its pixels, not of its buckets.
 */
function medianCut(buckets, count) {
  const boxes = [buckets];
  const range = (box, c) => {
    let lo = 255;
    let hi = 0;
    for (const b of box) {
      lo = Math.min(lo, b.c[c]);
      hi = Math.max(hi, b.c[c]);
    }
    return hi - lo;
  };
  while (boxes.length < count) {
    let pick = -1;
    let pickScore = 0;
    let pickChannel = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const weight = Math.sqrt(box.reduce((n, b) => n + b.n, 0));
      for (let c = 0; c < 4; c++) {
        const s = range(box, c) * weight;
        if (s > pickScore) {
          pickScore = s;
          pick = i;
          pickChannel = c;
        }
      }
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((a, b) => a.c[pickChannel] - b.c[pickChannel]);
    const half = box.reduce((n, b) => n + b.n, 0) / 2;
    let acc = 0;
    // cut stays between 1 and length - 1, so neither half is empty. With pixel counts 10, 1, 1
    // half is 6 and the cut falls after the first bucket.
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1].n;
      if (acc >= half) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const n = box.reduce((s, b) => s + b.n, 0);
    return [0, 1, 2, 3].map((c) => Math.round(box.reduce((s, b) => s + b.sum[c], 0) / n));
  });
}

function nearest(palette, c) {
  let best = 0;
  let bestD = Number.POSITIVE_INFINITY;
  const a = c[3] / 255;
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i];
    // Colour differences count in proportion to the sought colour's opacity, alpha differences
    // always double: at alpha 51 the colour part weighs a fifth.
    const d = ((p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2) * a + 2 * (p[3] - c[3]) ** 2;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

/** Quantised palette PNG of a canvas. */
export function encodePng(canvas) {
  const w = canvas.width;
  const h = canvas.height;
  const d = pixels(canvas);
  const map = new Map();
  for (let i = 0; i < d.length; i += 4) {
    // Fully transparent pixels stay out of the buckets, so their hidden colour takes up no palette
    // entry; they get index 0 below.
    if (d[i + 3] === 0) continue;
    const k = keyOf(d, i);
    let b = map.get(k);
    if (!b) {
      b = { n: 0, sum: [0, 0, 0, 0], c: null };
      map.set(k, b);
    }
    b.n++;
    b.sum[0] += d[i];
    b.sum[1] += d[i + 1];
    b.sum[2] += d[i + 2];
    b.sum[3] += d[i + 3];
  }
  const buckets = [...map.values()];
  for (const b of buckets) b.c = b.sum.map((s) => s / b.n);
  const palette = [[0, 0, 0, 0], ...medianCut(buckets, MAX_COLOURS - 1)];
  const indexOf = new Map();
  // Entry 0 is left out of the search so that no visible pixel is sent to the transparent entry,
  // and 1 + undoes the shift. Resolving each bucket once makes the pixel loop a plain lookup,
  // which needs the same keyOf as above.
  for (const [k, b] of map) indexOf.set(k, 1 + nearest(palette.slice(1), b.c));
  const indices = new Uint8Array(w * h);
  for (let i = 0, p = 0; i < d.length; i += 4, p++)
    indices[p] = d[i + 3] === 0 ? 0 : indexOf.get(keyOf(d, i));
  return writeIndexed(w, h, indices, palette);
}
