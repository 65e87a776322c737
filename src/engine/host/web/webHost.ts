/*
 * Implements the engine's host on browser APIs: the screen canvas, pointer and window events,
 * files, images, fonts, HTTP requests and sound. createWebHost returns one object whose canvas
 * methods share a single screen canvas held in the closure. Page globals are mostly reached
 * through g, where each is optional, so the host can also be created without a DOM. File and image
 * reads reject on a bad status, whereas request hands any status to its caller.
 */
import type { Host, HostImage, PointerPhase, PointerSink, ViewSize } from "../Host";
import { pictureSize } from "./pictureSize";
import { WebAudio } from "./webAudio";

/** The page's (or Node's) globals, read only here. */
const g = globalThis as {
  document?: Document;
  innerWidth?: number;
  innerHeight?: number;
  devicePixelRatio?: number;
  addEventListener?: Window["addEventListener"];
  removeEventListener?: Window["removeEventListener"];
  createImageBitmap?: typeof createImageBitmap;
  FontFace?: typeof FontFace;
};

/**
 * fetch resolves even for a 404, so the status is turned into a rejection here.
 */
async function fetchOk(url: string, signal?: AbortSignal): Promise<Response> {
  const res = await fetch(url, { signal });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res;
}

async function decodeImage(bytes: ArrayBuffer, mimeType: string, straightAlpha = false): Promise<HostImage> {
  if (typeof g.createImageBitmap === "function" && typeof Blob === "function") {
    const blob = new Blob([bytes], { type: mimeType });
    // With straightAlpha the colours stay as stored, neither multiplied by alpha nor converted;
    // otherwise the browser's defaults apply.
    return straightAlpha
      ? g.createImageBitmap(blob, { premultiplyAlpha: "none", colorSpaceConversion: "none" })
      : g.createImageBitmap(blob);
  }
  // Without a decoder only the size is read from the header, so the result carries no pixels, and
  // formats other than PNG and JPEG throw.
  const size = pictureSize(new Uint8Array(bytes));
  if (!size) throw new Error("not an image");
  return size;
}

/** Feeds a canvas's DOM pointer events to sink; one pointer drives everything, others wait while it is down. */
function attachPointer(el: HTMLCanvasElement, sink: PointerSink): () => void {
  let active = -1;
  const handle = (phase: PointerPhase) => (e: PointerEvent) => {
    // A down claims the canvas for its pointer. If pointer 5 is down, the down of pointer 6 is
    // ignored, and so is its up, even when it comes after 5 is released. With nothing down, moves
    // and outs still pass, for hovering.
    if (phase === "down") {
      if (active >= 0 && active !== e.pointerId) return;
      active = e.pointerId;
      // Capture keeps moves and the release coming here when the pointer leaves the canvas.
      el.setPointerCapture?.(e.pointerId);
    } else if (active >= 0 && e.pointerId !== active) {
      return;
    } else if (active < 0 && phase !== "move" && phase !== "out") {
      return;
    }
    if (phase === "up" || phase === "cancel") active = -1;
    if (e.cancelable) e.preventDefault();
    // Measured on each event, since the canvas may have moved: clientX 150 with the left edge at
    // 100 gives 50, in CSS pixels.
    const rect = el.getBoundingClientRect();
    sink(phase, e.clientX - rect.left, e.clientY - rect.top);
  };
  const listeners: [string, (e: PointerEvent) => void][] = [
    ["pointerdown", handle("down")],
    ["pointermove", handle("move")],
    ["pointerup", handle("up")],
    ["pointercancel", handle("cancel")],
    ["pointerleave", handle("out")],
  ];
  // Not passive, or preventDefault would have no effect.
  for (const [name, fn] of listeners) el.addEventListener(name, fn as EventListener, { passive: false });
  return () => {
    for (const [name, fn] of listeners) el.removeEventListener(name, fn as EventListener);
  };
}

/** The engine on a web page: the DOM, fetch, createImageBitmap, FontFace and Web Audio. */
export function createWebHost(): Host {
  let screen: HTMLCanvasElement | null = null;
  return {
    kind: "web",
    pixiAdapter: null,

    screenCanvas(container) {
      // Later calls get the same canvas, whatever container they pass, until releaseScreenCanvas
      // forgets it.
      if (screen) return screen;
      const doc = g.document!;
      screen = doc.createElement("canvas");
      screen.style.display = "block";
      // Otherwise the browser could take a touch for scrolling or zooming and cancel the pointer.
      screen.style.touchAction = "none";
      (container ?? doc.body).appendChild(screen);
      return screen;
    },
    releaseScreenCanvas() {
      screen?.remove();
      screen = null;
    },
    // Sets only the displayed size; the canvas's pixel buffer is left as it is.
    sizeScreenCanvas(canvas, view) {
      canvas.style.width = `${view.width}px`;
      canvas.style.height = `${view.height}px`;
    },
    createCanvas(width, height) {
      const canvas = g.document!.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      return canvas;
    },
    viewSize(view: ViewSize, container) {
      const body = g.document?.body;
      const whole = !container || container === body;
      view.width = whole ? (g.innerWidth ?? 0) : container.clientWidth;
      view.height = whole ? (g.innerHeight ?? 0) : container.clientHeight;
      // A ratio of 0 also becomes 1, which ?? would let through.
      view.pixelRatio = g.devicePixelRatio || 1;
    },
    onResize(handler) {
      g.addEventListener?.("resize", handler);
      return () => g.removeEventListener?.("resize", handler);
    },
    attachPointer,
    onVisibility(handler) {
      const doc = g.document;
      doc?.addEventListener("visibilitychange", () => handler(doc.hidden));
    },
    showMessage(text) {
      const doc = g.document;
      if (!doc) return;
      const box = doc.createElement("div");
      // Set as text, so markup in it is shown and not parsed; pre-line below keeps its line
      // breaks.
      box.textContent = text;
      box.style.cssText =
        "position:fixed;inset:0;display:flex;align-items:center;justify-content:center;padding:24px;" +
        "background:#000;color:#fff;font:16px sans-serif;text-align:center;white-space:pre-line";
      doc.body.appendChild(box);
    },

    // Wrapped so that the global is looked up when a frame is asked for, not when the host is
    // created.
    requestFrame: (frame) => requestAnimationFrame(frame),
    cancelFrame: (handle) => cancelAnimationFrame(handle),

    readFile: (async (url: string, as: "text" | "arraybuffer", signal?: AbortSignal) => {
      const res = await fetchOk(url, signal);
      return as === "text" ? res.text() : res.arrayBuffer();
    }) as Host["readFile"],
    async loadImage(url, signal) {
      const res = await fetchOk(url, signal);
      return decodeImage(await res.arrayBuffer(), res.headers.get("Content-Type") ?? "");
    },
    decodeImage,
    async loadFont(family, url) {
      const doc = g.document;
      if (!g.FontFace || !doc?.fonts) return null;
      const face = new g.FontFace(family, `url(${new URL(url, doc.baseURI).href})`);
      // The face joins the document only once loaded; a failed load rejects, while null means that
      // the page has no font API.
      await face.load();
      doc.fonts.add(face);
      return family;
    },
    request(exchange, onReply, onError) {
      const abort = new AbortController();
      const { url, method, headers, body } = exchange;
      // The exchange's timeoutMs is not applied here: httpRequest runs the timer and calls the
      // returned abort. After an abort neither callback runs. An exception thrown by onReply does
      // not reach onError, as both handlers belong to the same then.
      fetch(url, { method, headers, body, signal: abort.signal })
        .then(async (res) => ({ status: res.status, text: await res.text() }))
        .then(
          (reply) => {
            if (!abort.signal.aborted) onReply(reply);
          },
          (e) => {
            if (!abort.signal.aborted) onError(`transport error: ${(e as Error)?.message ?? e}`);
          },
        );
      return () => abort.abort();
    },
    // The loader calls this for each text it reads; on a page there is no other context to pass it
    // to.
    shareLoadedText() {},

    audio: new WebAudio(),
  };
}
