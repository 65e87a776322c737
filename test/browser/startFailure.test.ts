import { expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { answerWebgl2With } from "./webgl2Answer";

it("a start that fails shows why on the page, not a blank screen", async () => {
  // A context that claims WebGL 2 and answers none of its calls: the renderers throw while they start.
  answerWebgl2With({});
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The page build's switch, which this project does not define.
  vi.stubGlobal("__PROBES__", false);
  await import("../../src/game");
  await vi.waitFor(() => expect(document.body.textContent).toContain("The game could not start"));
  expect(error.mock.calls.some((c) => String(c[0]).includes("engine: start failed"))).toBe(true);
  await page.screenshot({ path: "../screenshots/start-failed.png" });
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The whole game's modules load first, which takes a while on a busy machine.
}, 60_000);
