import type { SteppedClock } from "./clock";

/**
 * What a mini-game runtime does not have and the worker does: the page and its DOM, the browser's I/O,
 * its own pictures, canvases and fonts, navigator and performance. The language and its encoding helpers
 * (TextDecoder, URLSearchParams, queueMicrotask, AbortController) stay.
 */
const TAKEN = [
  "window",
  "document",
  "self",
  "location",
  "navigator",
  "performance",
  "fetch",
  "XMLHttpRequest",
  "WebSocket",
  "EventSource",
  "Worker",
  "importScripts",
  "indexedDB",
  "caches",
  "crypto",
  "Image",
  "ImageBitmap",
  "createImageBitmap",
  "OffscreenCanvas",
  "OffscreenCanvasRenderingContext2D",
  "WebGLRenderingContext",
  "WebGL2RenderingContext",
  "FontFace",
  "fonts",
  "Blob",
  "URL",
  "WorkerGlobalScope",
  "DedicatedWorkerGlobalScope",
] as const;

/** The global object's own events and messages: shadowed, since EventTarget serves every other object too. */
const SHADOWED = [
  "addEventListener",
  "removeEventListener",
  "dispatchEvent",
  "postMessage",
  "onmessage",
  "onerror",
];

/** Takes name off the scope and off every prototype of it that holds it. */
function take(scope: object, name: string): void {
  for (let o: object | null = scope; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    if (Object.hasOwn(o, name)) delete (o as Record<string, unknown>)[name];
  }
}

/**
 * Makes the worker's scope a runtime's: the browser's globals go, the clock's timers, screen refresh and
 * Date come in, and Math.random draws from a seed. The runtime module keeps what it captured before.
 */
export function becomeRuntime(scope: typeof globalThis, clock: SteppedClock, random: () => number): void {
  for (const name of TAKEN) take(scope, name);
  for (const name of SHADOWED) {
    Object.defineProperty(scope, name, { value: undefined, writable: true, configurable: true });
  }
  Object.assign(scope, {
    setTimeout: clock.setTimeout,
    setInterval: clock.setInterval,
    clearTimeout: clock.clearTimeout,
    clearInterval: clock.clearTimeout,
    requestAnimationFrame: clock.requestAnimationFrame,
    cancelAnimationFrame: clock.cancelAnimationFrame,
    Date: clock.dateClass(),
  });
  Math.random = random;
}

/** Names the game still reaches that the runtime took: none, if the scope became a runtime's. */
export function leftOver(scope: object): string[] {
  return TAKEN.filter((name) => name in scope);
}
