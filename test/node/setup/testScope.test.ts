/*
 * Checks two helpers that keep tests apart: a handle that stops working when its test ends, and a
 * settings object that can be put back to its loaded state.
 */
import { describe, expect, it } from "vitest";
import { keepLoadState } from "../../../src/DunmoAPI/loadState";
import { ownedByTest } from "../../setup/testScope";

describe("a test's handle", () => {
  // Carries the handle from the first test into the second, so the two must run together and in
  // this order.
  let kept: { fake: string } | undefined;

  it("works while its test runs", () => {
    kept = ownedByTest({ fake: "host" });
    expect(kept.fake).toBe("host");
  });

  it("is closed once its test has ended, and says whose it was", () => {
    expect(() => kept!.fake).toThrow(
      `"a test's handle > works while its test runs" has ended: its fake is closed`,
    );
  });
});

describe("a settings object's load state", () => {
  it("comes back whole: fields set, records and lists changed in place, and fields added since", () => {
    const settings: Record<string, unknown> = { name: "", list: [1], record: { a: 1 } };
    const reset = keepLoadState(settings);
    settings.name = "x";
    (settings.list as number[]).push(2);
    (settings.record as { a: number }).a = 2;
    settings.added = true;
    reset();
    expect(settings).toEqual({ name: "", list: [1], record: { a: 1 } });
    // Changes the list after a reset: had the reset handed out its saved list itself, the second
    // reset would give [1, 3].
    (settings.list as number[]).push(3);
    reset();
    expect(settings.list).toEqual([1]);
  });
});
