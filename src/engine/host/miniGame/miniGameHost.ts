import type { Host, HostImage, PointerPhase, PointerSink, ViewSize } from "../Host";
import { HostFunctions } from "./hostFunctions";
import { showMessageOnScreen } from "./messageOnScreen";
import type { MiniGameApi, MiniGameKind, WxApi } from "./miniGameApi";
import { MiniGameAudio } from "./miniGameAudio";
import { miniGamePixiAdapter } from "./miniGamePixi";

/**
 * The message the engine posts to WeChat's open-data context for every text or JSON file it loads:
 * `{ action: "loadedFile", data: <the file's path>, dataEx: <its text> }` (every value a text, as the
 * host's postMessage allows), in the `action` / `data` / `dataEx` form of the rank-list commands.
 */
export const LOADED_FILE_ACTION = "loadedFile";

type Touches = WechatMinigame.OnTouchStartListenerResult;

/** The host's canvas has no DOM events; pixi and three still add context-loss listeners to it. */
function withoutEvents(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const c = canvas as { addEventListener?: unknown; removeEventListener?: unknown };
  if (typeof c.addEventListener !== "function") c.addEventListener = () => {};
  if (typeof c.removeEventListener !== "function") c.removeEventListener = () => {};
  return canvas;
}

/** A size the host gave that can be used: a number above 0. */
const usable = (n: unknown): n is number => typeof n === "number" && Number.isFinite(n) && n > 0;

/**
 * Some hosts answer the system information without the window's size, or with nothing at all, while the
 * window is not laid out: the screen's size stands in, then the screen canvas's own (device pixels).
 */
function readViewSize(
  systemInfo: (() => Partial<WechatMinigame.SystemInfo> | undefined) | undefined,
  screenOwn: { width: number; height: number },
  view: ViewSize,
) {
  let info: Partial<WechatMinigame.SystemInfo> | undefined;
  try {
    info = systemInfo?.();
  } catch (e) {
    console.warn("[engine] no system information:", e);
  }
  const ratio = usable(info?.pixelRatio) ? info.pixelRatio : 1;
  const side = (ofWindow: unknown, ofScreen: unknown, ofCanvas: number) =>
    usable(ofWindow) ? ofWindow : usable(ofScreen) ? ofScreen : ofCanvas / ratio;
  view.width = side(info?.windowWidth, info?.screenWidth, screenOwn.width);
  view.height = side(info?.windowHeight, info?.screenHeight, screenOwn.height);
  view.pixelRatio = ratio;
}

/** A host call's fail callback as a rejection. */
function failed(reject: (e: Error) => void, what: string) {
  return (res: { errMsg?: string }) => reject(new Error(`${what}: ${res?.errMsg ?? "failed"}`));
}

/**
 * One touch drives everything, as one pointer does on a page: others are ignored while it is down. The
 * game cannot run without the touches' start, move and end; a host without the cancel has none to report.
 */
function attachTouches(
  api: MiniGameApi,
  functions: HostFunctions,
  what: string,
  sink: PointerSink,
): () => void {
  let active: number | null = null;
  const handle = (phase: PointerPhase) => (e: Touches) => {
    for (const t of e.changedTouches) {
      if (phase === "down") {
        if (active !== null) continue;
        active = t.identifier;
      } else if (t.identifier !== active) continue;
      else if (phase !== "move") active = null;
      sink(phase, t.clientX, t.clientY);
    }
  };
  const start = handle("down");
  const move = handle("move");
  const end = handle("up");
  const cancel = handle("cancel");
  api.onTouchStart(start);
  api.onTouchMove(move);
  api.onTouchEnd(end);
  functions.of(api, "onTouchCancel", what)?.(cancel);
  return () => {
    functions.of(api, "offTouchStart", what)?.(start);
    functions.of(api, "offTouchMove", what)?.(move);
    functions.of(api, "offTouchEnd", what)?.(end);
    functions.of(api, "offTouchCancel", what)?.(cancel);
  };
}

/** The host's file manager, or none where the host has none (every file read then fails). */
function fileManager(api: MiniGameApi, functions: HostFunctions, what: string) {
  try {
    return functions.of(api, "getFileSystemManager", what)?.();
  } catch (e) {
    console.warn("[engine] no file manager:", e);
    return undefined;
  }
}

/**
 * The engine on a mini-game runtime (WeChat's `wx` or vivo's `qg`): no DOM, no fetch. The first canvas
 * the host makes is the screen, so it is made here, before anything else can make one. Of the host's
 * calls the screen canvas, the touches' start, move and end and the frame are what the game cannot run
 * without; every other is used only where the host has it (HostFunctions says once which it lacks).
 */
export function createMiniGameHost(kind: MiniGameKind, api: MiniGameApi): Host {
  const functions = new HostFunctions((line) => console.warn(`[engine] ${line}`));
  const screen = withoutEvents(api.createCanvas() as unknown as HTMLCanvasElement);
  // Before the engine sizes it: the size the host made it, the last stand-in for the view's.
  const screenOwn = { width: screen.width, height: screen.height };
  const fs = fileManager(api, functions, kind);
  const fsWhat = `${kind} file manager`;
  const createCanvas = (width = 0, height = 0) => {
    const canvas = api.createCanvas() as unknown as HTMLCanvasElement;
    canvas.width = width;
    canvas.height = height;
    return canvas;
  };
  let pictures = 0;
  let sharingFailed = false;

  const loadImage = (url: string) =>
    new Promise<HostImage>((resolve, reject) => {
      const createImage = functions.of(api, "createImage", kind);
      if (!createImage) throw new Error(`cannot load the picture ${url}: no createImage`);
      const image = createImage();
      image.onload = () => resolve(image as unknown as HTMLImageElement);
      image.onerror = () => reject(new Error(`cannot load the picture ${url}`));
      image.src = url;
    });

  const host: Host = {
    kind,
    pixiAdapter: miniGamePixiAdapter(api, createCanvas),

    screenCanvas: () => screen,
    releaseScreenCanvas() {},
    sizeScreenCanvas() {},
    createCanvas,
    viewSize: (view) => readViewSize(functions.of(api, "getSystemInfoSync", kind), screenOwn, view),
    onResize(handler) {
      functions.of(api, "onWindowResize", kind)?.(handler);
      return () => functions.of(api, "offWindowResize", kind)?.(handler);
    },
    attachPointer: (_canvas, sink) => attachTouches(api, functions, kind, sink),
    onVisibility(handler) {
      functions.of(api, "onShow", kind)?.(() => handler(false));
      functions.of(api, "onHide", kind)?.(() => handler(true));
    },
    showMessage(text) {
      const view = { width: 0, height: 0, pixelRatio: 1 };
      host.viewSize(view);
      showMessageOnScreen(screen, createCanvas, text, view);
    },

    // The host's frame callback gives no time that every runtime agrees on; Date.now() is in ms everywhere.
    requestFrame: (frame) => requestAnimationFrame(() => frame(Date.now())),
    cancelFrame: (handle) => cancelAnimationFrame(handle),

    readFile: ((url: string, as: "text" | "arraybuffer") =>
      new Promise<string | ArrayBuffer>((resolve, reject) => {
        const readFile = functions.of(fs, "readFile", fsWhat, api);
        if (!readFile) throw new Error(`cannot read ${url}: no readFile`);
        readFile({
          filePath: url,
          ...(as === "text" ? { encoding: "utf8" as const } : {}),
          success: (res) => resolve(res.data),
          fail: failed(reject, `cannot read ${url}`),
        });
      })) as Host["readFile"],
    loadImage,
    // The host decodes pictures from files only: the bytes go through a file of the app's own.
    async decodeImage(bytes, mimeType) {
      const path = `${api.env.USER_DATA_PATH}/engine-picture-${++pictures}.${mimeType.endsWith("jpeg") ? "jpg" : "png"}`;
      await new Promise<void>((resolve, reject) => {
        const writeFile = functions.of(fs, "writeFile", fsWhat, api);
        if (!writeFile) throw new Error(`cannot write ${path}: no writeFile`);
        writeFile({
          filePath: path,
          data: bytes,
          success: () => resolve(),
          fail: failed(reject, `cannot write ${path}`),
        });
      });
      try {
        return await loadImage(path);
      } finally {
        functions.of(fs, "unlink", fsWhat, api)?.({ filePath: path, fail: () => {} });
      }
    },
    // The host loads TrueType only: the package carries the font's .ttf beside the page's .woff2.
    async loadFont(_family, url) {
      return functions.of(api, "loadFont", kind)?.(url.replace(/\.woff2?$/, ".ttf")) || null;
    },
    request(exchange, onReply, onError) {
      let aborted = false;
      const request = functions.of(api, "request", kind);
      if (!request) {
        queueMicrotask(() => aborted || onError("transport error: no request"));
        return () => {
          aborted = true;
        };
      }
      const task = request({
        url: exchange.url,
        method: exchange.method,
        header: exchange.headers,
        data: exchange.body,
        // Anything but "json": the reply comes as its text, which the engine parses itself.
        dataType: "text",
        responseType: "text",
        timeout: exchange.timeoutMs,
        success: (res) => {
          if (aborted) return;
          const text = typeof res.data === "string" ? res.data : JSON.stringify(res.data);
          onReply({ status: res.statusCode, text });
        },
        fail: (res) => {
          if (!aborted) onError(`transport error: ${res.errMsg}`);
        },
      });
      return () => {
        aborted = true;
        functions.of(task, "abort", `${kind} request task`, api)?.();
      };
    },
    shareLoadedText(url, text) {
      if (kind !== "wx" || sharingFailed) return;
      try {
        const openData = functions.of(api as WxApi, "getOpenDataContext", kind);
        if (!openData) {
          sharingFailed = true;
          return;
        }
        openData().postMessage({ action: LOADED_FILE_ACTION, data: url, dataEx: text });
      } catch (e) {
        sharingFailed = true;
        console.warn("[engine] the open-data context takes no files:", e);
      }
    },

    audio: new MiniGameAudio(api, functions, kind),
  };
  return host;
}
