// Lets pixi.js run in Node: text is measured through a canvas of @napi-rs/canvas.
import { createCanvas } from "@napi-rs/canvas";
import { type Adapter, DOMAdapter } from "pixi.js";
import { afterEach } from "vitest";
import { Param as NativeParam } from "../../src/DunmoAPI/Native/NativeGameAPI";
import { resetParam } from "../../src/DunmoAPI/Param";
import { NativeRuntime } from "../../src/engine/device";

const context2DClass = createCanvas(1, 1).getContext("2d")
  .constructor as unknown as typeof CanvasRenderingContext2D;

const nodeAdapter: Adapter = {
  createCanvas: (width?: number, height?: number) =>
    createCanvas(width ?? 1, height ?? 1) as unknown as HTMLCanvasElement,
  createImage: () => ({}) as HTMLImageElement,
  getCanvasRenderingContext2D: () => context2DClass,
  getWebGLRenderingContext: () => undefined as unknown as typeof WebGLRenderingContext,
  getNavigator: () => ({ userAgent: "node", gpu: null }),
  getBaseUrl: () => "http://localhost/",
  getFontFaceSet: () => null,
  fetch: (url, options) => fetch(url, options),
  parseXML: () => {
    throw new Error("XML parsing is not available in node tests");
  },
};
DOMAdapter.set(nodeAdapter);

// The facade's parameters, the native shell and its video readiness live for the whole worker: every
// test starts from them as the modules made them, whatever the test before it set.
afterEach(() => {
  resetParam();
  NativeRuntime.install(null);
  NativeParam.canPlayVideoAd = false;
});
