import { describe, expect, it } from "vitest";
import { NAVIGATION_MARK, navigationStartOf } from "../../../scripts/bench/navigation.mjs";

const URL = "http://127.0.0.1:4173/";

/** A navigation's start as Chromium traces it; its address is at times left empty. */
const start = (ts: number, navigationId: string, documentLoaderURL: string) => ({
  name: "navigationStart",
  ts,
  args: { data: { documentLoaderURL, isLoadingMainFrame: true, navigationId }, frame: "F1" },
});
const mark = (ts: number, navigationId: string | undefined, startTime: number) => ({
  name: NAVIGATION_MARK,
  ts,
  args: { data: { navigationId, startTime } },
});

describe("the bench's start of a traced page's navigation", () => {
  it.each([
    // The blank document's navigation traced after the page's, with the address filled.
    ["named", [start(1000, "page", URL), start(2500, "blank", ""), mark(31_000, "page", 30)], 1000],
    // Chromium left the page's address empty, and the blank document came first.
    ["unnamed", [start(900, "blank", ""), start(1000, "page", ""), mark(31_000, "page", 30)], 1000],
    // The mark names no navigation that the trace holds: its own time from the start tells.
    ["untraced", [start(900, "blank", ""), mark(31_005, undefined, 30.005)], 1000],
  ])("%s: the page's own navigation", (_, events, ts) => {
    expect(navigationStartOf(events, URL)).toBeCloseTo(ts, 6);
  });

  it("fails, naming the address, when the page set no mark", () => {
    expect(() => navigationStartOf([start(1000, "page", URL)], URL)).toThrow(URL);
  });
});
