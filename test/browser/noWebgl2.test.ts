import { expect, it, vi } from "vitest";
import { Engine, NO_WEBGL2_LOG } from "../../src/engine/boot";

it("a page without WebGL 2 logs one line and shows why, instead of a blank page", async () => {
  const getContext = HTMLCanvasElement.prototype.getContext;
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
    this: HTMLCanvasElement,
    type: string,
    attributes?: unknown,
  ) {
    return type === "webgl2"
      ? null
      : (getContext as (t: string, a?: unknown) => unknown).call(this, type, attributes);
  } as typeof getContext);
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  await Engine.init({ clock: "manual" });
  expect(error.mock.calls).toEqual([[NO_WEBGL2_LOG]]);
  expect(Engine.threeRenderer).toBeNull();
  expect(document.querySelector("canvas")).toBeNull();
  expect(document.body.textContent).toContain("WebGL 2 is not available on this device");
  vi.restoreAllMocks();
});
