// What three.js, pixi.js and the engine call beyond the language that a mini-game runtime need not offer:
// each is set only where the host lacks it, never over the host's own. Only the mini-game packages load this.
// The text coding (UTF-8, all the game decodes: the scene file's JSON) sets TextEncoder and TextDecoder on
// the global object itself where it lacks them, as it loads.
import "fast-text-encoding";
import { AbortController, AbortSignal } from "abortcontroller-polyfill/src/ponyfill.js";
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
  lacking("AbortController", () => AbortController);
  lacking("AbortSignal", () => AbortSignal);
  lacking("queueMicrotask", () => queueMicrotaskOnPromise);
  const found = miniGameApi();
  lacking("performance", () => performanceOf(found?.kind, found?.api as HostClock | undefined));
}

installPolyfills();
