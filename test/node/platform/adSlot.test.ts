/*
 * Drives one `AdSlot` through fake host ads and checks its state, the results it hands to the
 * caller, and the times at which it asks for a load or a new object. A test builds a slot with
 * `slotOf`, fires host events on a fake ad, and reads back the lists that the slot's callbacks
 * fill. Host events reach the slot synchronously, while answers to a show or a load come through
 * promises, so tests flush microtasks before they read those. Time moves when a test moves
 * `clock`, which drives the engine loop that reloads and retries wait on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AD_STATE, AdSlot, type AdSlotOptions, type HostAd } from "../../../src/DunmoAPI/Lite/adSlot";
import { loop, TestClock } from "../../../src/engine/loop";
import { timer } from "../../../src/engine/timer";
import { flushMicrotasks } from "../../fakes/host/asyncCalls";
import { FakeAd } from "../../fakes/host/FakeAd";
import { createFakeOpUnion } from "../../fakes/oppo/fakeOppo";

const clock = new TestClock(loop, 20);
/**
 * The slots of all tests get this one object as timer owner, so a single `clearAll` after each
 * test drops the reloads and retries still waiting. Left alone, they could fire while a later test
 * moves the shared clock.
 */
const owner = {};

afterEach(() => {
  timer.clearAll(owner);
  vi.restoreAllMocks();
});

const IDS = { posId: "1", mediaId: "1" };
/** A fresh ad of a host that has every member a slot may use. */
const fullAd = () => createFakeOpUnion().opUnion.createVideoAd(IDS);

/** A slot over fake ads: every creation makes a new one; results and reports are written down in order. */
function slotOf(options: Partial<AdSlotOptions<HostAd>> = {}) {
  const kit = createFakeOpUnion();
  const ads = kit.videos;
  const said: string[] = [];
  const results: string[] = [];
  // Logged errors join the create and load reports in `said`, so a test that compares the whole
  // list also proves that nothing else was logged.
  vi.spyOn(console, "error").mockImplementation((line: unknown) => void said.push(String(line)));
  const slot = new AdSlot<HostAd>({
    tag: "test ad",
    owner,
    create: () => kit.opUnion.createVideoAd(IDS),
    reload: { kind: "none" },
    showFrom: "request",
    createFailed: (_e, lag) => said.push(`create failed at lag ${lag}`),
    loadFailed: (e) => said.push(`load failed ${JSON.stringify(e)}`),
    ...options,
  });
  const show = () =>
    slot.show({
      notReady: () => results.push("not ready"),
      // `JSON.stringify(undefined)` gives undefined, so a close without a record reads "closed
      // undefined" in the expected lists.
      closed: (record) => results.push(`closed ${JSON.stringify(record)}`),
      refused: (reason) =>
        results.push(`refused ${reason instanceof Error ? reason.message : JSON.stringify(reason)}`),
    });
  // `make()` calls `create` before `slotOf` returns, so whatever a test's own `create` uses must
  // be declared above its `slotOf` call.
  slot.make();
  // `latest` looks the ad up at each call, because a remake appends a new one. It sees the ads of
  // the built-in `create`; a test that passes its own `create` keeps its own list.
  return { slot, ads, said, results, show, latest: () => ads.at(-1)! };
}

type Slot = ReturnType<typeof slotOf>;
/**
 * The total since the ad was made, with a call that threw counted too; compare two readings to
 * find a new one.
 */
const loads = (ad: FakeAd) => ad.host.callsOf("load").length;

/** What the host and the game do, one step at a time; the host's answers come between the steps. */
const STEPS = {
  // Here `load` is the host's report that an ad has loaded. The game's own request is `ask` below,
  // which leaves a ready or failed state as it is until the host answers.
  load: (s: Slot) => s.latest().fireLoad(),
  error: (s: Slot) => s.latest().fireError(),
  show: (s: Slot) => s.show(),
  onScreen: (s: Slot) => s.latest().resolveShow(),
  refuse: (s: Slot) => s.latest().rejectShow(),
  close: (s: Slot) => s.latest().fireClose(),
  ask: (s: Slot) => s.slot.load(),
};

describe("ad slot states", () => {
  it.each([
    ["made: loading", "request", [], AD_STATE.LOADING],
    ["loaded: ready", "request", ["load"], AD_STATE.READY],
    ["a load error: failed", "request", ["error"], AD_STATE.FAILED],
    ["shown from the request: showing at once", "request", ["load", "show"], AD_STATE.SHOWING],
    [
      "shown from the host's word: ready while it has not answered",
      "shown",
      ["load", "show"],
      AD_STATE.READY,
    ],
    [
      "shown from the host's word: showing once it has",
      "shown",
      ["load", "show", "onScreen"],
      AD_STATE.SHOWING,
    ],
    ["closed: closed", "request", ["load", "show", "onScreen", "close"], AD_STATE.CLOSED],
    [
      "refused: loading, the host asked for the next ad",
      "shown",
      ["load", "show", "refuse"],
      AD_STATE.LOADING,
    ],
    [
      "a load asked after a load error: failed, with the error, until the host answers",
      "request",
      ["error", "ask"],
      AD_STATE.FAILED,
    ],
    ["a load asked of a ready ad: ready until the host answers", "request", ["load", "ask"], AD_STATE.READY],
    [
      "a load event while showing: ready, and the close keeps it",
      "request",
      ["load", "show", "load", "close"],
      AD_STATE.READY,
    ],
  ] as const)("%s", async (_n, showFrom, steps, state) => {
    const s = slotOf({ showFrom });
    for (const step of steps) {
      STEPS[step](s);
      // `onScreen` and `refuse` settle the promise of a pending show, which reaches the slot in a
      // microtask. Without the flush, "load, show, refuse" from the host's word would still read
      // READY instead of LOADING.
      await flushMicrotasks();
    }
    expect(s.slot.state).toBe(state);
    expect(s.slot.ready).toBe(state === AD_STATE.READY);
  });

  it.each([
    ["loaded, then a load error: still ready", ["load", "error"], AD_STATE.READY],
    ["loaded, a load error, then a load asked: still ready", ["load", "error", "ask"], AD_STATE.READY],
    ["a load error before a load: failed", ["error"], AD_STATE.FAILED],
    [
      "shown, then a load error: showing, and closed at its close",
      ["load", "show", "error", "close"],
      AD_STATE.CLOSED,
    ],
  ] as const)("where a load error leaves a loaded ad as it is: %s", (_n, steps, state) => {
    const s = slotOf({ errorKeepsLoaded: true });
    for (const step of steps) STEPS[step](s);
    // The error is recorded even where the state ignores it: after "load, error" the slot is READY
    // and `lastError` still holds the host's record.
    expect([s.slot.state, s.slot.lastError]).toEqual([state, { errCode: 1003, errMsg: "no ad" }]);
  });

  it("an object that cannot load again is made anew where a load is asked; the old one's reports count for nothing", () => {
    const ads: FakeAd[] = [];
    const s = slotOf({
      create: () => {
        // With no `load`, a further request needs a new object. With no `offLoad` or `offError`,
        // the first object's listeners stay attached, so the slot itself has to disregard what
        // they hear.
        ads.push(new FakeAd("ad", {}, ["onLoad", "onError", "onClose", "offClose", "show"]));
        return ads.at(-1)!.object;
      },
    });
    ads[0].fireError();
    s.slot.load();
    expect([ads.length, s.slot.ad, s.slot.state]).toEqual([2, ads[1].object, AD_STATE.LOADING]);
    ads[0].fireLoad();
    expect(s.slot.ready).toBe(false);
    ads[1].fireLoad();
    expect(s.slot.ready).toBe(true);
    expect(ads.flatMap((ad) => ad.host.missing)).toEqual([]);
  });

  it("a run without the ad: none, and a show is not ready", () => {
    // A `create` that gives undefined is not treated as a failure: the state is NONE, not FAILED,
    // and `said` is not involved.
    const s = slotOf({ create: () => undefined });
    s.show();
    expect([s.slot.state, s.slot.ad, s.results]).toEqual([AD_STATE.NONE, undefined, ["not ready"]]);
  });

  it("a load() that resolves makes the ad ready; one that rejects is one load error, with the error report too", async () => {
    let answer: { resolve: () => void; reject: (e: unknown) => void } | undefined;
    const s = slotOf();
    // Replaces the fake's `load()` with one whose promise the test settles by hand. No load event
    // is fired, so the READY below comes from the resolved promise alone.
    s.latest().host.offer({
      load: () =>
        new Promise<void>((resolve, reject) => {
          answer = { resolve, reject };
        }),
    });
    s.slot.load();
    answer!.resolve();
    await flushMicrotasks();
    expect(s.slot.state).toBe(AD_STATE.READY);

    s.slot.load();
    // One failure arrives twice: the event at once, the rejection a microtask later. Both must
    // leave a single line in `said`.
    s.latest().fireError({ errCode: 1 });
    answer!.reject({ errCode: 1 });
    await flushMicrotasks();
    expect([s.slot.state, s.slot.lastError]).toEqual([AD_STATE.FAILED, { errCode: 1 }]);
    expect(s.said).toEqual(['load failed {"errCode":1}']);
  });

  it("a load() that throws: failed, reported, nothing asked again", () => {
    const threw: unknown[] = [];
    const s = slotOf({
      loadThrew: (e) => threw.push(e),
      reload: { kind: "reload", delayMs: 100, per: "error" },
    });
    s.latest().host.throwOn("load", new Error("no load"));
    s.slot.load();
    // Ten times the reload delay passes and the count stays at one: a throw goes to `loadThrew`
    // and does not start the reload that an error event would.
    clock.advance(1000);
    expect([s.slot.state, threw.map(String)]).toEqual([AD_STATE.FAILED, ["Error: no load"]]);
    expect(loads(s.latest())).toBe(1);
  });
});

describe("one result per show", () => {
  // Columns: title, what the host does after the show, the results expected, and the close
  // listeners left on the ad. The calls inside each array run from left to right, which fixes the
  // order of the host's events.
  it.each([
    [
      "shown and closed",
      (ad: FakeAd) => [ad.resolveShow(), ad.fireClose({ isEnded: true })],
      ['closed {"isEnded":true}'],
      0,
    ],
    [
      "closed twice",
      (ad: FakeAd) => [ad.resolveShow(), ad.fireClose(), ad.fireClose()],
      ["closed undefined"],
      0,
    ],
    ["refused, then a late close", (ad: FakeAd) => [ad.rejectShow({ code: 2 })], ['refused {"code":2}'], 0],
    [
      "closed, then a late refusal",
      (ad: FakeAd) => [ad.fireClose({ isEnded: false }), ad.rejectShow({ code: 2 })],
      ['closed {"isEnded":false}'],
      0,
    ],
    [
      "closed on a host whose offClose keeps the listener, twice",
      (ad: FakeAd) => [
        ad.host.offer({ offClose: () => {} }),
        ad.resolveShow(),
        ad.fireClose(),
        ad.fireClose(),
      ],
      ["closed undefined"],
      1,
    ],
  ] as const)("%s", async (_n, host, results, listenersLeft) => {
    const s = slotOf();
    const ad = s.latest();
    ad.fireLoad();
    s.show();
    host(ad);
    await flushMicrotasks();
    // Each row gets this extra close once its show is settled, and it must add no result. In the
    // last row `offClose` does nothing and the listener still hears it, so the single result
    // cannot rest on unsubscribing alone.
    ad.fireClose();
    expect(s.results).toEqual(results);
    expect(ad.listeners("close")).toBe(listenersLeft);
  });

  it.each([
    ["show() throws", "show"],
    ["onClose throws", "onClose"],
  ])("%s: refused with the throw, once", async (_n, member) => {
    const s = slotOf();
    const ad = s.latest();
    ad.fireLoad();
    ad.host.throwOn(member, new Error("host bug"));
    expect(() => s.show()).not.toThrow();
    await flushMicrotasks();
    expect(s.results).toEqual(["refused host bug"]);
    // `make()` asks for no load on this ad, so the one call counted is the request for the next ad
    // after the refusal. It comes although `reload` is "none", which governs load errors.
    expect(loads(ad)).toBe(1);
  });

  it("a close without a show is no result", () => {
    const s = slotOf();
    s.latest().fireLoad();
    s.latest().fireClose();
    expect(s.results).toEqual([]);
  });

  it("a show while one is on fails at once; the first one's result comes with the close", async () => {
    const s = slotOf();
    const ad = s.latest();
    ad.fireLoad();
    s.show();
    s.show();
    // Counted from the request, the slot is already SHOWING when the second call comes, so that
    // call is turned away without disturbing the first one's pending result.
    expect(s.results).toEqual(["not ready"]);
    ad.resolveShow();
    await flushMicrotasks();
    ad.fireClose();
    expect(s.results).toEqual(["not ready", "closed undefined"]);
  });

  it("shown from the host's word, two requests before it answers both reach the host, one result each", async () => {
    const s = slotOf({ showFrom: "shown" });
    const ad = s.latest();
    ad.fireLoad();
    s.show();
    s.show();
    expect(ad.pendingShows).toBe(2);
    // The slot stays READY until the host answers, which is why the second request got through. No
    // close is listened for yet either; in "request" mode a close before the answer already
    // counts.
    expect(ad.listeners("close")).toBe(0);
    ad.resolveShow();
    ad.rejectShow({ code: 3 });
    await flushMicrotasks();
    ad.fireClose();
    // The refusal is told as soon as its promise settles, while the show that succeeded waits for
    // the close. So the second request's result comes first.
    expect(s.results).toEqual(['refused {"code":3}', "closed undefined"]);
  });

  it("a callback that throws is logged and costs the slot nothing", async () => {
    const s = slotOf();
    s.latest().fireLoad();
    s.slot.show({
      notReady: () => {},
      closed: () => {
        throw new Error("caller bug");
      },
      refused: () => {},
    });
    s.latest().resolveShow();
    await flushMicrotasks();
    expect(() => s.latest().fireClose()).not.toThrow();
    expect(s.said.some((l) => l.includes("test ad callback failed >> caller bug"))).toBe(true);
    // The state moves on to CLOSED although the caller's `closed` threw.
    expect(s.slot.state).toBe(AD_STATE.CLOSED);
  });
});

describe("reload rules", () => {
  /** The times (ms from the first error) at which load() was asked, errors fired at the given times. */
  function loadTimes(s: Slot, errorsAt: number[], until: number, error?: unknown): number[] {
    const ad = s.latest();
    const asked: number[] = [];
    for (let t = 0; t <= until; t += 20) {
      // `errorsAt` must hold multiples of 20, because `t` moves in steps of the clock; a time in
      // between would never match.
      if (errorsAt.includes(t)) ad.fireError(error);
      const before = loads(ad);
      clock.step();
      // The load is noted at the end of the step that caused it. With an error at 0 and a delay of
      // 5000, the 250th step starts at t = 4980 and is written down as 5000.
      if (loads(ad) > before) asked.push(t + 20);
    }
    return asked;
  }

  it.each([
    ["none: the host's to load again", { kind: "none" }, [0, 20000], []],
    [
      "per error, fixed delay: each error its own reload",
      { kind: "reload", delayMs: 5000, per: "error" },
      [0, 1000],
      [5000, 6000],
    ],
    [
      "per burst: one reload 30 s after the first error, not postponed by a later one",
      { kind: "reload", delayMs: 30000, per: "burst" },
      [0, 20000],
      [30000],
    ],
    [
      "per burst: an error after the reload starts the next burst",
      { kind: "reload", delayMs: 30000, per: "burst" },
      [0, 40000, 45000],
      [30000, 70000],
    ],
  ] as const)("%s", (_n, reload, errorsAt, asked) => {
    const s = slotOf({ reload });
    // For errors at 0, 40000 and 45000 with a burst delay of 30000, the first burst loads at
    // 30000. The error at 40000 opens the next, due at 70000, and the one at 45000 falls inside
    // it, giving [30000, 70000].
    expect(loadTimes(s, [...errorsAt], 90000)).toEqual(asked);
  });

  it.each([
    ["an error it picks", { errCode: 1000 }, [5000]],
    ["an error it does not", { errCode: 1004 }, []],
  ])("per error with a choice of errors: %s", (_n, error, asked) => {
    const s = slotOf({
      reload: {
        kind: "reload",
        delayMs: 5000,
        per: "error",
        // Gets the host's error as it was fired; false means no reload is planned for it.
        when: (e) => (e as { errCode: number }).errCode !== 1004,
      },
    });
    expect(loadTimes(s, [0], 20000, error)).toEqual(asked);
  });

  /** The waits between creations over the given time, the host failing each attempt as `fail` does. */
  function creationWaits(s: Slot, total: number, fail: () => void): number[] {
    const waits: number[] = [];
    let made = s.ads.length;
    let since = 0;
    // The first failure starts the measuring, and each new ad is failed as soon as it is seen, so
    // a wait runs from one failure to the next creation. Readings are as fine as the 100 ms passes
    // below.
    fail();
    for (let t = 0; t < total; t += 100) {
      clock.advance(100, 100);
      since += 100;
      if (s.ads.length > made) {
        waits.push(since);
        since = 0;
        made = s.ads.length;
        fail();
      }
    }
    return waits;
  }

  // A wait is `stepMs` times the lag, and the lag starts at 1 and doubles: 500 × 1 = 500, 500 × 2
  // = 1000, up to 500 × 64 = 32000, where the wait stays.
  const CAPPED = { stepMs: 500, maxLag: 64 };

  it("re-made after each load error, the wait doubling up to its cap and staying there; the old one let go", () => {
    const dropped: unknown[] = [];
    const s = slotOf({ reload: { kind: "remake", backoff: CAPPED }, dropped: (ad) => dropped.push(ad) });
    const first = s.latest();
    const waits = creationWaits(s, 200000, () => s.latest().fireError());
    // The six waits below the cap add up to 31500 ms. Five waits of 32000 bring that to 191500,
    // and a sixth would end past the 200000 ms given.
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 16000, 32000, 32000, 32000, 32000, 32000]);
    expect([first.listeners("load"), first.listeners("error"), dropped[0]]).toEqual([0, 0, first.object]);
  });

  it("a creation that throws is made again along the chain, at its cap for as long as it takes", () => {
    const attempts: number[] = [];
    let failing = true;
    const s = slotOf({
      remake: CAPPED,
      create: () => {
        attempts.push(loop.time);
        // Read anew at each creation, so clearing the flag further down lets the next attempt of
        // the same chain succeed.
        if (failing) throw new Error("host bug");
        return fullAd();
      },
    });
    clock.advance(200000, 100);
    // Pairs each attempt with the one before it: `slice(1)` shifts the list, so index `i` in
    // `attempts` is the earlier of the two.
    const waits = attempts.slice(1).map((t, i) => Math.round(t - attempts[i]));
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 16000, 32000, 32000, 32000, 32000, 32000]);
    // The reported lag goes one doubling past the cap, to 128, while the wait stays at 500 × 64.
    // Twelve attempts enclose the eleven waits above.
    expect(s.said).toEqual(
      [1, 2, 4, 8, 16, 32, 64, 128, 128, 128, 128, 128].map((l) => `create failed at lag ${l}`),
    );
    failing = false;
    clock.advance(32000, 100);
    expect([attempts.length, s.slot.state]).toEqual([13, AD_STATE.LOADING]);
  });

  it.each([
    ["with a chain: the object is let go and made again", CAPPED, 2, [true, false]],
    ["without: the failure is reported and the object kept, listening in part", undefined, 1, [false]],
  ])("a listening that throws, %s", (_n, remake, made, droppedOnes) => {
    const failed: string[] = [];
    const ads: FakeAd[] = [];
    const s = slotOf({
      remake,
      listenFailed: (member) => failed.push(member),
      create: () => {
        const ad = new FakeAd("ad", {}, ["onLoad", "offLoad", "onError", "offError", "show"]);
        // Just the first object throws, so with a chain the second creation can listen in full.
        if (ads.length === 0) ad.host.throwOn("onLoad");
        ads.push(ad);
        return ad.object;
      },
    });
    // 500 ms is the first wait of `CAPPED`, just enough for one remake and no more.
    clock.advance(500, 100);
    expect([failed, ads.length, s.slot.state]).toEqual([["onLoad"], made, AD_STATE.LOADING]);
    // The first object listens to its errors unless it was let go.
    expect(ads.map((ad) => ad.listeners("error") === 0)).toEqual(droppedOnes);
  });

  it("reports of an object let go count for nothing, on a host that cannot stop them too; its reload does not come", () => {
    // Ads without offLoad and offError: the host keeps telling the listeners of the first.
    const ads: FakeAd[] = [];
    const s = slotOf({
      reload: { kind: "reload", delayMs: 1000, per: "burst" },
      create: () => {
        ads.push(new FakeAd("ad", {}, ["onLoad", "onError", "load", "show"]));
        return ads.at(-1)!.object;
      },
    });
    const [old] = ads;
    old.fireError();
    // Replaces the object while the reload planned by its error, due after 1000 ms, is still
    // waiting.
    s.slot.make();
    old.fireLoad();
    expect(s.slot.state).toBe(AD_STATE.LOADING);
    old.fireError();
    // Twice the delay passes, so both the reload planned before the change and one planned by the
    // old object's second error would have shown up as a load.
    clock.advance(2000);
    expect([s.slot.state, loads(old), loads(ads[1]), ads.length]).toEqual([AD_STATE.LOADING, 0, 0, 2]);
  });

  it("made again later: replaces a retry that waits; the chain starts again from its first wait", () => {
    const s = slotOf({ reload: { kind: "remake", backoff: CAPPED } });
    // Two failures use up the waits of 500 and 1000, so the third error below would be retried
    // after 2000.
    for (const wait of [500, 1000]) {
      s.latest().fireError();
      clock.advance(wait, 100);
    }
    s.latest().fireError();
    s.slot.makeIn(1000);
    clock.advance(1000, 100);
    expect(s.ads).toHaveLength(4);
    // `makeIn` created the fourth ad at 1000. Had the retry of 2000 survived, it would fall within
    // these 5000 ms and make a fifth.
    clock.advance(5000, 100);
    expect(s.ads).toHaveLength(4);
    s.latest().fireError();
    // A new error is answered after 500 again, not 4000, so the chain did restart.
    clock.advance(500, 100);
    expect(s.ads).toHaveLength(5);
  });
});

describe("an ad without a result of its own", () => {
  it("is shown at every request once ready and stays ready; a refusal is only reported", async () => {
    const refusals: unknown[] = [];
    // A banner: no close, no load of its own.
    const ad = new FakeAd("banner", {}, ["onLoad", "onError", "show"]);
    const s = slotOf({ refused: (reason) => refusals.push(reason), create: () => ad.object });
    expect(s.slot.display()).toBe(false);
    ad.fireLoad();
    expect([s.slot.display(), s.slot.display()]).toEqual([true, true]);
    // Rejects a show that an earlier `display()` left pending; the slot hears of it at the flush,
    // after the throw of the next `display()`.
    ad.rejectShow({ code: 9 });
    ad.host.throwOn("show", new Error("host bug"));
    s.slot.display();
    await flushMicrotasks();
    // The throw is told at once, the refused promise later.
    expect(refusals.map((r) => (r instanceof Error ? r.message : r))).toEqual(["host bug", { code: 9 }]);
    // No `load` was even looked for after the refusals, unlike a slot whose shows have results,
    // which asks for the next ad.
    expect([s.slot.state, ad.host.missing]).toEqual([AD_STATE.READY, []]);
  });
});
