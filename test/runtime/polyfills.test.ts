/*
 * Runs installPolyfills on plain objects that stand in for a global scope, first for presence,
 * then for behaviour. Each polyfill is read back from that object, since a bare name could reach
 * Node's own. The clock cases call performanceOf directly with a host object, under a faked Date.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installPolyfills, performanceOf } from "../../src/engine/host/miniGame/miniGamePolyfills";

const NAMES = [
  "TextDecoder",
  "TextEncoder",
  "AbortController",
  "AbortSignal",
  "queueMicrotask",
  "performance",
];

describe("the mini-game packages' polyfills", () => {
  afterEach(() => vi.useRealTimers());

  it.each(NAMES)("give a runtime without %s one, and keep the host's own", (name) => {
    const bare: Record<string, unknown> = {};
    installPolyfills(bare);
    expect(bare[name]).toBeDefined();
    // The identity check below fails if this object is replaced or even wrapped.
    const own = { host: true };
    const offered: Record<string, unknown> = { [name]: own };
    installPolyfills(offered);
    expect(offered[name]).toBe(own);
  });

  it("decode and encode UTF-8, abort with an event, and queue a microtask", async () => {
    const scope: Record<string, any> = {};
    installPolyfills(scope);
    const bytes = new scope.TextEncoder().encode("glTF 球");
    expect(new scope.TextDecoder().decode(bytes)).toBe("glTF 球");
    const controller = new scope.AbortController();
    const aborted = vi.fn();
    controller.signal.addEventListener("abort", aborted);
    controller.abort();
    expect([controller.signal.aborted, aborted.mock.calls.length]).toEqual([true, 1]);
    const order: string[] = [];
    scope.queueMicrotask(() => order.push("microtask"));
    order.push("now");
    // The callback was queued before this await's continuation, so it has run by the next line.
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
    // The fallback counts from the performanceOf call, so time is faked before it: 1,000,040 -
    // 1,000,000 = 40.
    vi.useFakeTimers({ now: 1_000_000 });
    const performance = performanceOf(kind, host);
    vi.setSystemTime(1_000_040);
    expect(performance.now()).toBe(ms);
  });
});
