/*
 * Checks the host layer that lets the engine run on the WeChat and vivo mini-game runtimes, using
 * fakes of their global objects in plain Node. A helper builds a fake runtime, offers it the
 * canvas, touch, file, font and audio members, makes the host over it and returns both sides, so a
 * test can call the host and then read what the runtime was asked, or fire the runtime's callbacks
 * by hand. Much of it concerns runtimes that lack a call or throw: the host must carry on and log
 * the fact once. The HTTP tests send real requests to a stub server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Host, HttpReply, PointerPhase } from "../../../src/engine/host/Host";
import type { MiniGameApi } from "../../../src/engine/host/miniGame/miniGameApi";
import { type DeviceInfo, navigatorOf } from "../../../src/engine/host/miniGame/miniGameEnv";
import { createMiniGameHost, LOADED_FILE_ACTION } from "../../../src/engine/host/miniGame/miniGameHost";
import { isWebGL2, WebGL1Context } from "../../../src/engine/host/miniGame/miniGamePixi";
import { flushMicrotasks } from "../../fakes/host/asyncCalls";
import { FakeHost } from "../../fakes/host/FakeHost";
import { createFakeQg } from "../../fakes/qg/fakeQg";
import { StubServer } from "../../fakes/stubServer";
import { createFakeWx } from "../../fakes/wx/fakeWx";

type Handler = (...args: any[]) => void;

/** A fake audio context: what the engine sets, and its handlers, for the test to fire. */
function fakeAudio() {
  const made: {
    src: string;
    loop: boolean;
    volume: number;
    plays: number;
    destroyed: boolean;
    on: Record<string, Handler[]>;
  }[] = [];
  const create = () => {
    // Handlers are kept by event so that a test can fire one by name; nothing fires by itself, so
    // a sound "ends" only when the test says so.
    const on: Record<string, Handler[]> = { canplay: [], ended: [], error: [] };
    const ctx = {
      src: "",
      loop: false,
      volume: 1,
      plays: 0,
      destroyed: false,
      on,
      // Counts calls to play, so a context used again shows 2 while the number of contexts stays
      // at 1.
      play: () => void ctx.plays++,
      stop: () => {},
      destroy() {
        ctx.destroyed = true;
      },
      onCanplay: (h: Handler) => void on.canplay.push(h),
      onEnded: (h: Handler) => void on.ended.push(h),
      onError: (h: Handler) => void on.error.push(h),
    };
    // Contexts stay in the order they were made, also after being destroyed, so an index keeps
    // meaning the same sound.
    made.push(ctx);
    return ctx;
  };
  const fire = (ctx: (typeof made)[number], what: string, arg?: unknown) => {
    // Runs the handlers at once, so what the host does in answer can be checked on the next line.
    for (const h of ctx.on[what]) h(arg);
  };
  return { made, create, fire };
}

/** What a screen canvas's 2D context was asked to draw: its filled rectangles and texts. */
function drawingContext() {
  const drawn: { rects: number[][]; texts: [string, number, number][] } = { rects: [], texts: [] };
  const ctx = {
    fillStyle: "",
    font: "",
    textAlign: "",
    textBaseline: "",
    fillRect: (...r: number[]) => void drawn.rects.push(r),
    fillText: (text: string, x: number, y: number) => void drawn.texts.push([text, x, y]),
  };
  return { ctx, drawn };
}

/** A mini-game host over the WeChat fake, with just enough of the runtime's members for Node. */
function makeHost(kind: "wx" | "qg" = "wx", systemInfo?: Partial<WechatMinigame.SystemInfo>) {
  const fake = kind === "wx" ? createFakeWx({ systemInfo }) : createFakeQg();
  const screen2d = drawingContext();
  // In order of making: index 0 is the screen, later ones are ordinary canvases.
  const canvases: Record<string, unknown>[] = [];
  // The host's latest handler for each touch event, which a test calls as the runtime would.
  const touches: Record<string, Handler> = {};
  const files = new Map<string, string>([["res/a.json", '{"a":1}']]);
  // Files the host has written and not yet removed; an empty map means it has cleaned up.
  const written = new Map<string, ArrayBuffer>();
  const audio = fakeAudio();
  const openData = new FakeHost({ postMessage: () => {} });
  const images: { src: string; onload?: Handler; onerror?: Handler }[] = [];
  fake.host.offer({
    createCanvas: () => {
      // The host makes the screen canvas at the screen's size in device pixels.
      const first = canvases.length === 0;
      // 750 x 1334 device pixels is 375 x 667 points at two pixels a point. Only the "2d" context
      // exists, so drawing is recorded and no WebGL is needed.
      const canvas = first
        ? { width: 750, height: 1334, getContext: (type: string) => (type === "2d" ? screen2d.ctx : null) }
        : { width: 300, height: 150, getContext: () => null };
      canvases.push(canvas);
      return canvas;
    },
    createImage: () => {
      // A plain object: setting src loads nothing, and the picture is "in" when the test calls
      // onload.
      const image: (typeof images)[number] = { src: "" };
      images.push(image);
      return image;
    },
    getFileSystemManager: () => ({
      // As the runtime does, answers with text when an encoding is named and with an ArrayBuffer
      // otherwise. Both callbacks run before the call returns.
      readFile: (o: { filePath: string; encoding?: string; success: Handler; fail: Handler }) => {
        const text = files.get(o.filePath);
        if (text === undefined) o.fail({ errMsg: `readFile:fail no such file ${o.filePath}` });
        else o.success({ data: o.encoding ? text : new TextEncoder().encode(text).buffer });
      },
      writeFile: (o: { filePath: string; data: ArrayBuffer; success: Handler }) => {
        written.set(o.filePath, o.data);
        o.success({});
      },
      unlink: (o: { filePath: string }) => void written.delete(o.filePath),
    }),
    // Knows the ".ttf" path alone, so a host that passed on the ".woff2" path it was given would
    // get null.
    loadFont: (path: string) => (path === "res/fonts/game.ttf" ? "Host Font" : null),
    createInnerAudioContext: audio.create,
    env: { USER_DATA_PATH: "wxfile://usr" },
    ...Object.fromEntries(
      ["onTouchStart", "onTouchMove", "onTouchEnd", "onTouchCancel"].map((name) => [
        name,
        (h: Handler) => {
          touches[name] = h;
        },
      ]),
    ),
    ...Object.fromEntries(
      [
        "offTouchStart",
        "offTouchMove",
        "offTouchEnd",
        "offTouchCancel",
        "onWindowResize",
        "offWindowResize",
      ].map((name) => [name, () => {}]),
    ),
    ...(kind === "wx" ? { getOpenDataContext: () => openData.global } : {}),
  });
  // The members are offered before this call, so that what the host takes while it is being made
  // is already there.
  const host: Host = createMiniGameHost(kind, fake.host.global as unknown as MiniGameApi);
  return { fake, host, canvases, touches, written, audio, openData, images, screen2d: screen2d.drawn };
}

/**
 * An event with a single changed finger; the identifier is what ties its start, moves and end
 * together.
 */
const touch = (identifier: number, x: number, y: number) => ({
  changedTouches: [{ identifier, clientX: x, clientY: y }],
});

describe("the mini-game host", () => {
  it("makes the screen first, and gives it the no-op listeners that pixi and three add", () => {
    const { host, canvases } = makeHost();
    const screen = host.screenCanvas() as unknown as Record<string, unknown>;
    expect(screen).toBe(canvases[0]);
    expect(typeof screen.addEventListener).toBe("function");
    expect(typeof screen.removeEventListener).toBe("function");
    // A new canvas comes from the fake at 300 x 150, so 20 x 10 shows that the host sets the size
    // itself.
    const other = host.createCanvas(20, 10);
    expect([other.width, other.height]).toEqual([20, 10]);
  });

  // Undefined stands for a field the runtime leaves out of its answer.
  const NO_WINDOW = { windowWidth: undefined, windowHeight: undefined };
  const NOTHING = { ...NO_WINDOW, screenWidth: undefined, screenHeight: undefined, pixelRatio: undefined };
  // Each row takes away one more source of the size: window, then screen, then the screen canvas.
  // In the third row 750 / 2 = 375 and 1334 / 2 = 667; with no ratio either, it counts as 1 and
  // the pixels are taken as they are. Zero, NaN, negative numbers and strings count as absent.
  it.each([
    ["the window's size", {}, [375, 667, 2]],
    ["without the window's size, the screen's", { windowWidth: 0, windowHeight: Number.NaN }, [375, 667, 2]],
    ["with neither, the screen canvas's, in points", { ...NOTHING, pixelRatio: 2 }, [375, 667, 2]],
    ["from an empty answer, the screen canvas's at one pixel a point", NOTHING, [750, 1334, 1]],
    ["sizes of another type count as none", { windowWidth: "375" as never, screenWidth: -1 }, [375, 667, 2]],
  ])("the view size: %s", (_name, info, [width, height, pixelRatio]) => {
    const { host } = makeHost("wx", info);
    // The host fills in the object it is given, so the zeros must all be overwritten.
    const view = { width: 0, height: 0, pixelRatio: 0 };
    host.viewSize(view);
    expect(view).toEqual({ width, height, pixelRatio });
  });

  it("a host whose system information throws: the screen canvas's size, one line logged", () => {
    const { host, fake } = makeHost();
    // Put in after the host was made, and still used, so the host looks the call up when it needs
    // it.
    fake.host.offer({
      getSystemInfoSync: () => {
        throw new Error("not ready");
      },
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const view = { width: 0, height: 0, pixelRatio: 0 };
    host.viewSize(view);
    expect(view).toEqual({ width: 750, height: 1334, pixelRatio: 1 });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("a message without the window's size fills the screen and stands in its middle", () => {
    const { host, screen2d, canvases } = makeHost("wx", NO_WINDOW);
    host.showMessage("one\ntwo");
    expect([canvases[0].width, canvases[0].height]).toEqual([750, 1334]);
    expect(screen2d.rects).toEqual([[0, 0, 750, 1334]]);
    expect(screen2d.texts.map(([text, x]) => [text, x])).toEqual([
      ["one", 375],
      ["two", 375],
    ]);
    // The lines may lie any distance apart, but their mean height must be the middle of the
    // screen, 1334 / 2 = 667, just as x is 750 / 2 = 375.
    const [[, , y1], [, , y2]] = screen2d.texts;
    expect((y1 + y2) / 2).toBe(667);
  });

  it.each([
    ["a WebGL 2 context is version 2", { texImage3D() {}, createVertexArray() {} }, false],
    ["a context without WebGL 2's calls is version 1", { texImage2D() {} }, true],
    ["null is no context", null, false],
  ])("pixi's version test through the adapter: %s", (_name, gl, webgl1) => {
    // The rows are plain objects, so instanceof has to judge by the calls a context offers and not
    // by its prototype. Null must fail both tests, or a missing context would pass for a version 1
    // one.
    expect(gl instanceof WebGL1Context).toBe(webgl1);
    expect(isWebGL2(gl)).toBe(!webgl1 && gl !== null);
  });

  it("one touch drives the pointer; other fingers are ignored while it is down", () => {
    const { host, touches } = makeHost();
    const seen: [PointerPhase, number, number][] = [];
    host.attachPointer(host.screenCanvas(), (phase, x, y) => seen.push([phase, x, y]));
    // Finger 1 holds the pointer from its start to its end, so the start, move and end of finger 2
    // in between must leave no trace.
    touches.onTouchStart(touch(1, 10, 20));
    touches.onTouchStart(touch(2, 99, 99));
    touches.onTouchMove(touch(2, 98, 98));
    touches.onTouchMove(touch(1, 30, 20));
    touches.onTouchEnd(touch(2, 98, 98));
    touches.onTouchEnd(touch(1, 30, 21));
    // With finger 1 up the pointer is free, and finger 2 may take it. Its cancel is passed on as a
    // phase of its own, not as "up".
    touches.onTouchStart(touch(2, 5, 5));
    touches.onTouchCancel(touch(2, 6, 5));
    expect(seen).toEqual([
      ["down", 10, 20],
      ["move", 30, 20],
      ["up", 30, 21],
      ["down", 5, 5],
      ["cancel", 6, 5],
    ]);
  });

  it("reads package files as text or bytes; a missing one rejects with the host's message", async () => {
    const { host } = makeHost();
    expect(await host.readFile("res/a.json", "text")).toBe('{"a":1}');
    // Without text asked for, the result is bytes, decoded here to compare them with the same
    // content.
    expect(new TextDecoder().decode(await host.readFile("res/a.json", "arraybuffer"))).toBe('{"a":1}');
    await expect(host.readFile("res/none.json", "text")).rejects.toThrow("no such file res/none.json");
  });

  it("decodes picture bytes through a file of the app's own, which it removes once the picture is in", async () => {
    const { host, written, images } = makeHost();
    const decoded = host.decodeImage(new Uint8Array([1, 2, 3]).buffer, "image/png");
    // Lets the write's promise steps run, after which the picture has its path; before that there
    // would be no image to look at.
    await flushMicrotasks();
    expect([...written.keys()]).toEqual(["wxfile://usr/engine-picture-1.png"]);
    expect(images[0].src).toBe("wxfile://usr/engine-picture-1.png");
    // The decode waits for this call. The file must stay until then, because the picture is read
    // from it.
    images[0].onload?.();
    expect(await decoded).toBe(images[0]);
    expect(written.size).toBe(0);
  });

  it("loads the package's TrueType font and answers with the family the host gives it", async () => {
    const { host } = makeHost();
    // Asked for the ".woff2" file, the host must look for the ".ttf" beside it. The family it
    // answers with is the runtime's own, not "GameFont", so callers have to use the returned name.
    expect(await host.loadFont("GameFont", "res/fonts/game.woff2")).toBe("Host Font");
    expect(await host.loadFont("GameFont", "res/fonts/none.woff2")).toBeNull();
  });

  it("hands loaded text to WeChat's open-data context in one shape; a host that refuses is told once", () => {
    const { host, openData } = makeHost("wx");
    host.shareLoadedText("res/a.json", '{"a":1}');
    expect(openData.callsOf("postMessage")).toEqual([
      [{ action: LOADED_FILE_ACTION, data: "res/a.json", dataEx: '{"a":1}' }],
    ]);
    openData.throwOn("postMessage");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    host.shareLoadedText("res/b.json", "{}");
    host.shareLoadedText("res/c.json", "{}");
    expect(warn).toHaveBeenCalledTimes(1);
    // The good call and the refused one make two: after the refusal the third text is not even
    // offered.
    expect(openData.callsOf("postMessage")).toHaveLength(2);
    warn.mockRestore();
  });

  it("on vivo, which has no open-data context, asks for none", () => {
    const { host, fake } = makeHost("qg");
    host.shareLoadedText("res/a.json", "{}");
    // The fake lists members that were reached for but are not there, so an empty list shows the
    // host did not try for the context.
    expect(fake.host.missing).toEqual([]);
  });

  // The system's version is turned into the form browsers use, "16.1" becoming "16_1" on iOS. vivo
  // reports under other field names than WeChat. Without usable text the platform falls back to
  // Android with an empty version, hence the space before the bracket.
  it.each([
    ["wx iOS", { platform: "ios", system: "iOS 16.1" }, /iPhone OS 16_1/],
    ["wx Android", { platform: "android", system: "Android 12" }, /Linux; Android 12/],
    ["vivo", { osType: "android", osVersionName: "10" }, /Linux; Android 10/],
    ["no answer", undefined, /Linux; Android \) MiniGame/],
    ["fields that are no text", { platform: 1, system: 2, osType: null }, /Linux; Android \) MiniGame/],
  ])("a navigator for pixi and the device facts: %s", (_name, info, agent) => {
    expect(navigatorOf(info as DeviceInfo).userAgent).toMatch(agent);
  });
});

describe("a host without a call beyond the screen, the touches and the frame", () => {
  afterEach(() => vi.restoreAllMocks());
  const view = () => ({ width: 0, height: 0, pixelRatio: 0 });
  const sink = () => {};
  /** A use of the host that needs the call; it neither throws nor waits for ever. */
  const USES: [string, (host: Host) => unknown][] = [
    ["onWindowResize", (host) => host.onResize(sink)],
    ["offWindowResize", (host) => host.onResize(sink)()],
    ["onTouchCancel", (host) => host.attachPointer(host.screenCanvas(), sink)],
    ["offTouchCancel", (host) => host.attachPointer(host.screenCanvas(), sink)()],
    ["offTouchStart", (host) => host.attachPointer(host.screenCanvas(), sink)()],
    ["onShow", (host) => host.onVisibility(sink)],
    ["onHide", (host) => host.onVisibility(sink)],
    ["getSystemInfoSync", (host) => host.viewSize(view())],
    ["createImage", (host) => expect(host.loadImage("res/a.png")).rejects.toThrow("no createImage")],
    ["loadFont", async (host) => expect(await host.loadFont("GameFont", "res/fonts/game.woff2")).toBeNull()],
    [
      "request",
      (host) =>
        expect(
          new Promise((done) =>
            host.request(
              { url: "http://127.0.0.1:1/", method: "GET", headers: {}, timeoutMs: 10 },
              done,
              done,
            ),
          ),
        ).resolves.toBe("transport error: no request"),
    ],
    ["createInnerAudioContext", (host) => host.audio.playEffect("sound/a.mp3", 1)],
  ];

  // Every use runs on both runtimes, 2 x 12 = 24 cases, since each has its own fake and its own
  // name in the log line.
  it.each((["wx", "qg"] as const).flatMap((kind) => USES.map(([name, use]) => [kind, name, use] as const)))(
    "%s without %s: the engine goes on without it and says so once",
    async (kind, name, use) => {
      // Set before the host is made, so that a line logged while making it would be counted as
      // well.
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const { host, fake } = makeHost(kind);
      fake.host.remove(name);
      // Used twice on purpose: the second use must work like the first but log nothing more.
      await use(host);
      await use(host);
      expect(warn.mock.calls.map(([line]) => line)).toEqual([
        `[engine] ${kind} has no ${name}: going on without it`,
      ]);
      // Stays empty only if the host checks that a member exists before it reads it.
      expect(fake.host.missing).toEqual([]);
      warn.mockRestore();
    },
  );

  it("a host without a file manager fails every read, said once", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const fake = createFakeQg();
    // Only a canvas is offered, enough to make the host; the file manager is what the test leaves
    // out.
    fake.host.offer({ createCanvas: () => ({ width: 1, height: 1 }) });
    const host = createMiniGameHost("qg", fake.host.global as unknown as MiniGameApi);
    await expect(host.readFile("res/a.json", "text")).rejects.toThrow("no readFile");
    // Two lines, one for each level: first the manager is found missing, then the read that would
    // have come from it.
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      "[engine] qg has no getFileSystemManager: going on without it",
      "[engine] qg file manager has no readFile: going on without it",
    ]);
  });
});

describe("the navigator made while the package loads", () => {
  // Kept as a descriptor, not a value, so that the property can be put back just as it was after a
  // test deletes it.
  const navigator = Object.getOwnPropertyDescriptor(globalThis, "navigator")!;
  afterEach(() => {
    Object.defineProperty(globalThis, "navigator", navigator);
    vi.unstubAllGlobals();
  });

  it.each<[string, "wx" | "qg", (host: FakeHost) => void, number]>([
    ["vivo's system information throws", "qg", (host) => host.throwOn("getSystemInfoSync"), 1],
    ["it answers nothing", "qg", (host) => host.offer({ getSystemInfoSync: () => undefined }), 0],
    ["WeChat has none (the engine's host says so)", "wx", (host) => host.remove("getSystemInfoSync"), 0],
  ])(
    "%s: an Android one, the load goes on, with a line where the host failed",
    async (_n, kind, spoil, lines) => {
      const fake = kind === "wx" ? createFakeWx() : createFakeQg();
      spoil(fake.host);
      // The module finds its runtime by this global name, so it has to be in place before the
      // import below.
      vi.stubGlobal(kind, fake.host.global);
      // Node may have a navigator of its own, which would hide whether the module made one.
      delete (globalThis as { navigator?: unknown }).navigator;
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      // The module does its work while loading, and the imports at the top have loaded it already;
      // without this the import would return the kept copy and nothing would run.
      vi.resetModules();
      await import("../../../src/engine/host/miniGame/miniGameEnv");
      expect((globalThis as { navigator?: Navigator }).navigator?.userAgent).toMatch(/Linux; Android/);
      // One line where the runtime's call throws, none where it answers nothing or is absent.
      expect(warn).toHaveBeenCalledTimes(lines);
      expect(fake.host.missing).toEqual([]);
      warn.mockRestore();
    },
  );
});

describe("the mini-game host's sound", () => {
  it("keeps an effect's context for its next play unless released after playing", () => {
    const { host, audio } = makeHost();
    host.audio.autoRelease = false;
    host.audio.playEffect("sound/a.mp3", 1);
    // The end of a play is when the host decides: with autoRelease off the context is kept and
    // serves the next play.
    audio.fire(audio.made[0], "ended");
    host.audio.playEffect("sound/a.mp3", 1);
    expect(audio.made).toHaveLength(1);
    expect(audio.made[0].plays).toBe(2);
    // Switched while the second play is still going, and it counts at that play's end, so the flag
    // is read then and not when the play starts.
    host.audio.autoRelease = true;
    audio.fire(audio.made[0], "ended");
    expect(audio.made[0].destroyed).toBe(true);
    host.audio.playEffect("sound/a.mp3", 1);
    expect(audio.made).toHaveLength(2);
  });

  it("plays an effect n times, and a file that fails is logged once and silent afterwards", () => {
    const { host, audio } = makeHost();
    host.audio.playEffect("sound/b.mp3", 3);
    // The first play starts at once and each end starts the next until three are done; the third
    // end must start no more, or plays would be 4.
    audio.fire(audio.made[0], "ended");
    audio.fire(audio.made[0], "ended");
    audio.fire(audio.made[0], "ended");
    expect(audio.made[0].plays).toBe(3);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    host.audio.playEffect("sound/none.mp3", 1);
    // Index 1, as the first effect took context 0.
    audio.fire(audio.made[1], "error", { errCode: 10004 });
    host.audio.playEffect("sound/none.mp3", 1);
    // Still two: the failed file is remembered, so playing it again makes no context and logs
    // nothing.
    expect(audio.made).toHaveLength(2);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("answers a preload by the host's canplay or error, and starts the music again when the app comes back", () => {
    const { host, audio } = makeHost();
    const answers: boolean[] = [];
    host.audio.preload("sound/a.mp3", (ok) => answers.push(ok));
    // Each preload gets its own context, so one file's error cannot answer for the other.
    host.audio.preload("sound/none.mp3", (ok) => answers.push(ok));
    audio.fire(audio.made[0], "canplay");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    audio.fire(audio.made[1], "error", {});
    expect(answers).toEqual([true, false]);
    host.audio.playMusic("sound/bgm.mp3", 0);
    // The two preloads made contexts 0 and 1, so the music is the third. A count of 0 makes it
    // loop.
    const music = audio.made[2];
    expect([music.loop, music.plays]).toEqual([true, 1]);
    host.audio.suspend(true);
    // Coming back calls play again on the same context, which brings its count from 1 to 2.
    host.audio.suspend(false);
    expect(music.plays).toBe(2);
    vi.restoreAllMocks();
  });
});

describe("the mini-game host's HTTP, over the WeChat host's request", () => {
  const server = new StubServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());

  // Reply and failure both go to the same resolve, so a reply arrives as an object and a transport
  // error as a string. The path has no leading slash, as the server's address ends in one.
  function send(host: Host, path: string, timeoutMs = 5000) {
    return new Promise<HttpReply | string>((done) =>
      host.request(
        {
          url: server.url + path,
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: '{"x":1}',
          timeoutMs,
        },
        done,
        done,
      ),
    );
  }

  // A status of 500 is still a reply: only a request that gets no answer at all counts as a
  // transport error.
  it.each([
    ["a reply, as its text", { body: '{"a":1}' }, { status: 200, text: '{"a":1}' }],
    ["any status", { status: 500, body: "oops" }, { status: 500, text: "oops" }],
  ])("%s", async (_name, route, reply) => {
    server.routes.set("/api", route);
    const { host } = makeHost();
    expect(await send(host, "api")).toEqual(reply);
    expect(server.requests.at(-1)).toMatchObject({ method: "POST", body: '{"x":1}' });
  });

  it("a closed port is a transport error; an aborted request answers nothing", async () => {
    const { host, fake } = makeHost();
    const failed = await new Promise<string>((done) =>
      host.request(
        { url: "http://127.0.0.1:1/", method: "GET", headers: {}, timeoutMs: 5000 },
        () => done("reply"),
        done,
      ),
    );
    expect(failed).toMatch(/^transport error/);
    server.routes.set("/slow", { hang: true });
    // One mock serves as both callbacks, so an abort reported as a failure would be noticed too.
    const answered = vi.fn();
    const abort = host.request(
      { url: `${server.url}slow`, method: "GET", headers: {}, timeoutMs: 5000 },
      answered,
      answered,
    );
    // Aborting only after the request has reached the server tests one that is truly under way,
    // not one still waiting to be sent.
    await vi.waitFor(() => expect(server.requests.at(-1)?.path).toBe("/slow"));
    abort();
    // Gives the fake time to finish its work, so that a late answer would have come before the
    // check.
    await fake.idle();
    expect(answered).not.toHaveBeenCalled();
  });
});
