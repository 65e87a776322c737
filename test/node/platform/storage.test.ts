/*
 * Checks how small game values are saved and read back, from the engine's LocalStorage through the
 * DunmoAPI facade up to the best score that tools keeps. The platform and channel numbers in
 * DunmoAPI.Param decide where a facade call ends: 2 with 1 reaches the faked WeChat adapter, which
 * answers from `state.stored` and notes writes in `calls`, while the listed other pairs reach
 * LocalStorage. Tests therefore pick the channel and fill the matching store before they read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as DunmoAPI from "../../../src/DunmoAPI";
import { LocalStorage } from "../../../src/engine/storage";
import * as tools from "../../../src/module/tools";
import { calls, resetAdapters, state } from "../../fakes/liteAdapters";

// Vitest lifts this call above the imports, so DunmoAPI already gets the fake when it loads. The
// factory imports the fake itself because the static import of the same module is not ready at
// that point.
vi.mock(
  "../../../src/DunmoAPI/Lite/wxGame/WxLiteGameAPI",
  async () => (await import("../../fakes/liteAdapters")).fakeWx,
);

/**
 * Marks "nothing stored" in the tables. A symbol cannot be mistaken for a held value such as the
 * empty string, which has rows of its own.
 */
const NONE = Symbol("none");
/** The platform and channel numbers whose storage is the engine's: native, web, before Init, OPPO. */
const ENGINE_STORAGE_CHANNELS = [
  [0, 0],
  [1, 0],
  [undefined, undefined],
  [2, 2],
] as const;

function onChannel(plat: number | undefined, channel: number | undefined): void {
  DunmoAPI.Param.platType = plat;
  DunmoAPI.Param.channelType = channel;
}

/**
 * Texts are all this store takes here, so a 57 goes in as "57". That is why the engine table
 * expects "57" for a plain read where the WeChat table expects the number.
 */
function storeLocally(value: unknown, key = "k"): void {
  if (value === NONE) LocalStorage.removeItem(key);
  else LocalStorage.setItem(key, String(value));
}

beforeEach(() => {
  resetAdapters();
  // Restoring mocks does not undo setBackend, so a throwing backend from an earlier test has to be
  // taken out here.
  LocalStorage.setBackend(null);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("engine storage", () => {
  it("keeps texts in memory where there is no localStorage", () => {
    expect(LocalStorage.setItem("a", "1")).toBe(true);
    expect(LocalStorage.getItem("a")).toBe("1");
    LocalStorage.removeItem("a");
    expect(LocalStorage.getItem("a")).toBeNull();
  });

  it("reports a refused write (quota) with false and a console line, never a throw", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    LocalStorage.setBackend({
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => {},
    });
    expect(LocalStorage.setItem("maxScore", "57")).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);

    // The same refusal seen through the facade: the caller gets neither an exception nor the
    // success callback.
    const confirmed = vi.fn();
    expect(() => DunmoAPI.saveDataToCache("maxScore", 57, false, confirmed)).not.toThrow();
    expect(confirmed).not.toHaveBeenCalled();
  });
});

describe("integer reads", () => {
  // With the flag, leading digits count and the rest is dropped ("57abc" gives 57), but a leading
  // space or sign gives NaN. toEqual treats NaN as equal to NaN, so those rows do compare.
  it.each([
    ["", 0, ""],
    ["57", 57, "57"],
    [57, 57, 57],
    ["57abc", 57, "57abc"],
    ["abc", Number.NaN, "abc"],
    [" 57", Number.NaN, " 57"],
    ["-5", Number.NaN, "-5"],
    [NONE, 0, ""],
  ])("WeChat holding %s: %s with the flag, %s without", (held, asInt, plain) => {
    onChannel(2, 1);
    if (held !== NONE) state.stored.set("k", held);
    expect(DunmoAPI.readDataFromCache("k", true)).toEqual(asInt);
    expect(DunmoAPI.readDataFromCache("k")).toEqual(plain);
  });

  // Unlike WeChat, the flag leaves an empty text as "" and a missing key as null; neither becomes
  // 0.
  it.each([
    ["", "", ""],
    ["57", 57, "57"],
    [57, 57, "57"],
    ["abc", Number.NaN, "abc"],
    [" 57", Number.NaN, " 57"],
    ["+5", Number.NaN, "+5"],
    ["-5", Number.NaN, "-5"],
    [NONE, null, null],
  ])(
    "engine storage (native, web, before Init, OPPO) holding %s: %s with the flag, %s without",
    (held, asInt, plain) => {
      storeLocally(held);
      for (const [plat, channel] of ENGINE_STORAGE_CHANNELS) {
        onChannel(plat, channel);
        expect(DunmoAPI.readDataFromCache("k", true)).toEqual(asInt);
        expect(DunmoAPI.readDataFromCache("k")).toEqual(plain);
      }
    },
  );

  it("a store whose reads throw: on native, web, before Init and OPPO a read that failed, none to the public read", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    storeLocally("5", "maxScore");
    // A key that was never written is a successful read of null. This is what sets it apart from a
    // read that threw, which has `failed: true` and no value.
    expect(DunmoAPI.readStoredValue("never")).toEqual({ failed: false, value: null });
    LocalStorage.setBackend({
      getItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
      setItem: () => {},
      removeItem: () => {},
    });
    for (const [plat, channel] of ENGINE_STORAGE_CHANNELS) {
      onChannel(plat, channel);
      expect(DunmoAPI.readStoredValue("maxScore", true)).toEqual({ failed: true });
      // The public read has no failure flag: a failed read comes out as undefined, a missing key
      // as null.
      expect(DunmoAPI.readDataFromCache("maxScore")).toBeUndefined();
    }
  });

  it.each([
    ["native", 0, 0],
    ["OPPO", 2, 2],
  ])(
    "%s: 12 saved with the flag is the text 12, and only the WeChat host confirms a write",
    (_name, plat, channel) => {
      onChannel(plat, channel);
      const confirmed = vi.fn();
      DunmoAPI.saveDataToCache("k", 12, true, confirmed);
      expect(LocalStorage.getItem("k")).toBe("12");
      expect(DunmoAPI.readDataFromCache("k", true)).toBe(12);
      expect(confirmed).not.toHaveBeenCalled();
    },
  );

  it("WeChat gets the content unchanged with the success callback, not the flag", () => {
    onChannel(2, 1);
    const confirmed = () => {};
    DunmoAPI.saveDataToCache("maxScore", 57, true, confirmed);
    // The number stays a number, the flag is not passed on, and the callback must be the very same
    // function, since functions compare by identity.
    expect(calls).toEqual([["wx.saveDataToCache", "maxScore", 57, confirmed]]);
  });
});

describe("best score", () => {
  // Each case is a new session: the record is read once per session.
  beforeEach(() => {
    tools.Common["_maxScore"] = null;
  });

  // Fractions are cut (12.5 gives 12). 9007199254740991 is the largest safe integer and still
  // counts; one more, like negative or unreadable texts, gives 0.
  it.each([
    ["57", 57],
    ["0", 0],
    ["12.5", 12],
    ["", 0],
    [" ", 0],
    ["abc", 0],
    ["NaN", 0],
    ["Infinity", 0],
    ["-5", 0],
    ["1e308", 0],
    ["9007199254740992", 0],
    ["9007199254740991", 9007199254740991],
    [NONE, 0],
  ])("a stored %j reads as %d", (held, best) => {
    storeLocally(held, "maxScore");
    expect(tools.Common.getMaxScore()).toBe(best);
  });

  it.each([
    [57, 57],
    ["57", 57],
    ["", 0],
    [-3, 0],
    [1e308, 0],
    [2 ** 53, 0],
    [NONE, 0],
  ])("on WeChat a stored %j reads as %d", (held, best) => {
    onChannel(2, 1);
    if (held !== NONE) state.stored.set("maxScore", held);
    expect(tools.Common.getMaxScore()).toBe(best);
  });

  it("a stored best that is no safe integer counts as none: the next best replaces it", () => {
    storeLocally("1e308", "maxScore");
    expect(tools.Common.getMaxScore()).toBe(0);
    // Had 1e308 been taken as the best, no real score could beat it. Counted as 0, it gives way to
    // a 3.
    tools.Common.setMaxScore(3);
    expect(LocalStorage.getItem("maxScore")).toBe("3");
  });

  it("setMaxScore stores under maxScore without the flag; read back on the engine path", () => {
    tools.Common.setMaxScore(57);
    expect(LocalStorage.getItem("maxScore")).toBe("57");
    expect(tools.Common.getMaxScore()).toBe(57);
    onChannel(2, 1);
    tools.Common.setMaxScore(58);
    // A single entry also proves that the earlier save of 57 went to the engine's store and not to
    // WeChat.
    expect(calls).toEqual([["wx.saveDataToCache", "maxScore", 58, undefined]]);
  });
});
