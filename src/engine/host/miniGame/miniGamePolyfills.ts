// What three.js, pixi.js and the engine call beyond the language that a mini-game runtime need not offer:
// each is set only where the host lacks it, never over the host's own. Only the mini-game packages load this.
import { TextDecoder, TextEncoder } from "@zxing/text-encoding";
// The package's browser entry hands back the page's own classes; this one is the implementation.
import { AbortController, AbortSignal } from "abort-controller/dist/abort-controller";
import { miniGameApi } from "./miniGameApi";

type HostClock = { getPerformance?: () => { now(): number } };

/** performance.now in milliseconds: WeChat's performance clock counts microseconds; elsewhere Date serves. */
export function performanceOf(kind: string | undefined, host: HostClock | undefined): { now(): number } {
  const clock = kind === "wx" && typeof host?.getPerformance === "function" ? host.getPerformance() : null;
  if (clock) return { now: () => clock.now() / 1000 };
  const start = Date.now();
  return { now: () => Date.now() - start };
}

/** queue-microtask's shim reads `global` where the host has the function; this is its fallback alone. */
function queueMicrotaskOnPromise(task: () => void): void {
  Promise.resolve()
    .then(task)
    .catch((error) =>
      setTimeout(() => {
        throw error;
      }),
    );
}

export function installPolyfills(scope: Record<string, unknown> = globalThis as never): void {
  const lacking = (name: string, value: () => unknown) => {
    if (scope[name] === undefined) scope[name] = value();
  };
  lacking("TextDecoder", () => TextDecoder);
  lacking("TextEncoder", () => TextEncoder);
  lacking("AbortController", () => AbortController);
  lacking("AbortSignal", () => AbortSignal);
  lacking("queueMicrotask", () => queueMicrotaskOnPromise);
  const found = miniGameApi();
  lacking("performance", () => performanceOf(found?.kind, found?.api as HostClock | undefined));
}

installPolyfills();
