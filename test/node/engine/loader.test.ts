/*
 * Runs the loader and the animation that plays its files against a real HTTP server on this
 * machine, which serves bodies from a table and answers 404 for other paths. Three paths are held
 * back: their handler stores a release function and the test calls it when the reply should go
 * out, which fixes the order in which files finish. Because the loader, its cache and the list of
 * requested paths live on from test to test, files whose requests are checked have names of their
 * own. The server must be listening before the loader gets its base address, since the port is
 * known only then.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { createCanvas } from "@napi-rs/canvas";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Loader, loader } from "../../../src/engine/loader";
import { loop, TestClock } from "../../../src/engine/loop";
import { subTexture } from "../../../src/engine/textures";
import { Animation } from "../../../src/engine/ui/Animation";
import { Image } from "../../../src/engine/ui/Image";
import { expectWarnings } from "../../setup/console";

/**
 * Encodes a blank picture. The tests tell pictures apart by size alone, so those they compare have
 * different sizes.
 */
function png(width: number, height: number): Buffer {
  return createCanvas(width, height).toBuffer("image/png");
}

/**
 * Reply bodies by request path. A path that is neither here nor held back is answered with 404,
 * which is how the tests get a missing file.
 */
const files: Record<string, string | Buffer> = {
  "/res/ok.json": JSON.stringify({ data: [[1, 0]] }),
  "/res/bad.json": "{ not json",
  "/res/atlas/ui.atlas": JSON.stringify({
    meta: { image: "ui.png" },
    frames: { "btn.png": { frame: { x: 10, y: 20, w: 30, h: 40 } } },
  }),
  "/res/atlas/ui.png": png(64, 64),
  "/res/atlas/broken.atlas": JSON.stringify({ meta: { image: "missing.png" }, frames: {} }),
  "/res/single/bg.png": png(75, 133),
  "/res/atlas/menu.atlas": JSON.stringify({
    meta: { image: "menu.png" },
    frames: { "start.png": { frame: { x: 0, y: 0, w: 8, h: 6 } } },
  }),
  "/res/menu/bg.png": png(5, 7),
  "/res/atlas/title.png": png(8, 8),
  "/res/title/sky.png": png(3, 9),
  "/res/Wave.ani": JSON.stringify({
    duration: 1000,
    loop: true,
    layers: [
      {
        skin: "ui/btn.png",
        keys: [
          { t: 0, x: 0, alpha: 1 },
          { t: 500, x: 100 },
          { t: 1000, x: 0, alpha: 0 },
        ],
      },
    ],
  }),
};

/** Answered only when the test lets it go, so that it finishes after files asked for later. */
const SLOW = "/res/slow.json";
/**
 * Null until the request has come in, as the server's handler sets it; a test may call it only
 * after that.
 */
let releaseSlow: (() => void) | null = null;
/** An atlas's picture, likewise. */
const SLOW_PICTURE = "/res/atlas/menu.png";
let releasePicture: (() => void) | null = null;
/** An atlas's description, likewise. */
const SLOW_DESCRIPTION = "/res/atlas/title.atlas";
let releaseDescription: (() => void) | null = null;
/** Paths asked for, in order. */
const asked: string[] = [];

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The query is dropped, so "/res/ok.json?as-image" gets the JSON body of "/res/ok.json" while
    // the loader sees a different URL.
    const path = (req.url ?? "").split("?")[0];
    // Noted before a reply is chosen, so that held and missing files are listed too.
    asked.push(path);
    if (path === SLOW) {
      releaseSlow = () => res.end(JSON.stringify({ slow: true }));
      return;
    }
    if (path === SLOW_DESCRIPTION) {
      releaseDescription = () =>
        res.end(
          JSON.stringify({
            meta: { image: "title.png" },
            frames: { "logo.png": { frame: { x: 0, y: 0, w: 4, h: 3 } } },
          }),
        );
      return;
    }
    if (path === SLOW_PICTURE) {
      releasePicture = () => res.end(png(16, 16));
      return;
    }
    const body = files[path];
    if (body === undefined) {
      res.statusCode = 404;
      res.end("missing");
      return;
    }
    res.end(body);
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  loader.configure({ baseUrl: base });
});

// The loader is a shared object, so the address of a server about to close is taken out of it
// again.
afterAll(() => {
  loader.configure({ baseUrl: undefined });
  server.close();
});

/**
 * A failed load resolves with null, as load has one callback for both outcomes; the promise itself
 * does not reject for a bad file.
 */
function loadOne(url: string, l: Loader = loader): Promise<any> {
  return new Promise((resolve) => l.load(url, resolve));
}

describe("loader", () => {
  it.each([
    ["a missing file", "res/none.json"],
    ["bad JSON", "res/bad.json"],
    ["an atlas whose picture is missing", "res/atlas/broken.atlas"],
    ["a picture that is not an image", "res/ok.json?as-image"],
  ])("gives null for %s", async (_, url) => {
    expectWarnings(/^\[loader\] /);
    // Naming the type overrides what the URL would suggest: the JSON body is then decoded as a
    // picture and fails there.
    const type = url.endsWith("as-image") ? "image" : undefined;
    const res = await new Promise((resolve) => loader.load(url, resolve, null, type));
    expect(res).toBeNull();
    expect(loader.getRes(url)).toBeNull();
  });

  it("gives null, not an exception, with no page to resolve a relative URL against", async () => {
    expectWarnings(/^\[loader\] /);
    expect(await loadOne("res/ok.json", new Loader())).toBeNull();
  });

  it("loads a group with progress by finished files, in any order of finishing, and completes even when some fail", async () => {
    expectWarnings(/^\[loader\] /);
    const progress: number[] = [];
    const group = new Promise<any[]>((resolve) =>
      loader.load(["res/slow.json", "res/none.json", "res/single/bg.png"], resolve, (f) => progress.push(f)),
    );
    // The missing file and the picture finish while the slow one is held, so two steps are in
    // before the release. Results still keep the order of asking, with the slow file first.
    await vi.waitFor(() => expect(progress).toHaveLength(2));
    releaseSlow!();
    const results = await group;
    expect(progress).toEqual([1 / 3, 2 / 3, 1]);
    expect(results[0]).toEqual({ slow: true });
    expect(results[1]).toBeNull();
    expect([results[2].width, results[2].height]).toEqual([75, 133]);
    expect(loader.getRes("res/slow.json")).toBe(results[0]);
  });

  it("registers every atlas frame under its skin name and resolves other skins to single files", async () => {
    await loadOne("res/atlas/ui.atlas");
    const frame = loader.getSkin("ui/btn.png")!;
    expect([frame.frame.x, frame.frame.y, frame.width, frame.height]).toEqual([10, 20, 30, 40]);
    const image = new Image();
    image.skin = "ui/btn.png";
    expect([image.width, image.height]).toEqual([30, 40]);
    const single = new Image();
    await new Promise<boolean>((resolve) => single.loadImage("single/bg.png", resolve));
    expect([single.width, single.height]).toEqual([75, 133]);
    // The cut is placed inside the frame: 10 + 5 = 15 and 20 + 5 = 25. The width of 100 is limited
    // to what is left, 30 - 5 = 25, while the height of 10 fits.
    const cut = subTexture(frame, 5, 5, 100, 10);
    expect([cut.frame.x, cut.frame.y, cut.width, cut.height]).toEqual([15, 25, 25, 10]);
  });

  it("asks for an atlas's picture beside its description; a skin asked for meanwhile waits for its atlas, unless the description lacks it", async () => {
    const got: string[] = [];
    const atlas = new Promise((resolve) => loader.load("res/atlas/menu.atlas", resolve));
    // The picture is held from here on, so the atlas cannot complete while the two skins are asked
    // for.
    await vi.waitFor(() => expect(asked).toContain(SLOW_PICTURE));
    loader.loadSkin("menu/start.png", (t) => got.push(`start ${t?.width}x${t?.height}`));
    loader.loadSkin("menu/bg.png", (t) => got.push(`bg ${t?.width}x${t?.height}`));
    // The description has no "bg.png", so that skin comes from its own file; "start.png" is in it
    // and must wait for the held picture.
    await vi.waitFor(() => expect(got).toEqual(["bg 5x7"]));
    releasePicture!();
    await atlas;
    await vi.waitFor(() => expect(got).toEqual(["bg 5x7", "start 8x6"]));
    // A request here would mean the loader had fetched as a single file what the atlas already
    // brings.
    expect(asked).not.toContain("/res/menu/start.png");
  });

  it("asks for a skin that the atlas's known frames lack at once, before the atlas's description is read", async () => {
    const got: string[] = [];
    // Tells the loader the atlas's frames ahead of its description, so it can decide about
    // "sky.png" while the description is still held.
    loader.knowFrames("res/atlas/title.atlas", { "logo.png": { frame: { x: 0, y: 0, w: 4, h: 3 } } });
    const atlas = new Promise((resolve) => loader.load("res/atlas/title.atlas", resolve));
    await vi.waitFor(() => expect(asked).toContain(SLOW_DESCRIPTION));
    loader.loadSkin("title/sky.png", (t) => got.push(`sky ${t?.width}x${t?.height}`));
    loader.loadSkin("title/logo.png", (t) => got.push(`logo ${t?.width}x${t?.height}`));
    await vi.waitFor(() => expect(got).toEqual(["sky 3x9"]));
    releaseDescription!();
    await atlas;
    await vi.waitFor(() => expect(got).toEqual(["sky 3x9", "logo 4x3"]));
    expect(asked).not.toContain("/res/title/logo.png");
  });

  it("loads remote images from http(s) only and reports failures", async () => {
    expectWarnings(/^\[loader\] /);
    const ok = await new Promise((resolve) =>
      loader.loadRemoteImage(`${base}res/single/bg.png`, (t) => resolve(t.width), resolve),
    );
    const missing = await new Promise((resolve) =>
      loader.loadRemoteImage(`${base}res/nothing.png`, () => resolve("loaded"), resolve),
    );
    const script = await new Promise((resolve) =>
      loader.loadRemoteImage("javascript:alert(1)", () => resolve("loaded"), resolve),
    );
    expect([ok, missing, script]).toEqual([75, "HTTP 404", "bad address"]);
  });

  it("hands sounds to the sound module's preload when it has one", async () => {
    expectWarnings(/^\[loader\] /);
    // Hides the file's list of the same name; this one holds the URLs given to the preloader,
    // already joined to the base.
    const asked: string[] = [];
    const l = new Loader();
    l.configure({ baseUrl: base });
    l.setSoundPreloader((url, done) => {
      asked.push(url);
      // True becomes the file's result; false, for the ".ogg", counts as a failed load and gives
      // null.
      done(url.endsWith("a.mp3"));
    });
    const results = await new Promise<any[]>((resolve) => l.load(["sound/a.mp3", "sound/b.ogg"], resolve));
    expect(results).toEqual([true, null]);
    expect(asked).toEqual([`${base}sound/a.mp3`, `${base}sound/b.ogg`]);
  });
});

describe("animation", () => {
  it("plays its file by the frame loop, interpolating keys and looping", async () => {
    // The atlas must be in before the animation: its layer's skin is "ui/btn.png", whose frame
    // gives the width of 30 checked below.
    await loadOne("res/atlas/ui.atlas");
    await loadOne("res/Wave.ani");
    const clock = new TestClock(loop);
    const ani = new Animation();
    ani.source = "Wave.ani";
    ani.autoPlay = true;
    await loadOne("res/Wave.ani");
    const layer = ani.getChildAt(0) as Image;
    expect([layer.width, layer.x, layer.alpha]).toEqual([30, 0, 1]);
    // 250 ms is halfway between the keys at 0 and 500, so x is halfway from 0 to 100.
    clock.advance(250, 50);
    expect(layer.x).toBeCloseTo(50);
    // Now at 750 ms, halfway back from 100 to 0. The middle key has no alpha, so alpha runs
    // straight from 1 at 0 ms to 0 at 1000 ms: 1 - 0.75 = 0.25.
    clock.advance(500, 50);
    expect(layer.x).toBeCloseTo(50);
    expect(layer.alpha).toBeCloseTo(0.25);
    // 750 + 500 = 1250 ms wraps to 250 ms in the second round, where x is 50 again.
    clock.advance(250 + 250, 50);
    expect(layer.x).toBeCloseTo(50);
    ani.stop();
    // Still playing, the layer would be at 350 ms with x = 70; staying at 50 shows that stop holds
    // it.
    clock.advance(100);
    expect(layer.x).toBeCloseTo(50);
    ani.destroy();
  });
});
