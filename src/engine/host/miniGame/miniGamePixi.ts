import type { Adapter } from "pixi.js";
import type { MiniGameApi } from "./miniGameApi";

/** A context with WebGL 2's calls (a host's context is no instance of a page's context classes). */
export function isWebGL2(gl: unknown): boolean {
  const c = gl as Partial<WebGL2RenderingContext> | null;
  return typeof c?.texImage3D === "function" && typeof c?.createVertexArray === "function";
}

/**
 * pixi tells WebGL 1 from 2 by `gl instanceof adapter.getWebGLRenderingContext()`. A runtime may have no
 * such class, and its contexts need not be instances of one: this stands in for WebGL 1's class and
 * answers by the calls the context has.
 */
export class WebGL1Context {
  static [Symbol.hasInstance](gl: unknown): boolean {
    return gl !== null && typeof gl === "object" && !isWebGL2(gl);
  }
}

/** pixi.js's door to the DOM, built on the runtime: canvases and images are the host's. */
export function miniGamePixiAdapter(api: MiniGameApi, createCanvas: Adapter["createCanvas"]): Adapter {
  let context2D: { prototype: CanvasRenderingContext2D } | undefined;
  return {
    createCanvas,
    createImage: () => api.createImage() as unknown as HTMLImageElement,
    getCanvasRenderingContext2D: () => {
      // The host has no class to name: the prototype of a context it makes serves (pixi reads its members).
      context2D ??= { prototype: Object.getPrototypeOf(createCanvas(1, 1).getContext("2d")) };
      return context2D;
    },
    getWebGLRenderingContext: () => WebGL1Context as unknown as typeof WebGLRenderingContext,
    getNavigator: () => ({
      userAgent: (globalThis as { navigator?: Navigator }).navigator?.userAgent ?? "",
      gpu: null,
    }),
    getBaseUrl: () => "",
    getFontFaceSet: () => null,
    // The engine's loader reads every file; pixi's own asset loading is not used.
    fetch: () => Promise.reject(new Error("pixi.js fetch is not used on a mini-game runtime")),
    parseXML: () => {
      throw new Error("pixi.js parseXML is not used on a mini-game runtime");
    },
  };
}
