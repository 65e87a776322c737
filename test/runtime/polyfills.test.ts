import { resolve } from "node:path";
import { runInNewContext } from "node:vm";
import { build, type Rolldown } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installPolyfills, performanceOf } from "../../src/engine/host/miniGame/miniGamePolyfills";
import { MINI_GAME_DEFINES, MINI_GAME_TARGET } from "../../vite.config";

const ROOT = resolve(import.meta.dirname, "../..");
const NAMES = ["AbortController", "AbortSignal", "queueMicrotask", "performance"];

/** The polyfills as a mini-game package holds them: one classic script, built with the package's settings. */
async function packagedPolyfills(): Promise<string> {
  // With configFile off, the project's own config is not loaded, so the defines and target have to
  // be passed here to match the package. Nothing is written to disk; the one iife format yields
  // one output, whose first chunk is the script.
  const output = (await build({
    configFile: false,
    root: ROOT,
    logLevel: "silent",
    define: { __MINI_GAME__: "true", ...MINI_GAME_DEFINES },
    build: {
      write: false,
      target: MINI_GAME_TARGET,
      lib: { entry: "src/engine/host/miniGame/miniGamePolyfills.ts", formats: ["iife"], name: "polyfills" },
    },
  })) as Rolldown.RolldownOutput[];
  return output[0].output[0].code;
}

describe("the mini-game packages' polyfills", () => {
  afterEach(() => vi.useRealTimers());

  it.each(NAMES)("give a runtime without %s one, and keep the host's own", (name) => {
    const bare: Record<string, unknown> = {};
    installPolyfills(bare);
    expect(bare[name]).toBeDefined();
    // An object with none of the real API's members: toBe compares identity, so being present is
    // enough for the host's value to be kept.
    const own = { host: true };
    const offered: Record<string, unknown> = { [name]: own };
    installPolyfills(offered);
    expect(offered[name]).toBe(own);
  });

  it("abort with an event, and queue a microtask", async () => {
    const scope: Record<string, any> = {};
    installPolyfills(scope);
    const controller = new scope.AbortController();
    const aborted = vi.fn();
    controller.signal.addEventListener("abort", aborted);
    controller.abort();
    expect([controller.signal.aborted, aborted.mock.calls.length]).toEqual([true, 1]);
    // A queueMicrotask that called back at once would give "microtask" before "now"; the await
    // lets the queued callback run before the check.
    const order: string[] = [];
    scope.queueMicrotask(() => order.push("microtask"));
    order.push("now");
    await Promise.resolve();
    expect(order).toEqual(["now", "microtask"]);
  });

  it.each([
    // WeChat's performance clock counts microseconds.
    ["wx", { getPerformance: () => ({ now: () => 2_500_000 }) }, 2500],
    // vivo documents no performance clock: Date's milliseconds since the package started.
    ["qg", { getPerformance: () => ({ now: () => 2_500_000 }) }, 40],
    ["wx", {}, 40],
  ] as const)("performance.now on %s with %o reads %d ms", (kind, host, ms) => {
    // The clock must be faked before performanceOf runs, because the Date fallback counts from the
    // package's start: 1,000,040 - 1,000,000 = 40 ms. The wx host clock ignores Date: 2,500,000 /
    // 1000 = 2500.
    vi.useFakeTimers({ now: 1_000_000 });
    const performance = performanceOf(kind, host);
    vi.setSystemTime(1_000_040);
    expect(performance.now()).toBe(ms);
  });

  // A runtime has no window, self or global: the script loads on the language's globals alone.
  it("as a package holds them, load on the language alone, code UTF-8 text and abort, keeping the host's own", async () => {
    const script = await packagedPolyfills();
    const bare: Record<string, any> = {};
    // The object becomes the script's global object, so what the script installs can be read back
    // from it.
    runInNewContext(script, bare);
    const bytes = new bare.TextEncoder().encode("glTF 球");
    // The five ASCII characters take one byte each and 球 takes three: 231, 144, 131.
    expect(Array.from(bytes)).toEqual([103, 108, 84, 70, 32, 231, 144, 131]);
    expect(new bare.TextDecoder().decode(bytes)).toBe("glTF 球");
    const controller = new bare.AbortController();
    controller.abort();
    expect(controller.signal.aborted).toBe(true);
    const own = { TextDecoder: class {}, TextEncoder: class {}, AbortController: class {} };
    const offered: Record<string, unknown> = { ...own };
    runInNewContext(script, offered);
    expect([offered.TextDecoder, offered.TextEncoder, offered.AbortController]).toEqual([
      own.TextDecoder,
      own.TextEncoder,
      own.AbortController,
    ]);
  }, 60_000);
});
