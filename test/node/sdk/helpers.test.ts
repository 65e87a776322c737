/*
 * Calls the SDK's small helpers directly, with no servers and no fake WeChat host: query texts,
 * random draws, list shuffling, record encoding, version comparison and host timers. Results are
 * compared with fixed values, so the tables also pin the order of keys and the treatment of empty
 * input. The shared state is the random source in `Utils` and the timer backend in `HostTimers`;
 * tests replace them freely, and both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HostTimers, Http, Report, SDK, Utils } from "../../../src/DunmoAPI/Lite/wxGame/vedadODU";
import { SteppedTimers } from "../../fakes/wx/sdkHost";
import { scriptedRandom } from "./fixture";

// Both replacements are module-wide. If a constant source stayed in place, the later test that
// wants more than one distinct value from twenty draws would see a single one.
afterEach(() => {
  Utils.reset();
  HostTimers.reset();
});

/**
 * Pairs are compared instead of objects because `toEqual` on objects ignores key order and treats
 * an undefined value like a missing key. Both matter here: `b` without '=' must be present, and
 * order decides the text built later.
 */
const entries = (q: Record<string, string | undefined>) => Object.entries(q);

describe("query helpers", () => {
  it.each([
    [
      "a value after a second '=' is dropped, a key without '=' has none",
      "a=1=2&b",
      [
        ["a", "1"],
        ["b", undefined],
      ],
    ],
    [
      "a later item replaces the value in place",
      "a=1&b=2&a=3",
      [
        ["a", "3"],
        ["b", "2"],
      ],
    ],
    [
      "no percent-decoding",
      "x=%E4%BD%A0&y=a+b",
      [
        ["x", "%E4%BD%A0"],
        ["y", "a+b"],
      ],
    ],
    [
      "whole-number keys come first, rising",
      "b=1&2=x&a=2&1=y",
      [
        ["1", "y"],
        ["2", "x"],
        ["b", "1"],
        ["a", "2"],
      ],
    ],
    ["an empty text gives nothing", "", []],
    ["a prototype name is just a key", "__proto__=1", [["__proto__", "1"]]],
  ])("parse: %s", (_name, text, pairs) => {
    // Order follows JavaScript objects: integer-like keys rise first, others keep the place of
    // their first insertion. So "a=1&b=2&a=3" gives `a` first, with the later value 3.
    expect(entries(Utils._parseQueryString(text))).toEqual(pairs);
  });

  it("puts the entry's target in 'tgt' whatever the text held, and builds keys without a value alone", () => {
    // The entry's second element is the target. `tgt` keeps its first place from the text but
    // changes from "other" to "T".
    const query = Utils._parseQueryString("tgt=other&k", ["A", "T"]);
    expect(entries(query)).toEqual([
      ["tgt", "T"],
      ["k", undefined],
    ]);
    expect(Utils._buildQueryString(query)).toBe("tgt=T&k");
    expect(Utils._buildQueryString(Utils._parseQueryString(""))).toBe("");
  });

  it.each([
    [
      "the path query goes last",
      ["A", "T", "p/main?x=1", "y=2&a_uuid=U"],
      "p/main?y=2&a_uuid=U&tgt=T&x=1",
      "T",
    ],
    ["a path without '?' is not used", ["A", "T", "p/main", "y=2"], "pages/index/index?y=2&tgt=T", "T"],
    [
      "an empty target: the app id, and an empty 'tgt'",
      ["A", "", "", "k=v"],
      "pages/index/index?k=v&tgt=",
      "A",
    ],
    [
      "the path query wins; what follows a second '?' is dropped",
      ["A", "T", "p/q?y=3?z=9", "y=2"],
      "p/q?y=3&tgt=T",
      "T",
    ],
    ["nothing to pass: the bare index page", ["A", "T", "", ""], "pages/index/index", "T"],
  ])("jump parameters: %s; every key both in the path and in extraData", (_name, entry, path, target) => {
    // An entry holds app id, target, path and query text. For "p/q?y=3?z=9" with "y=2", `y` is
    // placed first by the query text, then `tgt` is added, then the path's value 3 replaces 2
    // where `y` already stands.
    const nav = Utils.ParseNavigateParam(entry);
    expect([nav.appId, nav.path, nav.target_appid]).toEqual(["A", path, target]);
    // Rebuilding `extraData` must give exactly the text after '?', so the two ways of passing
    // parameters cannot drift apart. The bare index page has no '?', hence the empty default.
    expect(Utils._buildQueryString(nav.extraData)).toBe(path.split("?")[1] ?? "");
  });

  it("merges: the given pairs win, an empty text gives only them", () => {
    const merged = Utils._mergeParams("a=1&b=2", Utils._parseQueryString("b=9&c=3"));
    expect(Utils._buildQueryString(merged)).toBe("a=1&b=9&c=3");
    // An empty text skips the entry as well: no `tgt=T` appears although a target is given.
    expect(Utils._buildQueryString(Utils._mergeParams("", Utils._parseQueryString("c=3"), ["A", "T"]))).toBe(
      "c=3",
    );
  });

  it.each([
    ["https://s/a/photo.jpg?x=1#f", "photo.jpg", "jpg"],
    ["res/share/a.b.png", "a.b.png", "b"],
    ["wxfile://tmp_abc", "tmp_abc", undefined],
    ["https://s/p/name#frag?q", "name", undefined],
  ])("file name and type of %s", (url, name, type) => {
    expect(Utils.getUrlFileName(url)).toBe(name);
    // The type is what stands between the first and second dot of the name, so "a.b.png" gives
    // "b", and a name without a dot gives undefined.
    expect(Utils.GetImgType(url)).toBe(type);
  });

  it.each([
    ["no record", undefined, ""],
    ["an empty record", {}, "?"],
    ["ids, versions and scene numbers stay as they are", { id: "wx-a_1.2", n: 1037 }, "?id=wx-a_1.2&n=1037"],
    [
      "everything else is percent-encoded as UTF-8",
      { q: "a b&c=d/é~!*'()", e: undefined },
      "?q=a%20b%26c%3Dd%2F%C3%A9~%21%2A%27%28%29&e=",
    ],
  ])("urlEncode: %s", (_name, data, text) => {
    // `encodeURIComponent` alone would leave !*'() as they are, so the last row fails if they are
    // not escaped separately. The tilde stays, and an undefined value still writes its key, as
    // "e=".
    expect(Http.urlEncode(data as Record<string, unknown> | undefined)).toBe(text);
  });
});

describe("random helpers", () => {
  it("draws min + r mod (max - min) from the source's 32-bit values", () => {
    // The largest 32-bit value also shows that the draw is read as unsigned. 4294967295 mod 999 is
    // 561; mod 3 it is 0, so the range 10 to 13 gives its lower bound 10.
    Utils.random = { uint32: () => 4294967295, fraction: () => 0 };
    expect(Utils.Random()).toBe(4294967295 % 999);
    expect(Utils.Random(10, 13)).toBe(10 + (4294967295 % 3));
  });

  it("draws from the platform's cryptographic source, not Math.random, by default", () => {
    Utils.reset();
    const math = vi.spyOn(Math, "random");
    const crypto = vi.spyOn(globalThis.crypto, "getRandomValues").mockImplementation(<T>(a: T) => {
      (a as unknown as Uint32Array)[0] = 4000000123;
      return a;
    });
    // The spies sit on global objects and `afterEach` does not restore them, so they must go even
    // when an expectation throws.
    try {
      expect(Utils.Random(0, 1000)).toBe(4000000123 % 1000);
      expect([crypto.mock.calls.length, math.mock.calls.length]).toEqual([1, 0]);
    } finally {
      crypto.mockRestore();
      math.mockRestore();
    }
  });

  it("takes the platform's cryptographic source by default", () => {
    const values = new Set(Array.from({ length: 20 }, () => Utils.Random(0, 30000)));
    // Twenty equal draws out of 30000 values are practically impossible, so this does not fail by
    // chance.
    expect(values.size).toBeGreaterThan(1);
    for (const v of values) expect(v >= 0 && v < 30000 && Number.isInteger(v)).toBe(true);
  });

  it("shuffles into a new list with the same elements; a one-element list is returned itself", () => {
    // The expected order matches picking from what is left: 0.99 of four takes index 3 (d), 0 of
    // three takes a, 0.5 of two takes index 1 (c), and b remains.
    Utils.random = scriptedRandom(0.99, 0, 0.5);
    const list = ["a", "b", "c", "d"];
    const shuffled = Utils.Shuffle(list);
    expect(shuffled).not.toBe(list);
    expect(list).toEqual(["a", "b", "c", "d"]);
    expect(shuffled).toEqual(["d", "a", "c", "b"]);
    const one = ["x"];
    expect(Utils.Shuffle(one)).toBe(one);
  });

  it.each([
    [2, ["c", "d", "a", "b"]],
    [6, ["c", "d", "a", "b"]],
    [0, ["a", "b", "c", "d"]],
  ])("turns the list left by %i places in place", (n, want) => {
    const list = ["a", "b", "c", "d"];
    // A turn beyond the length wraps: 6 places on four elements equals 2. Identity is checked
    // because callers see the change in their own array.
    expect(Utils.LoopShuffle(list, n)).toBe(list);
    expect(list).toEqual(want);
  });
});

describe("record encoding and version comparison", () => {
  it.each([
    ["ASCII", "t_event|1", Buffer.from("t_event|1").toString("base64")],
    ["padding of one", "ab", "YWI="],
    ["padding of two", "a", "YQ=="],
    ["nothing", "", ""],
    [
      "only the low 8 bits of a character above U+00FF",
      "\u4f60é",
      Buffer.from([0x60, 0xe9]).toString("base64"),
    ],
  ])("base64 of %s", (_name, text, encoded) => {
    // In the last row U+4F60 shrinks to the byte 0x60, while é is 0xE9 and fits unchanged.
    expect(Report._base64encode(text)).toBe(encoded);
  });

  it.each([
    ["1.4.10", "1.4.5", true],
    ["1.4.5", "1.4.5", false],
    ["1.4", "1.4.5", false],
    ["2.0", "1.4.5", false],
    ["1.4.12345", "1.4.5", false],
    ["1.x.6", "1.4.5", false],
    ["1..6", "1.0.5", true],
  ])("%s is newer than %s: %s", (a, b, newer) => {
    // Only the sign of the result counts. Padding makes 1.4.10 newer than 1.4.5: their last groups
    // are 0010 and 0005, whereas the plain texts "10" and "5" would sort the other way.
    expect(SDK.cpr_version(a, b) > 0).toBe(newer);
  });

  it("pads each part to four digits", () => {
    expect(SDK.toNum("1.4.5")).toBe("000100040005");
    expect(SDK.toNum(2)).toBe("0002");
  });
});

describe("host timers", () => {
  it("hands out number handles, runs one-shots once and repeats until cleared", () => {
    const clock = new SteppedTimers();
    HostTimers.useBackend(clock);
    const ran: string[] = [];
    const once = HostTimers.setTimeout(() => ran.push("once"), 100);
    const every = HostTimers.setInterval(() => ran.push("every"), 60);
    // Handles are numbers above zero, so 0 belongs to no timer and clearing it below must do
    // nothing.
    expect([typeof once, once > 0, every > once]).toEqual(["number", true, true]);
    // Within 130 ms the interval is due at 60 and 120 and the one-shot at 100, which gives the
    // order expected next.
    clock.step(130);
    expect(ran).toEqual(["every", "once", "every"]);
    HostTimers.clear(every);
    // This timer has already run; clearing a spent handle must be harmless.
    HostTimers.clear(once);
    HostTimers.clear(0);
    clock.step(1000);
    expect(ran).toHaveLength(3);
    expect(clock.pending).toBe(0);
  });
});
