/*
 * Checks the helpers in module/tools: score and date texts, the stamped log, random integers and
 * list functions. Where a result depends on chance or the time of day, the source is replaced,
 * Math.random by an even series and Date by a fixed moment, so exact values can be compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as tools from "../../../src/module/tools";

afterEach(() => vi.restoreAllMocks());

describe("formatScore", () => {
  // A unit starts only above its limit: 1000 stays plain and 1001 is "1.0K"; 1e6 is still
  // "1000.0K" and one more gives "1.0M". Plain scores are rounded down, so 999.9 gives "999" and
  // -5.5 gives "-6".
  it.each([
    [0, "0"],
    [999, "999"],
    [999.9, "999"],
    [1000, "1000"],
    [1001, "1.0K"],
    [1049, "1.0K"],
    [1050, "1.1K"],
    [1150, "1.1K"],
    [1250, "1.3K"],
    [1e5 - 50, "100.0K"],
    [1e6 - 51, "999.9K"],
    [1e6 - 50, "1000.0K"],
    [1e6, "1000.0K"],
    [1e6 + 1, "1.0M"],
    [1e9, "1000.0M"],
    [1e9 + 1, "1.0G"],
    [1e12, "1000.0G"],
    [1e12 + 1, "1.0T"],
    [2.25e12, "2.3T"],
    [-5, "-5"],
    [-5.5, "-6"],
  ])("%d gives %s", (score, text) => {
    // With a unit, one decimal is rounded from the binary value: 1.15 lies just below the half and
    // gives 1.1, while 1.25 is exact and goes up to 1.3.
    expect(tools.Common.formatScore(score)).toBe(text);
  });
});

describe("formatDateTime", () => {
  // The Date constructor counts months from 0, so 7 has to appear as 08. Date parts are padded and
  // time parts are not. Both the input and the text use local time, so the cases do not depend on
  // the time zone.
  it.each([
    [new Date(2018, 7, 5, 9, 7, 3), "2018-08-05 9:7:3"],
    [new Date(2020, 0, 1, 0, 0, 0), "2020-01-01 0:0:0"],
    [new Date(2019, 11, 31, 23, 59, 59), "2019-12-31 23:59:59"],
  ])("%s", (date, text) => {
    expect(tools.Common.formatDateTime(date.getTime())).toBe(text);
  });
});

describe("Log", () => {
  it("writes the stamp, a colon and the message, to the log and the error stream", () => {
    // Only Date is faked, which fixes the stamp and leaves the timers real.
    vi.useFakeTimers({ now: new Date(2018, 7, 5, 9, 7, 3), toFake: ["Date"] });
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const failed = vi.spyOn(console, "assert").mockImplementation(() => {});
    tools.Log.log("get loadConfig Error");
    tools.Log.error("bad");
    tools.Log.assert(true, "never shown");
    tools.Log.assert(false, "shown");
    // restoreAllMocks does not end fake timers, so the real Date is put back here.
    vi.useRealTimers();
    expect(out.mock.calls).toEqual([["2018-08-05 9:7:3:get loadConfig Error"]]);
    expect(err.mock.calls).toEqual([["2018-08-05 9:7:3:bad"]]);
    // Just one call: an assertion that holds does not reach the console at all.
    expect(failed.mock.calls).toEqual([[false, "2018-08-05 9:7:3:shown"]]);
  });
});

/** Draws r = (i + 0.5) / n for i = 0..n-1: an exactly even spread over [0, 1). */
function evenDraws(n: number): void {
  let i = 0;
  // For n = 2 the draws are 0.25, 0.75 and then 0.25 again, as the index wraps round.
  vi.spyOn(Math, "random").mockImplementation(() => ((i++ % n) + 0.5) / n);
}

describe("random integers", () => {
  it("randomInt covers both ends, each half as likely as an inner value", () => {
    // The range 0 to 11 is 11 units wide, which gives 2000 draws per unit. Rounding to the nearest
    // integer leaves each end only half a unit, so 1000 draws.
    const draws = 22_000;
    evenDraws(draws);
    const counts = new Map<number, number>();
    for (let i = 0; i < draws; i++) {
      const v = tools.Common.randomInt(0, 11);
      counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(counts.get(0)).toBe(1000);
    expect(counts.get(11)).toBe(1000);
    expect(counts.get(5)).toBe(2000);
  });

  it.each([
    [5, 5, [5]],
    [2, 3, [2, 3]],
  ])("randomInt(%d, %d) stays in its bounds", (min, max, values) => {
    evenDraws(100);
    const seen = new Set(Array.from({ length: 100 }, () => tools.Common.randomInt(min, max)));
    expect([...seen].sort()).toEqual(values);
  });

  it("randomInt0_9 gives each digit equally often", () => {
    evenDraws(1000);
    const counts = new Array(10).fill(0);
    for (let i = 0; i < 1000; i++) counts[tools.Common.randomInt0_9()]++;
    expect(counts).toEqual(new Array(10).fill(100));
  });
});

describe("list helpers", () => {
  it("removeFromArray takes out only the first equal element, in place", () => {
    const list = [1, 2, 3, 2];
    // Callers get the same array back, already shortened; a value that is not in it, like 9 below,
    // changes nothing.
    expect(tools.Common.removeFromArray(list, 2)).toBe(list);
    expect(list).toEqual([1, 3, 2]);
    expect(tools.Common.removeFromArray(list, 9)).toEqual([1, 3, 2]);
  });

  it("removeArray and insertList", () => {
    // Each listed value takes out one match: the first 2 and the 3 go, and the last 2 stays.
    expect(tools.Common.removeArray([1, 2, 3, 2], [2, 3])).toEqual([1, 2]);
    const a = [1];
    const b = [2, 3];
    expect(tools.Common.insertList(a, b)).toEqual([1, 2, 3]);
    // The joined list is a new one, so the first argument keeps its single element.
    expect(a).toEqual([1]);
  });
});
