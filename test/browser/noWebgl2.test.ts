/*
 * Starts the engine with WebGL 2 answered by null, set before the start: it still resolves, leaves
 * neither renderer nor canvas, and gives the reason in the page's text and one console error.
 */
import { expect, it, vi } from "vitest";
import { Engine, NO_WEBGL2_LOG } from "../../src/engine/boot";
import { answerWebgl2With } from "./webgl2Answer";

it("a page without WebGL 2 logs one line and shows why, instead of a blank page", async () => {
  answerWebgl2With(null);
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  await Engine.init({ clock: "manual" });
  expect(error.mock.calls).toEqual([[NO_WEBGL2_LOG]]);
  expect(Engine.threeRenderer).toBeNull();
  expect(document.querySelector("canvas")).toBeNull();
  expect(document.body.textContent).toContain("WebGL 2 is not available on this device");
  vi.restoreAllMocks();
});
