import { expect, onTestFinished } from "vitest";

/**
 * A test's handle on what it made, usable while the test runs: once the test has ended, any use throws
 * with the test's name, so that a late callback of a finished (or timed-out) test is reported as such
 * instead of acting on the next test's hosts.
 */
export function ownedByTest<T extends object>(value: T): T {
  const test = expect.getState().currentTestName ?? "a test";
  let open = true;
  onTestFinished(() => {
    open = false;
  });
  return new Proxy(value, {
    get(target, prop, receiver) {
      if (!open) throw new Error(`"${test}" has ended: its ${String(prop)} is closed`);
      return Reflect.get(target, prop, receiver);
    },
  });
}
