/*
 * Tests the shipped files under res/ by reading them from disk, with no game code loaded. Picture
 * sizes come from the raw headers through `imageSize` and are held against the lists in the atlas
 * manifest; JSON files are parsed and compared with literal values written here. An intended
 * change to a table or picture therefore needs a matching change in the manifest or in these
 * expectations. The tests share no changing state, so they can run in any order.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ATLASES, OTHER_IMAGES, SINGLE_IMAGES } from "../../tools/atlas-manifest.mjs";

/**
 * Built from this test's own folder, so the working directory of the run does not matter.
 */
const RES = join(__dirname, "../../res");
const read = (rel: string) => readFileSync(join(RES, rel));
const json = (rel: string) => JSON.parse(read(rel).toString("utf8"));

/** Width and height from a PNG header (JPEG: from its SOF marker). */
function imageSize(buf: Buffer): { w: number; h: number } {
  // After the 8 signature bytes come the first chunk's length and type, 4 bytes each, so the width
  // starts at byte 16 and the height at 20.
  if (buf.readUInt32BE(0) === 0x89504e47) return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20) };
  // Starts at 2 to skip the JPEG's opening marker, then goes from segment to segment.
  for (let i = 2; i < buf.length; ) {
    const marker = buf[i + 1];
    // Past the marker (2 bytes), the length (2) and the sample precision (1) stands the height, at
    // i + 5, and then the width, at i + 7.
    if (marker >= 0xc0 && marker <= 0xc2) return { w: buf.readUInt16BE(i + 7), h: buf.readUInt16BE(i + 5) };
    // The stored length counts its own two bytes but not the marker's: a length of 16 moves on by
    // 18.
    i += 2 + buf.readUInt16BE(i + 2);
  }
  throw new Error("not a PNG or JPEG");
}

function bytesUnder(dir: string): number {
  return readdirSync(dir).reduce((n, name) => {
    const p = join(dir, name);
    return n + (statSync(p).isDirectory() ? bytesUnder(p) : statSync(p).size);
  }, 0);
}

// The start-up load list, in order.
const LOAD_LIST = [
  "game",
  "share",
  "component/common",
  "component/daily_checkin",
  "component/focus",
  "component/free_gold",
  "component/game_list",
  "component/select_prop",
  "component/store",
  "component/supergift",
  "component/turntable",
];

describe("atlases", () => {
  it("the manifest lists the eleven atlases of the load list", () => {
    // Array equality compares positions too, so a reordered manifest fails as well as an
    // incomplete one.
    expect(ATLASES.map((a) => a.folder)).toEqual(LOAD_LIST);
  });

  it.each(ATLASES.map((a) => [a.folder, a] as const))(
    "%s: every frame lies inside its image",
    (folder, atlas) => {
      const desc = json(`atlas/${folder}.atlas`);
      // "component/store" gives "component"; "game" gives an empty string, which `join` drops.
      const dir = folder.split("/").slice(0, -1).join("/");
      expect(desc.meta.image).toBe(`${folder.split("/").pop()}.png`);
      const size = imageSize(read(join("atlas", dir, desc.meta.image)));
      // Sorted on both sides: the order of frames is free, but a missing or surplus frame fails.
      expect(Object.keys(desc.frames).sort()).toEqual(atlas.frames.map((f) => f.name).sort());
      const boxes = atlas.frames.map((f) => {
        const r = desc.frames[f.name].frame;
        expect([r.w, r.h]).toEqual([f.w, f.h]);
        // A frame may touch the image's edge but not cross it.
        expect(r.x >= 0 && r.y >= 0 && r.x + r.w <= size.w && r.y + r.h <= size.h).toBe(true);
        return r;
      });
      // Boxes are compared by identity, so two frames with the same rectangle are still two boxes
      // and count as an overlap. Touching edges pass.
      for (const a of boxes)
        for (const b of boxes)
          if (a !== b)
            expect(a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y).toBe(true);
    },
  );

  it("every Start.ani layer draws a frame of the game atlas", () => {
    const ani = json("Start.ani");
    const frames = json("atlas/game.atlas").frames;
    expect(ani.loop).toBe(true);
    for (const layer of ani.layers) {
      expect(layer.skin.startsWith("game/")).toBe(true);
      expect(frames[layer.skin.slice("game/".length)]).toBeDefined();
      expect(layer.keys[layer.keys.length - 1].t).toBeLessThanOrEqual(ani.duration);
    }
  });
});

describe("pictures", () => {
  it.each([...SINGLE_IMAGES, ...OTHER_IMAGES].map((p) => [p.name, p] as const))(
    "%s has its listed size",
    (name, p) => {
      expect(imageSize(read(name))).toEqual({ w: p.w, h: p.h });
    },
  );

  it("the share card is 5:4 and the background covers the menu's placement on tall screens", () => {
    const share = imageSize(read("share/share1.png"));
    // Cross-multiplied to stay in whole numbers: 500 by 400 gives 2000 on both sides.
    expect(share.w * 4).toBe(share.h * 5);
    // The height check below works out as 1334 + 291 / 2 = 1479.5, plus the 250 cut off at the
    // top: the picture must be at least 1730 pixels high.
    const bg = imageSize(read("game/bg.jpg"));
    expect(bg.w).toBe(750);
    // placed at y -250 on a scene centred in a 9:19.5 screen (1625 design units high)
    expect(bg.h - 250).toBeGreaterThanOrEqual(1334 + (1625 - 1334) / 2);
  });
});

describe("data files", () => {
  it("level rows have 16 cells; row 11 is slots 2 and 10", () => {
    const rows: number[][] = json("levelConfig.json").data;
    expect(rows).toHaveLength(12);
    for (const row of rows) expect(row).toHaveLength(16);
    // Turns a row into the indexes of its non-zero cells; empty cells add nothing.
    const slots = (row: number[]) => row.flatMap((c, i) => (c ? [i] : []));
    expect(slots(rows[11])).toEqual([2, 10]);
    expect(slots(rows[0])).toEqual([0, 1, 7, 8, 9, 15]);
    expect(rows.map((r) => slots(r).length)).toEqual([6, 10, 8, 8, 4, 10, 8, 6, 5, 6, 10, 2]);
  });

  it("store and free-gold tables keep their ids, fields and texts", () => {
    const store = json("store_config.json").data;
    expect(store.map((s: { id: number }) => s.id)).toEqual([0, 1, 2, 3]);
    // Keys come in file order, so this fixes the order of the fields too.
    expect(Object.keys(store[0])).toEqual(["id", "price", "name", "dsc", "res"]);
    expect(store[3]).toEqual({
      id: 3,
      price: 100,
      name: "复活币",
      dsc: "复活一次",
      res: "component/select_prop/img_fuhuoka.png",
    });
    const gold = json("freegold_config.json").data;
    expect(gold.map((g: { id: number; gold: string }) => [g.id, g.gold])).toEqual([
      [0, "50-300"],
      [1, "50-300"],
      [2, "50"],
      [3, "100"],
      [4, "100"],
    ]);
    expect(Object.keys(gold[0])).toEqual(["id", "gold", "dsc", "times"]);
  });

  it("the shipped configuration takes the native path and holds no OPPO credential", () => {
    const config = json("config/game_config.json");
    expect(config).toMatchObject({ version: "1.7.2", platType: 0, channelType: 0, screenMode: "vertical" });
    // Takes the first key of each entry, so that key must stay first. The checks below pick
    // entries by position.
    expect(config.liteType.map((b: object) => Object.keys(b)[0])).toEqual([
      "Default",
      "WxLiteGame",
      "OppoLiteGame",
      "VivoLiteGame",
    ]);
    expect(config.liteType[2].appSecret).toBe("");
    expect(config.liteType[2].appKey).toBe("");
    expect(config.liteType[1].share_img).toEqual(["share/share1.png"]);
  });
});

describe("package", () => {
  it.each(["start", "over", "BtnClick", "ChouZhong", "OpenShow", "Sell"])(
    "sound %s ships as small mp3 and ogg",
    (name) => {
      // A missing file makes `read` throw, so this also proves that both formats exist.
      for (const ext of ["mp3", "ogg"]) expect(read(`sound/${name}.${ext}`).length).toBeLessThan(15_000);
    },
  );

  it("the font ships as woff2", () => {
    expect(read("fonts/game.woff2").subarray(0, 4).toString("latin1")).toBe("wOF2");
  });

  it("res/ stays under 1.5 MB", () => {
    expect(bytesUnder(RES)).toBeLessThan(1.5 * 1024 * 1024);
  });
});
