/*
 * Checks how the engine loads pictures, lays out nine-grid images and tells a click from a scroll.
 * Blank PNG files go into a temporary folder that a local stub server hands out, and a new Loader
 * fetches them by path or address. The nine-grid test makes its texture in memory and looks at the
 * sprites inside the image. The press tests send pointer events to a panel on the shared stage,
 * which is emptied after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { NineSliceSprite, TilingSprite } from "pixi.js";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { stage } from "../../../src/engine/display/Stage";
import { host } from "../../../src/engine/host";
import { Event, injectPointer } from "../../../src/engine/input";
import { Loader } from "../../../src/engine/loader";
import { loop, TestClock } from "../../../src/engine/loop";
import { subTexture, textureFromImage } from "../../../src/engine/textures";
import { Image } from "../../../src/engine/ui/Image";
import { Panel } from "../../../src/engine/ui/Panel";
import type { TiledNineGrid } from "../../../src/engine/ui/TiledNineGrid";
import { StubServer } from "../../fakes/stubServer";
import { expectWarnings } from "../../setup/console";
import { box } from "./boxes";

const root = mkdtempSync(join(tmpdir(), "widget-kit-"));
const server = new StubServer(root);
const clock = new TestClock(loop);

function png(path: string, w: number, h: number): void {
  // Joining ".." to the file's path gives its folder, which must exist before the file is written.
  mkdirSync(join(root, path, ".."), { recursive: true });
  writeFileSync(join(root, path), createCanvas(w, h).toBuffer("image/png"));
}

beforeAll(async () => {
  // The two pictures differ in size, so the size in a result also tells which one was loaded.
  png("res/unpack/sheet.png", 64, 32);
  png("remote/pic.png", 30, 20);
  await server.start();
});

afterAll(async () => {
  await server.stop();
  rmSync(root, { recursive: true, force: true });
});

afterEach(() => {
  // Destroying a child takes it off the stage, and that is what ends this loop.
  while (stage.numChildren > 0) stage.getChildAt(0)!.destroy();
  clock.step();
});

/** "w x h" of the picture, or the failure's reason. */
function picture(l: Loader, source: string): Promise<string> {
  // Success and failure both resolve, so a test compares a size or a reason as plain text and
  // never has to catch.
  return new Promise((resolve) =>
    l.loadPicture(
      source,
      (t) => resolve(`${t.width} x ${t.height}`),
      (reason) => resolve(reason),
    ),
  );
}

describe("pictures from the package or an address", () => {
  it.each([
    ["a package path lives under res/", "unpack/sheet.png", "64 x 32"],
    ["an http address", "<server>remote/pic.png", "30 x 20"],
    ["a missing package file", "unpack/none.png", "not loaded"],
    ["a missing remote file", "<server>remote/none.png", "HTTP 404"],
    ["another scheme", "javascript:alert(1)", "bad address"],
    ["a data address", "data:image/png;base64,iVBORw0KGgo=", "bad address"],
    ["a path out of the package", "unpack/../../secret.png", "bad address"],
    ["an absolute path", "/etc/passwd", "bad address"],
    ["nothing", "", "bad address"],
  ])("%s", async (_name, source, want) => {
    // A picture that does not load is reported on the console.
    expectWarnings(/^\[loader\] /);
    const l = new Loader();
    l.configure({ baseUrl: server.url });
    // The table holds "<server>" because its rows are built before beforeAll has started the
    // server and its address is known.
    expect(await picture(l, source.replace("<server>", server.url))).toBe(want);
  });

  it("answers later, never inside the call, and keeps package pictures", async () => {
    const l = new Loader();
    l.configure({ baseUrl: server.url });
    let answered = false;
    const done = new Promise<void>((resolve) =>
      l.loadPicture(
        "unpack/sheet.png",
        () => {
          answered = true;
          resolve();
        },
        () => resolve(),
      ),
    );
    // Checked before anything is awaited: an answer given inside loadPicture would have set the
    // flag by now.
    expect(answered).toBe(false);
    await done;
    // The picture is kept under its full path, with the "res/" that the caller left out.
    expect(l.getRes("res/unpack/sheet.png")).not.toBeNull();
  });
});

/** An image's private grid parts. */
const inner = (image: Image) => image as unknown as { tiled?: TiledNineGrid; nineSlice?: NineSliceSprite };

describe("nine-grid with a repeated middle", () => {
  it("keeps the borders and tiles the middle at its own size; without the flag it stretches", async () => {
    const bytes = new Uint8Array(createCanvas(640, 200).toBuffer("image/png"));
    const sheet = textureFromImage(await host.decodeImage(bytes.buffer, "image/png"));
    const strip = subTexture(sheet, 0, 0, 640, 200);
    const tiled = new Image();
    // 24 is the right border, 78 the left, and the last 1 asks for tiling. At width 600 the middle
    // starts at 78 and is 600 - 78 - 24 = 498 wide. Its texture stays 640 - 78 - 24 = 538 wide, so
    // the picture is cut off and not squeezed.
    tiled.sizeGrid = "0,24,0,78,1";
    tiled.texture = strip;
    tiled.size(600, 205);
    const parts = (inner(tiled).tiled as unknown as { parts: TilingSprite[] }).parts;
    // Entries 3 to 5 are the middle row from left to right. The top and bottom borders are 0, so
    // no part outside this row may be visible.
    const row = parts.slice(3, 6);
    expect(row.map((p) => [p.x, p.width, p.height, p.texture.width])).toEqual([
      [0, 78, 205, 78],
      [78, 498, 205, 538],
      [576, 24, 205, 24],
    ]);
    expect(parts.filter((p) => p.visible)).toHaveLength(3);
    expect(row.every((p) => p instanceof TilingSprite)).toBe(true);

    const stretched = new Image();
    stretched.sizeGrid = "0,24,0,78";
    stretched.texture = strip;
    stretched.size(600, 205);
    const slice = inner(stretched).nineSlice!;
    expect([slice instanceof NineSliceSprite, slice.width, slice.leftWidth]).toEqual([true, 600, 78]);
    expect(inner(stretched).tiled).toBeUndefined();
    tiled.destroy();
    stretched.destroy();
  });
});

describe("a press that scrolls a panel", () => {
  function list(scrolls: boolean) {
    const panel = new Panel();
    panel.size(100, 100);
    // The skin is what lets the panel scroll; the child is 300 high in a panel of 100 either way.
    if (scrolls) panel.vScrollBarSkin = "component/common/vscroll.png";
    stage.addChild(panel);
    const child = box(0, 0, 100, 300, panel);
    let clicks = 0;
    child.on(Event.CLICK, null, () => clicks++);
    return { panel, clicks: () => clicks };
  }

  function press(fromY: number, toY: number): void {
    injectPointer("down", 50, fromY);
    injectPointer("move", 50, toY);
    // The release is where the move ended, so the distance comes from the move alone.
    injectPointer("up", 50, toY);
    clock.step();
  }

  it.each([
    ["moved within the slop: a click", true, 8, 1],
    ["moved past the slop: a scroll and no click", true, 9, 0],
    ["a panel that does not scroll: a click however far", false, 60, 1],
  ])("%s", (_name, scrolls, distance, clicks) => {
    // The scroll bar's pictures are not served here.
    expectWarnings(/^\[loader\] res\/component\/common\/[hv]scroll\.png: /);
    const { panel, clicks: count } = list(scrolls);
    press(80, 80 - distance);
    expect(count()).toBe(clicks);
    // The content follows the pointer from the start, slop included: a drag of 8 scrolls by 8 and
    // is still a click, one of 9 scrolls by 9 and is none.
    expect(panel.scrollY).toBe(scrolls ? distance : 0);
    // The next press starts afresh.
    press(50, 50);
    // A press without movement clicks again, so the scroll before it left no state behind.
    expect(count()).toBe(clicks + 1);
  });
});
