/*
 * Drives the vivo channel through the DunmoAPI facade against a fake `qg` host and checks what
 * reaches the host, the callbacks and the log. Most tests begin with `startVivo`, which builds the
 * fake, loads the modules around it and runs `init`; a test then fires host events by hand and
 * reads the recorded calls. Time moves only when a test steps the clock, so retry and reload
 * delays are checked exactly. Where a host promise or storage write is involved, the test must
 * await `settle` or `idle` before asserting, because the outcome arrives later than the call.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import type { vivoLiteGameConfig } from "../../../src/DunmoAPI/config";
import type { FakeAd } from "../../fakes/host/FakeAd";
import { createFakeQg, type FakeQg, type QuickGameOptions } from "../../fakes/qg/fakeQg";
import { type Modules, ROOT, useFreshModules } from "./fixture";

/**
 * Read from the real configuration on disk, so expected ids are compared with BLOCK's fields and
 * not written out as literals. Changing an id there does not break these tests unless its length
 * rules the ad out.
 */
const SHIPPED = JSON.parse(readFileSync(resolve(ROOT, "res/config/game_config.json"), "utf8"));
/**
 * Index 3 matches the `channel: 3` that startVivo passes to `load`; the two have to change
 * together.
 */
const BLOCK: vivoLiteGameConfig = SHIPPED.liteType[3];

const load = useFreshModules();

/** The vivo channel started on a fake host, as Init starts it. */
async function startVivo(
  options: QuickGameOptions = {},
  block: Partial<vivoLiteGameConfig> = {},
): Promise<Modules & { fake: FakeQg; ads: Modules["vivo"]["AdManager"]["Default"] }> {
  // The fake has to exist before `load`, which receives it as the global `qg`. Options therefore
  // shape the host before any channel code runs against it.
  const fake = createFakeQg(options);
  const m = await load({ name: "qg", global: fake.qg, channel: 3 });
  const started = vi.fn();
  // The overrides are spread last, so a test can replace single ids, such as a too short
  // `bannerAd`, and keep the rest of the shipped block.
  m.vivo.init({ ...BLOCK, ...block }, started);
  // Checked with no await in between: `init` calls its callback synchronously, and exactly once,
  // on both hosts with ads and hosts without.
  expect(started).toHaveBeenCalledTimes(1);
  return { ...m, fake, ads: m.vivo.AdManager.Default };
}

describe("vivo start-up and ads by platform version", () => {
  // The two rows sit on either side of the limit: 1030 makes no ad object and logs one line, 1031
  // makes one of each kind and logs nothing. The app information is filled in both cases.
  it.each([
    ["1030: no ads", 1030, 0, ["不支持广告"]],
    ["1031: a banner and an interstitial", 1031, 1, []],
  ])("version %s", async (_name, version, made, lines) => {
    const m = await startVivo({ platformVersionCode: version });
    expect(m.vivo.Param.appInfo).toEqual({
      packageName: BLOCK.packageName,
      CpID: BLOCK.CpID,
      AppID: BLOCK.AppID,
    });
    expect([m.fake.banners.length, m.fake.interstitials.length]).toEqual([made, made]);
    if (made) {
      expect(m.fake.banners[0].made).toEqual({ posId: BLOCK.bannerAd, style: {} });
      expect(m.fake.interstitials[0].made).toEqual({ posId: BLOCK.interstitialAd });
    }
    expect(m.lines()).toEqual(lines);
    expect(m.fake.host.missing).toEqual([]);
  });

  // `toHaveBeenCalledWith()` demands an empty argument list, so a callback invoked with an
  // explicit undefined would fail here. The check directly after the request also proves that the
  // failure is synchronous.
  it("without ads an interstitial request fails at once without argument", async () => {
    const m = await startVivo({ platformVersionCode: 1030 });
    const fail = vi.fn();
    m.DunmoAPI.showInterstitialAd(undefined, fail);
    expect(fail).toHaveBeenCalledWith();
  });

  // The limit lies between 5 and 6 characters and applies to both ids. The host options are empty
  // in both rows, so the id length alone decides whether the ads are made.
  it.each([
    ["ids of 5 characters make no ad object", { bannerAd: "12345", interstitialAd: "12345" }, 0],
    ["ids of 6 characters do", { bannerAd: "123456", interstitialAd: "123456" }, 1],
  ])("%s", async (_name, block, made) => {
    const m = await startVivo({}, block);
    expect([m.fake.banners.length, m.fake.interstitials.length]).toEqual([made, made]);
  });

  it("a host whose system information fails has no ads, and says why", async () => {
    const fake = createFakeQg();
    // Armed before `init`, because the system information is read during start-up. Without a
    // platform version the channel takes the same path as an old platform, which is why the second
    // log line is the one that version 1030 gives.
    fake.host.throwOn("getSystemInfoSync");
    vi.stubGlobal("qg", fake.qg);
    const m = await load();
    m.vivo.init(BLOCK);
    expect(fake.banners).toEqual([]);
    expect(m.lines()).toEqual([
      "Vivo getSystemInfoSync fail >> getSystemInfoSync: fake host failure",
      "不支持广告",
    ]);
  });
});

describe("vivo banner", () => {
  /** Frames at which the host's banner was asked to show, over the given number of frames. */
  function showFrames(m: Modules & { fake: FakeQg }, frames: number, loadAt = Infinity): number[] {
    const shown: number[] = [];
    const banner = m.fake.banners[0];
    for (let frame = 1; frame <= frames; frame++) {
      // The load event comes before this frame's step, so a retry falling due in the same frame
      // already finds the banner loaded. The optional chaining lets the helper run when no banner
      // was made.
      if (frame === loadAt) banner?.fireLoad();
      // Comparing the count before and after one step ties a show call to its frame. Calls made
      // before the helper started, such as an immediate show, are not reported.
      const before = banner?.host.callsOf("show").length ?? 0;
      m.clock.step();
      if ((banner?.host.callsOf("show").length ?? 0) > before) shown.push(frame);
    }
    return shown;
  }

  // The request finds nothing loaded and waits 60 frames. At frame 60 the banner is still missing,
  // so the wait doubles to 120 and the next try falls on 60 + 120 = 180, by which time the load at
  // frame 100 has happened.
  it("a banner that loads 100 frames after the request: the retry at 60 misses it, the one at 180 shows it", async () => {
    const m = await startVivo();
    m.DunmoAPI.showBannerAd(1114);
    expect(showFrames(m, 400, 100)).toEqual([180]);
  });

  it("a loaded banner shows at every request, at once", async () => {
    const m = await startVivo();
    m.fake.banners[0].fireLoad();
    m.DunmoAPI.showBannerAd(1114);
    m.DunmoAPI.showBannerAd(1114);
    expect(m.fake.banners[0].host.callsOf("show")).toHaveLength(2);
    // A request that could be served at once leaves no retry behind, otherwise a third show would
    // turn up within these 300 frames.
    expect(showFrames(m, 300)).toEqual([]);
  });

  // The first two rows make no banner at all, while the third has one whose load failed. All three
  // must follow the same retry schedule, so a missing object and an unloaded one are treated
  // alike.
  it.each([
    ["an old platform", { platformVersionCode: 1030 }, {}],
    ["a short id", {}, { bannerAd: "12345" }],
    ["a banner that failed to load", {}, {}],
  ])(
    "with %s the requests retry without end, the wait doubling up to 3600 frames",
    async (_n, options, block) => {
      const m = await startVivo(options, block);
      m.fake.banners[0]?.fireError();
      // The spy still runs the real method. Since the retries go through the same method as the
      // request, it sees both, and the second argument is the wait to use if that try fails too.
      const retry = vi.spyOn(m.ads, "showBannerAd");
      m.DunmoAPI.showBannerAd(1114);
      // Six doubling waits add up to 3780 frames and three capped ones to 10800. That makes nine
      // retries after the first request, hence ten recorded calls. Doubling 1920 would give 3840,
      // which the cap cuts to 3600.
      m.clock.frames(60 + 120 + 240 + 480 + 960 + 1920 + 3600 * 3);
      expect(retry.mock.calls.map((c) => c[1])).toEqual([
        undefined,
        120,
        240,
        480,
        960,
        1920,
        3600,
        3600,
        3600,
        3600,
      ]);
    },
  );

  // The first request retries at frame 60 and would retry again at 180. The second request comes
  // at frame 160, so an old retry left alive would show the banner 20 frames later; the single
  // show at 60 proves that it was dropped.
  it("a new request while a retry waits replaces it: the waits start again from 60", async () => {
    const m = await startVivo();
    m.DunmoAPI.showBannerAd(1114);
    m.clock.frames(60 + 100);
    m.DunmoAPI.showBannerAd(1114);
    // Loaded after the second request on purpose: had it been loaded before, that request would
    // have shown the banner immediately and no wait could be measured.
    m.fake.banners[0].fireLoad();
    expect(showFrames(m, 100)).toEqual([60]);
  });

  it("hiding while a retry waits keeps the banner hidden when it loads later", async () => {
    const m = await startVivo();
    m.DunmoAPI.showBannerAd(1114);
    m.DunmoAPI.hideBannerAd();
    // The hide reaches the host even though the banner was not loaded or shown yet. It also
    // cancels the waiting retry, so the load at frame 30 brings nothing up until a new request is
    // made.
    expect(m.fake.banners[0].host.callsOf("hide")).toHaveLength(1);
    expect(showFrames(m, 2000, 30)).toEqual([]);
    m.DunmoAPI.showBannerAd(1114);
    expect(m.fake.banners[0].host.callsOf("show")).toHaveLength(1);
  });

  it("a refused show is logged, not thrown", async () => {
    const m = await startVivo();
    const banner = m.fake.banners[0];
    banner.fireLoad();
    m.DunmoAPI.showBannerAd(1114);
    // The refusal can only follow the request, since it rejects the promise that `show` returned.
    // `settle` then gives the rejection handler time to write its line, in which the host's error
    // appears as JSON directly behind the message.
    banner.rejectShow({ errCode: 30002, errMsg: "too often" });
    await m.settle();
    expect(m.lines()).toContain('Banner广告展示失败{"errCode":30002,"errMsg":"too often"}');
  });
});

describe("vivo interstitial", () => {
  it("shown and closed: success once; the next request fails without argument until the host loads another", async () => {
    const m = await startVivo();
    const ad = m.fake.interstitials[0];
    ad.fireLoad();
    const ok = vi.fn();
    const fail = vi.fn();
    m.DunmoAPI.showInterstitialAd(ok, fail);
    // The load and error listeners were added when the ad was made, the close listener by the
    // request itself just before `show`. That order means a close cannot come before somebody
    // listens for it.
    expect(ad.host.callNames()).toEqual(["onLoad", "onError", "onClose", "show"]);
    ad.resolveShow();
    await m.settle();
    ad.fireClose();
    // The second close finds no listener, because the first one removed it. Without that removal,
    // listeners would pile up over several requests and one close would report success more than
    // once.
    ad.fireClose();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(ok).toHaveBeenCalledWith();
    expect(ad.listeners("close")).toBe(0);

    m.DunmoAPI.showInterstitialAd(ok, fail);
    // The shown ad is used up, so the same request now fails until `fireLoad` marks the ad ready
    // again. Only then does the count of host shows rise to 2, while the failure count stays at 1.
    expect(fail).toHaveBeenCalledWith();
    ad.fireLoad();
    m.DunmoAPI.showInterstitialAd(ok, fail);
    expect(ad.host.callsOf("show")).toHaveLength(2);
    expect(fail).toHaveBeenCalledTimes(1);
  });

  // Here `show` returns no promise, so there is nothing to wait for or to catch. The channel must
  // count that as shown and must not call a promise method on the missing answer.
  it("a host whose show() answers nothing: shown, and its close is the success", async () => {
    const m = await startVivo({ showAnswer: "nothing" });
    const ad = m.fake.interstitials[0];
    ad.fireLoad();
    const ok = vi.fn();
    const fail = vi.fn();
    m.DunmoAPI.showInterstitialAd(ok, fail);
    await m.settle();
    expect(ad.onScreen).toBe(true);
    ad.fireClose();
    // `[[]]` is one call without arguments and `[]` is no call, so this line checks both the count
    // and the arguments of each callback.
    expect([ok.mock.calls, fail.mock.calls]).toEqual([[[]], []]);
    expect(m.ads.getInterstitialAdStatus()).toBe(false);
  });

  it("a banner whose show() answers nothing is shown without a failure line", async () => {
    const m = await startVivo({ showAnswer: "nothing" });
    const banner = m.fake.banners[0];
    banner.fireLoad();
    m.DunmoAPI.showBannerAd(0);
    await m.settle();
    expect(banner.onScreen).toBe(true);
    expect(m.lines()).toEqual([]);
  });

  const refusal = new Error("no activity");
  // Each row acts at a different moment. A rejection needs a `show` already pending and so comes
  // after the request, whereas a throw must be armed before it; the unused side is an empty
  // function.
  it.each([
    ["refuses the show", () => {}, (ad: FakeAd) => ad.rejectShow({ errCode: 30003 }), { errCode: 30003 }],
    ["throws from show", (ad: FakeAd) => ad.host.throwOn("show", refusal), () => {}, refusal],
  ])(
    "a host that %s: the failure callback with its reason, not ready, and a new ad asked for",
    async (_name, before, after, reason) => {
      const m = await startVivo();
      const ad = m.fake.interstitials[0];
      ad.fireLoad();
      before(ad);
      const ok = vi.fn();
      const fail = vi.fn();
      m.DunmoAPI.showInterstitialAd(ok, fail);
      after(ad);
      await m.settle();
      expect(fail).toHaveBeenCalledWith(reason);
      expect(ok).not.toHaveBeenCalled();
      expect(m.ads.getInterstitialAdStatus()).toBe(false);
      // The close listener goes away on failure too, so a later close cannot report success for an
      // ad that was not shown.
      expect(ad.listeners("close")).toBe(0);
      // No clock step came before this, so the replacement is requested immediately after a failed
      // show, unlike after a load error, which waits 30000 ms.
      expect(ad.host.callsOf("load")).toHaveLength(1);
      ad.fireLoad();
      expect(m.ads.getInterstitialAdStatus()).toBe(true);
    },
  );

  it("every load error asks for a new ad 30000 ms later; errors in a burst ask once", async () => {
    const m = await startVivo();
    const ad = m.fake.interstitials[0];
    ad.fireError({ errCode: 1000 });
    // 29980 + 20 makes exactly 30000, so the two checks pin the reload to the last 20 ms of the
    // wait.
    m.clock.advance(29980);
    expect(ad.host.callsOf("load")).toHaveLength(0);
    m.clock.advance(20);
    expect(ad.host.callsOf("load")).toHaveLength(1);
    // Two errors while no reload is pending start one wait between them. The total goes from 1 to
    // 2 and not to 3, even after twice the delay.
    ad.fireError();
    ad.fireError();
    m.clock.advance(60000);
    expect(ad.host.callsOf("load")).toHaveLength(2);
    expect(m.lines()[0]).toBe('interstitial广告拉取失败{"errCode":1000}');
  });

  // The errors come at 0 and 20000 and the reload at 30000. Had the second error started its own
  // wait, another load would come at 50000; the clock runs on to 70000 and none does.
  it("errors 20000 ms apart: one reload, 30000 ms after the first, not postponed by the second", async () => {
    const m = await startVivo();
    const ad = m.fake.interstitials[0];
    ad.fireError();
    m.clock.advance(20000);
    ad.fireError();
    m.clock.advance(10000);
    expect(ad.host.callsOf("load")).toHaveLength(1);
    m.clock.advance(40000);
    expect(ad.host.callsOf("load")).toHaveLength(1);
  });

  // A load error does not take away an ad that is already loaded, and a pending reload does not
  // either. `as const` keeps the step names literal, so that they can index `act` below.
  it.each([
    ["loaded, then a load error: still loaded, shown at the next request", ["load", "error"], 1],
    ["loaded, a load error and its reload 30000 ms later: still loaded", ["load", "error", "wait"], 1],
    ["a load error before any load: not loaded", ["error", "wait"], 0],
  ] as const)("%s", async (_n, steps, shown) => {
    const m = await startVivo();
    const ad = m.fake.interstitials[0];
    const act = {
      load: () => ad.fireLoad(),
      error: () => ad.fireError(),
      wait: () => m.clock.advance(30000),
    };
    for (const step of steps) act[step]();
    const fail = vi.fn();
    m.DunmoAPI.showInterstitialAd(undefined, fail);
    // A request ends in exactly one way: either one `show` and no failure call, or no `show` and
    // one failure call without arguments.
    expect([ad.host.callsOf("show").length, fail.mock.calls]).toEqual([shown, shown ? [] : [[]]]);
    expect(m.lines()[0]).toBe('interstitial广告拉取失败{"errCode":1003,"errMsg":"no ad"}');
  });

  it("asks the host for no load after a close, then or later", async () => {
    const m = await startVivo();
    const ad = m.fake.interstitials[0];
    ad.fireLoad();
    m.DunmoAPI.showInterstitialAd();
    ad.resolveShow();
    await m.settle();
    ad.fireClose();
    // Four times the reload delay, so a reload scheduled by the close would be seen. After a
    // normal close the channel relies on the host to load the next ad by itself, and status stays
    // false until then.
    m.clock.advance(120000);
    expect([ad.host.callsOf("load"), m.fake.interstitials.length, m.ads.getInterstitialAdStatus()]).toEqual([
      [],
      1,
      false,
    ]);
  });

  // Without `load()` the channel cannot refresh the existing object and has to create another with
  // the same `posId`. The timing rules stay the same: 30000 ms after a load error, at once after a
  // refused show.
  describe("on a host whose interstitial has no load()", () => {
    it("a load error makes a new one 30000 ms later, which the next request shows", async () => {
      const m = await startVivo({ interstitialWithoutLoad: true });
      const [first] = m.fake.interstitials;
      first.fireError();
      m.clock.advance(29980);
      expect(m.fake.interstitials).toHaveLength(1);
      m.clock.advance(20);
      expect(m.fake.interstitials.map((ad) => ad.made)).toEqual([
        { posId: BLOCK.interstitialAd },
        { posId: BLOCK.interstitialAd },
      ]);
      // The first one's late load counts for nothing; the new one's does.
      first.fireLoad();
      const fail = vi.fn();
      // At this point only the replaced ad has loaded, so the request must fail. If listeners of
      // the old object still set the ready state, this would call `show` on an ad that is not
      // loaded.
      m.DunmoAPI.showInterstitialAd(undefined, fail);
      m.fake.interstitials[1].fireLoad();
      m.DunmoAPI.showInterstitialAd(undefined, fail);
      expect([first.host.callsOf("show"), m.fake.interstitials[1].host.callsOf("show")]).toEqual([[], [[]]]);
      expect(fail.mock.calls).toEqual([[]]);
      expect(m.fake.interstitials.flatMap((ad) => ad.host.missing)).toEqual([]);
    });

    it("a refused show makes a new one at once", async () => {
      const m = await startVivo({ interstitialWithoutLoad: true });
      m.fake.interstitials[0].fireLoad();
      const fail = vi.fn();
      m.DunmoAPI.showInterstitialAd(undefined, fail);
      m.fake.interstitials[0].rejectShow({ errCode: 30003 });
      await m.settle();
      expect([fail.mock.calls, m.fake.interstitials.length]).toEqual([[[{ errCode: 30003 }]], 2]);
      m.fake.interstitials[1].fireLoad();
      expect(m.ads.getInterstitialAdStatus()).toBe(true);
    });
  });

  it("a failure while making the ad is logged and start-up goes on", async () => {
    const fake = createFakeQg();
    // The ad is created during `init`, so the throw is armed first. The log line carries the
    // error's message alone, and the start callback still runs, so the game can start without an
    // interstitial.
    fake.host.throwOn("createInterstitialAd", new Error("no ads here"));
    vi.stubGlobal("qg", fake.qg);
    const m = await load();
    const started = vi.fn();
    m.vivo.init(BLOCK, started);
    expect(m.lines()).toContain("interstitial广告创建失败no ads here");
    expect(started).toHaveBeenCalled();
  });
});

describe("vivo loading picture", () => {
  it.each([
    ["0, 37, 100, 101: one picture, one fade of 1000 ms, one removal", [37], [100, 101]],
    ["0, then 101: the same", [], [101]],
  ])("%s", async (_name, loading, done) => {
    const m = await startVivo();
    // The picture is already on the stage after start-up, before any progress call. Progress
    // values below 100 neither add a second picture nor change the first.
    const picture = m.stage.getChildByName("vivoLoading")!;
    for (const num of loading) m.DunmoAPI.setLoadingProgress(num);
    expect(m.stage.numChildren).toBe(1);
    expect([picture.zOrder, picture.centerX, picture.centerY, picture.scaleX, picture.alpha]).toEqual([
      10, 0, 0, 1, 1,
    ]);
    // The picture loads over HTTP: on a busy machine that may take a while.
    await vi.waitFor(() => expect(picture.width).toBe(540));
    expect([picture.x, picture.y]).toEqual([(m.stage.width - 540) / 2, (m.stage.height - 360) / 2]);

    // In the first row both 100 and 101 arrive, and the second must not start another fade. Alpha
    // at 0.5 after 500 ms, and removal at 1000 ms, hold for both rows.
    for (const num of done) m.DunmoAPI.setLoadingProgress(num);
    m.clock.advance(500);
    expect(picture.alpha).toBeCloseTo(0.5);
    m.clock.advance(500);
    expect(picture.destroyed).toBe(true);
    expect(m.stage.getChildByName("vivoLoading")).toBeNull();
  });
});

describe("vivo storage", () => {
  // Columns after the name: the content, isInt on saving, isInt on reading, the text expected in
  // the host's storage and the value read back. Storage holds text in every row, so the flag on
  // reading alone decides whether a number returns; '12px' gives 12 because leading digits are
  // enough.
  it.each([
    ["42 with isInt: its text; read with isInt: the number", 42, true, true, "42", 42],
    ["42 with isInt, read without: the text", 42, true, false, "42", "42"],
    ["a record's JSON text as it is", '{"gold":3}', false, false, '{"gold":3}', '{"gold":3}'],
    [
      "a text that begins with no digit, read with isInt: not a number",
      "abc",
      false,
      true,
      "abc",
      Number.NaN,
    ],
    ["'12px' read with isInt: 12", "12px", false, true, "12px", 12],
    ["a number without isInt: its decimal text, read back as that text", 42, false, false, "42", "42"],
    ["a number without isInt, read with isInt: the number", 42, false, true, "42", 42],
  ])("%s", async (_name, content, saveInt, readInt, stored, read) => {
    const m = await startVivo();
    m.DunmoAPI.saveDataToCache("k", content, saveInt);
    // The write is asynchronous: directly after the call the key is still absent, and it appears
    // once the host is idle. A read in between would not see the new value.
    expect(m.fake.storage.has("k")).toBe(false);
    await m.fake.idle();
    expect(m.fake.storage.get("k")).toBe(stored);
    expect(m.DunmoAPI.readDataFromCache("k", readInt)).toEqual(read);
    expect(m.lines()).toEqual(["Vivo saveDataToCache k success"]);
  });

  // For an absent key the number conversion is skipped, so a caller that passes isInt must expect
  // the host's own answer here and not NaN.
  it("a key never written reads as the host gives it, also with isInt", async () => {
    const m = await startVivo();
    expect([m.DunmoAPI.readDataFromCache("never"), m.DunmoAPI.readDataFromCache("never", true)]).toEqual([
      "",
      "",
    ]);
  });

  it.each([
    ["throws", (fake: FakeQg) => fake.host.throwOn("getStorageSync")],
    ["is missing", (fake: FakeQg) => fake.host.remove("getStorageSync")],
  ])("a read whose host call %s is a read that failed, never a record missing", async (_n, spoil) => {
    // `readStoredValue` keeps the two cases apart: an absent key gives `failed: false`, a broken
    // call gives `failed: true` with no value. A caller that took a failed read for an absent
    // record could overwrite a good score. `readDataFromCache` reports the failure just as
    // undefined.
    const m = await startVivo();
    m.fake.storage.set("maxScore", "5");
    expect(m.DunmoAPI.readStoredValue("never")).toEqual({ failed: false, value: "" });
    spoil(m.fake);
    expect(m.DunmoAPI.readStoredValue("maxScore")).toEqual({ failed: true });
    expect(m.DunmoAPI.readDataFromCache("maxScore")).toBeUndefined();
  });

  it("a refused write is logged with the host's code; the caller is told nothing", async () => {
    const m = await startVivo();
    m.fake.calls.answers.set("setStorage", { fail: { data: {}, code: 1101 } });
    const told = vi.fn();
    m.DunmoAPI.saveDataToCache("maxScore", 12, false, told);
    await m.fake.idle();
    expect(m.fake.storage.has("maxScore")).toBe(false);
    expect(m.lines()).toEqual(["Vivo saveDataToCache maxScore code = 1101"]);
    expect(told).not.toHaveBeenCalled();
  });

  it("the game's best score lands in the host's storage", async () => {
    const m = await startVivo();
    // Imported after the channel has started, not at the top, so that the score functions work on
    // the modules this test loaded and their writes reach its fake host.
    const tools = await import("../../../src/module/tools");
    tools.Common.setMaxScore(57);
    await m.fake.idle();
    expect(m.fake.storage.get("maxScore")).toBe("57");
    expect(tools.Common.getMaxScore()).toBe(57);
  });
});

describe("vivo on the facade", () => {
  // The same function registered twice is called twice for one event: nothing removes duplicates,
  // so a caller must register once.
  it("foreground and background events each register one more listener", async () => {
    const m = await startVivo();
    const shown = vi.fn();
    const hidden = vi.fn();
    m.DunmoAPI.onResume(shown);
    m.DunmoAPI.onResume(shown);
    m.DunmoAPI.onStop(hidden);
    m.fake.fireShow();
    m.fake.fireHide();
    expect([shown.mock.calls.length, hidden.mock.calls.length]).toEqual([2, 1]);
  });

  it.each<[string, (m: Modules) => void]>([
    ["onShow", (m) => m.DunmoAPI.onResume(() => {})],
    ["onHide", (m) => m.DunmoAPI.onStop(() => {})],
    ["setStorage", (m) => m.DunmoAPI.saveDataToCache("k", "v")],
  ])("a host without %s: each call goes on without it, which is logged once", async (name, use) => {
    const m = await startVivo();
    // Removed after start-up, so the check for the function has to happen at each use. Two uses
    // give one log line, which keeps a frequent call from flooding the log.
    m.fake.host.remove(name);
    use(m);
    use(m);
    await m.fake.idle();
    expect(m.lines()).toEqual([`qg has no ${name}: going on without it`]);
    expect(m.fake.host.missing).toEqual([]);
  });

  it("has no rewarded video: status 0, and a request calls neither callback", async () => {
    const m = await startVivo();
    const ok = vi.fn();
    const fail = vi.fn();
    // Neither callback fires, so game code must look at `checkVideoAd` first and must not wait for
    // an answer from this request.
    m.DunmoAPI.showVideoAd(ok, fail);
    expect(m.DunmoAPI.checkVideoAd()).toBe(0);
    expect([ok, fail].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});
