import { FakeHost } from "../fakes/host/FakeHost";
import type { SteppedClock } from "./clock";
import type { HostWork } from "./hostWork";

/** Captured when this module loads: the runtime takes them out of the scope the game sees. */
const realFetch: typeof fetch = globalThis.fetch.bind(globalThis);
const realCreateImageBitmap: typeof createImageBitmap = globalThis.createImageBitmap.bind(globalThis);
const RealOffscreenCanvas = globalThis.OffscreenCanvas;
const RealFontFace = globalThis.FontFace;
const RealBlob = globalThis.Blob;
const fontSet = (globalThis as unknown as { fonts: FontFaceSet }).fonts;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export type TouchPhase = "start" | "move" | "end" | "cancel";

export interface HostTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

/** One thing a sound did, in order: what the tests read of the audio. */
export interface AudioEvent {
  src: string;
  what: "play" | "stop" | "ended" | "error";
}

export interface RuntimeOptions {
  /** The screen: a page canvas handed over to the runtime. */
  screen: OffscreenCanvas;
  /** Where the package's files are served (ends with "/"). */
  packageUrl: string;
  /** Every file of the package, by its path inside it. */
  files: ReadonlySet<string>;
  clock: SteppedClock;
  work: HostWork;
  /** The app's own files (`env.USER_DATA_PATH`), as the host names that folder. */
  userDataPath: string;
  /** False: the device has no WebGL 2. */
  webgl2?: boolean;
  /** Where an http(s) address really goes (routes.ts). */
  route: (url: string) => string;
}

/** A host canvas: no DOM events, no page box. Its members stay writable, as plain objects' are. */
function hostCanvas(canvas: OffscreenCanvas, webgl2: boolean): OffscreenCanvas {
  for (const name of ["addEventListener", "removeEventListener", "dispatchEvent"]) {
    Object.defineProperty(canvas, name, { value: undefined, writable: true, configurable: true });
  }
  if (!webgl2) {
    const getContext = canvas.getContext.bind(canvas) as (type: string, attributes?: unknown) => unknown;
    Object.defineProperty(canvas, "getContext", {
      value: (type: string, attributes?: unknown) =>
        type === "webgl2" ? null : getContext(type, attributes),
      writable: true,
      configurable: true,
    });
  }
  return canvas;
}

/** A sound's time on the host before it ends (the fake decodes no audio). */
const SOUND_MS = 300;

/**
 * The members every mini-game runtime offers beside its services (those are the host's own fake): the
 * screen canvas and more canvases, pictures, touches, package files and the app's own files, fonts, audio
 * contexts, the performance clock and window resizes. They are added to a FakeHost, so that every call
 * is recorded and a member the runtime does not offer is recorded as missing. Package files and pictures
 * are really read (from packageUrl) and decoded; their answers come through `work`, before the next frame.
 */
export function offerRuntime(host: FakeHost, options: RuntimeOptions) {
  const { clock, work, files, userDataPath } = options;
  const webgl2 = options.webgl2 ?? true;
  const userFiles = new Map<string, ArrayBuffer | string>();
  const touchHandlers: Record<TouchPhase, ((e: unknown) => void)[]> = {
    start: [],
    move: [],
    end: [],
    cancel: [],
  };
  const active: HostTouch[] = [];
  const audio: AudioEvent[] = [];
  /** Fakes of host objects made along the way (file manager, audio contexts), to check for missing members. */
  const parts: FakeHost[] = [];
  let screenTaken = false;
  let fonts = 0;

  const inPackage = (path: string) => files.has(path.replace(/^\.?\//, ""));
  const packageFile = (path: string) => options.packageUrl + path.replace(/^\.?\//, "");

  /** A file's bytes: the app's own, an http(s) address, or the package's. */
  async function bytesOf(path: string): Promise<ArrayBuffer> {
    const own = userFiles.get(path);
    if (own !== undefined) return typeof own === "string" ? encoder.encode(own).buffer : own;
    if (path.startsWith(userDataPath)) throw new Error(`no such file or directory ${path}`);
    const remote = /^https?:\/\//.test(path);
    if (!remote && !inPackage(path)) throw new Error(`no such file or directory ${path}`);
    const res = await realFetch(remote ? options.route(path) : packageFile(path));
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
    return res.arrayBuffer();
  }

  function createImage() {
    // A canvas stands in for the host's image: WebGL uploads it as it is, as it does the host's.
    const image = hostCanvas(new RealOffscreenCanvas(0, 0), true) as OffscreenCanvas & {
      onload: (() => void) | null;
      onerror: ((e: unknown) => void) | null;
      src: string;
    };
    let src = "";
    image.onload = null;
    image.onerror = null;
    Object.defineProperty(image, "src", {
      get: () => src,
      set: (value: string) => {
        src = String(value);
        work.run(
          async () => realCreateImageBitmap(new RealBlob([await bytesOf(src)])),
          (outcome) => {
            if (!outcome.ok) return image.onerror?.({ errMsg: String(outcome.error) });
            const bitmap = outcome.value;
            image.width = bitmap.width;
            image.height = bitmap.height;
            image.getContext("2d")!.drawImage(bitmap, 0, 0);
            image.onload?.();
          },
        );
      },
    });
    return image;
  }

  function fileManager() {
    const fail = (o: { fail?: (r: unknown) => void; complete?: (r: unknown) => void }, errMsg: string) => {
      o.fail?.({ errMsg });
      o.complete?.({ errMsg });
    };
    const fs = new FakeHost({
      readFile(o: {
        filePath: string;
        encoding?: string;
        success?: (r: unknown) => void;
        fail?: (r: unknown) => void;
        complete?: (r: unknown) => void;
      }) {
        work.run(
          () => bytesOf(o.filePath),
          (outcome) => {
            if (!outcome.ok) return fail(o, `readFile:fail ${String(outcome.error)}`);
            const data = o.encoding ? decoder.decode(outcome.value) : outcome.value;
            o.success?.({ data, errMsg: "readFile:ok" });
            o.complete?.({ data, errMsg: "readFile:ok" });
          },
        );
      },
      writeFile(o: {
        filePath: string;
        data: ArrayBuffer | string;
        success?: (r: unknown) => void;
        fail?: (r: unknown) => void;
        complete?: (r: unknown) => void;
      }) {
        work.run(
          async () => {
            if (!o.filePath.startsWith(`${userDataPath}/`))
              throw new Error(`permission denied, open ${o.filePath}`);
            userFiles.set(o.filePath, typeof o.data === "string" ? o.data : o.data.slice(0));
          },
          (outcome) => {
            if (!outcome.ok) return fail(o, `writeFile:fail ${String(outcome.error)}`);
            o.success?.({ errMsg: "writeFile:ok" });
            o.complete?.({ errMsg: "writeFile:ok" });
          },
        );
      },
      unlink(o: { filePath: string; success?: (r: unknown) => void; fail?: (r: unknown) => void }) {
        if (userFiles.delete(o.filePath)) o.success?.({ errMsg: "unlink:ok" });
        else o.fail?.({ errMsg: `unlink:fail no such file or directory ${o.filePath}` });
      },
    });
    parts.push(fs);
    return fs.global;
  }
  let fs: unknown;

  function createInnerAudioContext() {
    const handlers = { ended: [] as (() => void)[], error: [] as ((e: unknown) => void)[] };
    let timer = 0;
    const ctx = new FakeHost({
      src: "",
      loop: false,
      volume: 1,
      play() {
        const src = String(ctx.global.src);
        if (!inPackage(src)) {
          audio.push({ src, what: "error" });
          clock.setTimeout(() => {
            for (const h of handlers.error) h({ errMsg: `play:fail ${src}`, errCode: 10004 });
          });
          return;
        }
        audio.push({ src, what: "play" });
        clock.clearTimeout(timer);
        if (!ctx.global.loop)
          timer = clock.setTimeout(() => {
            audio.push({ src, what: "ended" });
            for (const h of handlers.ended) h();
          }, SOUND_MS);
      },
      pause() {},
      stop() {
        clock.clearTimeout(timer);
        audio.push({ src: String(ctx.global.src), what: "stop" });
      },
      destroy() {
        clock.clearTimeout(timer);
      },
      // The file is there or not: the answer comes before the next frame, as a loaded one would.
      onCanplay(h: () => void) {
        const src = String(ctx.global.src);
        work.run(
          async () => inPackage(src),
          (outcome) => {
            if (outcome.ok && outcome.value) h();
            else for (const e of handlers.error) e({ errMsg: `canplay:fail ${src}`, errCode: 10004 });
          },
        );
      },
      onEnded: (h: () => void) => void handlers.ended.push(h),
      onError: (h: (e: unknown) => void) => void handlers.error.push(h),
      offEnded: () => handlers.ended.splice(0),
      offError: () => handlers.error.splice(0),
    });
    parts.push(ctx);
    return ctx.global;
  }

  const on = (phase: TouchPhase) => (h: (e: unknown) => void) => void touchHandlers[phase].push(h);
  const off = (phase: TouchPhase) => (h: (e: unknown) => void) => {
    const list = touchHandlers[phase];
    const at = list.indexOf(h);
    if (at >= 0) list.splice(at, 1);
  };
  host.offer({
    createCanvas() {
      if (!screenTaken) {
        screenTaken = true;
        return hostCanvas(options.screen, webgl2);
      }
      return hostCanvas(new RealOffscreenCanvas(300, 150), webgl2);
    },
    createImage,
    getFileSystemManager() {
      fs ??= fileManager();
      return fs;
    },
    loadFont(path: string) {
      if (!inPackage(path)) return null;
      const family = `hostfont${++fonts}`;
      work.run(
        async () => new RealFontFace(family, await bytesOf(path)).load(),
        (outcome) => {
          if (outcome.ok) fontSet.add(outcome.value);
        },
      );
      return family;
    },
    createInnerAudioContext,
    onTouchStart: on("start"),
    onTouchMove: on("move"),
    onTouchEnd: on("end"),
    onTouchCancel: on("cancel"),
    offTouchStart: off("start"),
    offTouchMove: off("move"),
    offTouchEnd: off("end"),
    offTouchCancel: off("cancel"),
    onWindowResize: () => {},
    offWindowResize: () => {},
    env: { USER_DATA_PATH: userDataPath },
  });

  return {
    /** Every sound started, stopped, ended or failed, in order. */
    audio,
    /** The app's own files written so far. */
    userFiles,
    /** The host objects made by the game (file manager, audio contexts), whose missing members count too. */
    parts,
    /** A touch of the screen, as the host reports it to the game. */
    touch(phase: TouchPhase, touch: HostTouch) {
      if (phase === "start") active.push(touch);
      const at = active.findIndex((t) => t.identifier === touch.identifier);
      if (at < 0) return;
      active[at] = touch;
      const changed = [{ ...touch, pageX: touch.clientX, pageY: touch.clientY, force: 1 }];
      if (phase === "end" || phase === "cancel") active.splice(at, 1);
      const event = { touches: active.map((t) => ({ ...t })), changedTouches: changed, timeStamp: clock.now };
      for (const h of [...touchHandlers[phase]]) h(event);
    },
  };
}

export type OfferedRuntime = ReturnType<typeof offerRuntime>;
