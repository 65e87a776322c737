/*
 * Checks the adapter's ads manager against a fake WeChat host: the banner's placement and retries,
 * the rewarded video's status codes, and the single result each show owes its caller. The ads
 * helper starts a run and sets the ad unit ids; a test then calls the manager's init method, takes
 * the fake ad it created, and fires load, error or close on it as the host would. Time moves when
 * the run's clock is advanced, so retry waits can be measured exactly. Promises of the host need
 * run.fake.idle() before their effects can be read.
 */
import { describe, expect, it } from "vitest";
import { bannerScreen } from "../../../src/DunmoAPI/Lite/wxGame/bannerGeometry";
import type { FakeRewardedVideo } from "../../fakes/wx/sdkHost";
import { type AdsRun, callEverySdkWidgetOperation, useAdsRun } from "./adsRun";

const { start, gameServer, lines } = useAdsRun();

const BANNER_ID = "adunit-banner";
const VIDEO_ID = "adunit-video";

/** The adapter's ads manager on a fresh run, with these ad unit ids (the SDK not started). */
async function ads(options: Parameters<typeof start>[0] = {}, ids = { banner: BANNER_ID, video: VIDEO_ID }) {
  const run = await start(options);
  // The ids must be in place before a test calls an init method, because those methods decide from
  // them whether an ad is made at all.
  Object.assign(run.api.Param.appInfo, { banner_ad_id: ids.banner, video_ad_id: ids.video });
  return { run, manager: run.api.AdManager.Default };
}

function bannerCreations(run: AdsRun): unknown[] {
  return run.fake.host.callsOf("createBannerAd").map(([o]) => o);
}

describe("banner", () => {
  // The made width is 85% of the screen's, rounded down: 375 gives 318 and 414 gives 351. At 320
  // the host shows 300 instead of the 272 asked for, so centring uses 300 and left is (320 - 300)
  // / 2 = 10. In the first two cases the made top lies below the screen's bottom edge.
  it.each([
    ["375 x 667 (design 1334)", 375, 667, 1334, { left: 28, top: 812, width: 318 }, 557],
    [
      "320 x 568: 272 wide (the host widens it to 300), centred",
      320,
      568,
      (750 * 568) / 320,
      { left: 10, top: 692, width: 272 },
      474,
    ],
    [
      "414 x 896: made at the screen's bottom edge",
      414,
      896,
      (750 * 896) / 414,
      { left: 31, top: 896, width: 351 },
      774,
    ],
  ])("%s", async (_n, screenWidth, screenHeight, designHeight, made, shownTop) => {
    const { run, manager } = await ads({ systemInfo: { screenWidth, screenHeight }, designHeight });
    manager.initWxLiteBanner();
    expect(bannerCreations(run)).toEqual([{ adUnitId: BANNER_ID, style: made }]);
    const banner = run.banners.latest!;
    banner.fireLoad();
    // The argument is a y in design pixels, 750 across, and the style wants screen pixels. For the
    // first case that is (1334 - 220) x 375 / 750 = 557. Only top may differ from the style the
    // banner was made with.
    manager.showWxLiteGameBannerAd(designHeight - 220);
    expect(run.banners.styleOf(banner)).toMatchObject({ ...made, top: shownTop });
    expect(banner.host.callsOf("show")).toHaveLength(1);
    // Calling show is not enough to put the fake banner on screen. It appears when the host
    // resolves the call, so the two are checked apart.
    banner.resolveShow();
    expect(banner.onScreen).toBe(true);
    manager.hideWxLiteGameBannerAd();
    expect(banner.onScreen).toBe(false);
  });

  // Six characters is the shortest id that counts. In the last case a banner exists but has not
  // loaded, so the show and hide calls also cover that state.
  it.each([
    ["absent", undefined, 0],
    ["empty", "", 0],
    ["5 characters", "ad-12", 0],
    ["6 characters", "ad-123", 1],
  ])("an id %s makes %i banners; shows and hides of none do nothing", async (_n, id, made) => {
    const { run, manager } = await ads({}, { banner: id as string, video: VIDEO_ID });
    manager.initWxLiteBanner();
    manager.showWxLiteGameBannerAd(1114);
    manager.hideWxLiteGameBannerAd();
    expect(bannerCreations(run)).toHaveLength(made);
  });

  // A size is taken only if it is a positive number: the string "375", null and 0 all count as
  // missing, and the window's size stands in. The result equals that of a real 375 x 667 screen.
  it.each([
    ["without the screen size: the window's", { screenWidth: undefined, screenHeight: undefined }],
    ["with a screen size that is no number: the window's", { screenWidth: "375", screenHeight: null }],
    ["with a screen of 0 x 0: the window's", { screenWidth: 0, screenHeight: 0 }],
  ])("%s", async (_n, screen) => {
    const systemInfo = { ...screen, windowWidth: 375, windowHeight: 667 } as never;
    const { run, manager } = await ads({ systemInfo });
    manager.initWxLiteBanner();
    expect(bannerCreations(run)).toEqual([
      { adUnitId: BANNER_ID, style: { left: 28, top: 812, width: 318 } },
    ]);
    run.banners.latest!.fireLoad();
    manager.showWxLiteGameBannerAd(1114);
    expect(run.banners.styleOf(run.banners.latest!).top).toBe(557);
    expect(run.banners.latest!.host.callsOf("show")).toHaveLength(1);
  });

  it("with no size at all no banner is made; the retry makes it once the host has one", async () => {
    const none = {
      screenWidth: undefined,
      screenHeight: undefined,
      windowWidth: undefined,
      windowHeight: undefined,
    };
    const { run, manager } = await ads({ systemInfo: none as never });
    manager.initWxLiteBanner();
    expect(bannerCreations(run)).toEqual([]);
    // The size is filled in after the first attempt has given up, so the banner below proves that
    // the retry reads the system information again instead of keeping the earlier answer.
    Object.assign(run.fake.systemInfo, { screenWidth: 375, screenHeight: 667 });
    run.clock.advance(500, 100);
    expect(bannerCreations(run)).toEqual([
      { adUnitId: BANNER_ID, style: { left: 28, top: 812, width: 318 } },
    ]);
  });

  // bannerScreen tries the screen, then the window, then the engine's view, and takes width and
  // height from the same source. A screen width of 375 without a height is dropped whole, not
  // paired with the window's 640.
  it.each([
    [
      "the screen first",
      { screenWidth: 375, screenHeight: 667, windowWidth: 360, windowHeight: 640 },
      { width: 375, height: 667 },
    ],
    ["the window without a screen", { windowWidth: 360, windowHeight: 640 }, { width: 360, height: 640 }],
    [
      "a screen of one dimension only: the window",
      { screenWidth: 375, windowWidth: 360, windowHeight: 640 },
      { width: 360, height: 640 },
    ],
    ["the engine's view without either", {}, { width: 320, height: 568 }],
    ["no system information: the engine's view", undefined, { width: 320, height: 568 }],
    ["NaN everywhere: none", { screenWidth: NaN, screenHeight: NaN }, undefined],
  ])("the banner's screen: %s", (_n, info, screen) => {
    // The case that expects no screen needs a view without numbers as well; with 320 x 568 the
    // function would fall back to it and return a size.
    const view =
      screen === undefined ? { width: Number.NaN, height: Number.NaN } : { width: 320, height: 568 };
    expect(bannerScreen(info, view)).toEqual(screen);
  });

  it("a show before the load is dropped, not remembered; a hide needs no load", async () => {
    const { run, manager } = await ads();
    manager.initWxLiteBanner();
    const banner = run.banners.latest!;
    manager.showWxLiteGameBannerAd(1114);
    manager.hideWxLiteGameBannerAd();
    banner.fireLoad();
    // The missing "show" proves that the early request was dropped, and that the later load did
    // not bring it back. The hide went through although nothing had loaded.
    expect(banner.host.callNames()).toEqual(["onLoad", "onError", "hide"]);
    // Still the top it was made with; a show would have moved it to 557.
    expect(run.banners.styleOf(banner).top).toBe(812);
  });

  it("errors make new banners after 500, 1000, 2000 ms ... the wait doubling up to 32 s, and no further", async () => {
    const { run, manager } = await ads();
    manager.initWxLiteBanner();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 9; attempt++) {
      const banner = run.banners.latest!;
      banner.fireError({ errMsg: "no fill", errCode: 1004 });
      // A failed banner is destroyed and its listeners removed before its successor is made, so a
      // late event from it has no handler left to start another retry.
      expect(banner.destroyed).toBe(true);
      expect([banner.listeners("load"), banner.listeners("error")]).toEqual([0, 0]);
      let waited = 0;
      // One banner exists per attempt so far, so the count grows exactly when the retry fires. The
      // loop has no other way out: if retries stopped, it would not end. Waits are measured in
      // steps of 100 ms.
      while (run.banners.banners.length === attempt + 1) {
        run.clock.advance(100, 100);
        waited += 100;
      }
      waits.push(waited);
    }
    // The wait is 500 ms doubled per error: the seventh is 500 x 64 = 32000, and the eighth and
    // ninth stay there.
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 16000, 32000, 32000, 32000]);
    expect(lines()).toContain('load WxLiteGameBannerAd fail, errMsg >> {"errMsg":"no fill","errCode":1004}');
    // A banner that loads after the errors is shown as any other.
    run.banners.latest!.fireLoad();
    manager.showWxLiteGameBannerAd(1114);
    expect(run.banners.latest!.host.callsOf("show")).toHaveLength(1);
  });

  it("destroyed, it is made again 1000 ms later, the retries from 500 ms; a wait of an earlier error is replaced", async () => {
    const { run, manager } = await ads();
    manager.initWxLiteBanner();
    // Three errors: the next wait would be 4000 ms.
    for (const wait of [500, 1000, 2000]) {
      run.banners.latest!.fireError({ errCode: 1004 });
      run.clock.advance(wait, 100);
    }
    const banner = run.banners.latest!;
    banner.fireLoad();
    manager.destroyWxLiteGameBannerAd();
    expect([banner.destroyed, manager._bannerAd, manager._bannerReady]).toEqual([true, null, false]);
    manager.showWxLiteGameBannerAd(1114);
    // An error from the banner just destroyed must not set a retry of its own. If it did, a sixth
    // banner would turn up during the 5000 ms that follow the replacement.
    banner.fireError({ errCode: 1004 });
    expect(banner.host.callsOf("show")).toEqual([]);

    run.clock.advance(900, 100);
    expect(run.banners.banners).toHaveLength(4);
    run.clock.advance(100, 100);
    expect(run.banners.banners).toHaveLength(5);
    run.clock.advance(5000, 100);
    expect(run.banners.banners).toHaveLength(5);
    // The destroy also reset the retry wait. Without that, this error would wait 4000 ms, as the
    // fourth in the row, and the sixth banner would not be there after 500 ms.
    run.banners.latest!.fireError({ errCode: 1004 });
    run.clock.advance(500, 100);
    expect(run.banners.banners).toHaveLength(6);
  });

  it("a destroy that throws is logged, and the banner stays with no new one", async () => {
    const { run, manager } = await ads();
    manager.initWxLiteBanner();
    const banner = run.banners.latest!;
    banner.fireLoad();
    banner.host.throwOn("destroy", new Error("gone wrong"));
    manager.destroyWxLiteGameBannerAd();
    expect(lines()).toContain("error: position: destroyWxLiteGameBannerAd >>gone wrong");
    // Longer than the 1000 ms after which a destroyed banner is replaced. Because the destroy
    // failed, no replacement may be planned, and the manager keeps the old banner so that the show
    // below still reaches it.
    run.clock.advance(5000, 100);
    expect(run.banners.banners).toHaveLength(1);
    manager.showWxLiteGameBannerAd(1114);
    expect(banner.host.callsOf("show")).toHaveLength(1);
  });

  it("a creation that throws tries again 500 ms later without a log line; a throw while shown is logged", async () => {
    const { run, manager } = await ads();
    // Kept before the host is told to throw, so that the working function can be put back ahead of
    // the retry.
    const create = run.wx.createBannerAd;
    run.fake.host.throwOn("createBannerAd");
    manager.initWxLiteBanner();
    run.fake.host.offer({ createBannerAd: create });
    // Stopping at 499 ms and then moving by 1 ms pins the retry to exactly 500 ms.
    run.clock.advance(499, 100);
    expect(run.banners.banners).toHaveLength(0);
    run.clock.advance(1, 1);
    expect(run.banners.banners).toHaveLength(1);
    expect(lines().filter((l) => l.includes("Banner"))).toEqual([]);

    const banner = run.banners.latest!;
    banner.fireLoad();
    banner.host.throwOn("show");
    // The host's exception must end in a log line and not reach the game that asked for the
    // banner.
    expect(() => manager.showWxLiteGameBannerAd(1114)).not.toThrow();
    expect(lines().some((l) => l.startsWith("show WxLiteGameBannerAd fail >> "))).toBe(true);
  });
});

/** The video ad that the adapter made (one per ad unit id). */
function videoOf(run: AdsRun): FakeRewardedVideo {
  // Read this after the manager has made the video; before that the map has no entry and the
  // result is undefined in spite of the type.
  return run.sdkHost.ads.get(VIDEO_ID)!;
}

function outcome() {
  const results: string[] = [];
  return {
    results,
    success: () => results.push("watched"),
    // Collecting the arguments as a list tells a call without any from a call with a reason. The
    // first records "failed", the second for example "failed sbweixin", and even an explicit
    // undefined would leave a trace.
    fail: (...reason: unknown[]) => results.push(reason.length ? `failed ${reason[0]}` : "failed"),
  };
}

describe("rewarded video", () => {
  it("status over one video: 1003 at start, 0 once loaded, 1003 from the show, 0 when the host has the next", async () => {
    const { run, manager } = await ads();
    // Pairs the manager's own code with the number the DunmoAPI facade derives from it. In these
    // tests 0 becomes 3, 1000 and 1003 become 2, 1004 becomes 1, and the remaining codes, or none,
    // become 0.
    const status = () => [manager.getVideoStatus(), run.DunmoAPI.checkVideoAd()];
    expect(status()).toEqual([1003, 2]);
    manager.initWxLiteVideo();
    const video = videoOf(run);
    expect(status()).toEqual([1003, 2]);
    video.emitLoad();
    expect(status()).toEqual([0, 3]);
    manager.showWxLiteGameVideoAd(
      () => {},
      () => {},
    );
    // The status drops during the show call itself, before the host has answered. Closing the
    // video does not raise it again; that takes the next load event.
    expect(status()).toEqual([1003, 2]);
    video.close({ isEnded: true });
    expect(status()).toEqual([1003, 2]);
    video.emitLoad();
    expect(status()).toEqual([0, 3]);
  });

  // The last two columns are the facade's number and the count of load() calls once 5 seconds have
  // passed. Codes 1004 and 1005 get no reload, while an error without a code is treated like the
  // ones that do.
  it.each([
    ["1004: no ad for this player, no reload", { errCode: 1004, errMsg: "no fill" }, 1004, 1, 0],
    ["1000: load() again 5000 ms later", { errCode: 1000, errMsg: "backend" }, 1000, 2, 1],
    ["1001: load() again 5000 ms later", { errCode: 1001, errMsg: "param" }, 1001, 0, 1],
    ["1002: load() again 5000 ms later", { errCode: 1002, errMsg: "invalid" }, 1002, 0, 1],
    ["1003: load() again 5000 ms later", { errCode: 1003, errMsg: "internal" }, 1003, 2, 1],
    ["1005: the host's to retry, no reload", { errCode: 1005, errMsg: "review" }, 1005, 0, 0],
    ["no code: status absent (unavailable), load() 5000 ms later", { errMsg: "?" }, undefined, 0, 1],
  ])("load error %s", async (_n, error, code, facadeStatus, loads) => {
    const { run, manager } = await ads();
    manager.initWxLiteVideo();
    const video = videoOf(run);
    video.emitError(error);
    expect([manager.getVideoStatus(), run.DunmoAPI.checkVideoAd()]).toEqual([code, facadeStatus]);
    expect(lines()).toContain(`Load videoAd fail, errMsg >> ${JSON.stringify(error)}`);
    const loadCalls = () => video.calls.filter((c) => c.name === "load").length;
    // The two advances stop at 4990 and 5010 ms, one on each side of the 5000 ms wait. The first
    // check also shows that creating the video did not call load() itself.
    run.clock.advance(4990, 10);
    expect(loadCalls()).toBe(0);
    run.clock.advance(20, 10);
    expect(loadCalls()).toBe(loads);
  });

  it("a video that cannot be made is tried as long as the game runs, the wait capped at 32 s; one line, then a line a minute at most", async () => {
    const { run, manager } = await ads();
    const create = run.wx.createRewardedVideoAd;
    run.fake.host.throwOn("createRewardedVideoAd");
    // The first attempt happens inside the init call, so this is its time and every entry in the
    // two lists below is measured from it. The name hides the outer start function within this
    // test.
    const start = run.clock.loop.time;
    manager.initWxLiteVideo();
    const failureLines = () => lines().filter((l) => l.includes("videoAd")).length;
    const attempts: number[] = [0];
    const logged: number[] = [0];
    let tries = 1;
    let said = failureLines();
    // Ten minutes on a network that fails every attempt.
    for (let t = 0; t < 600000; t += 100) {
      run.clock.advance(100, 100);
      const now = run.fake.host.callsOf("createRewardedVideoAd").length;
      // Most steps bring no attempt. The log is compared only when the number of creations has
      // grown, which ties each new line to the attempt that wrote it.
      if (now === tries) continue;
      tries = now;
      const at = run.clock.loop.time - start;
      attempts.push(at);
      if (failureLines() > said) logged.push(at);
      said = failureLines();
    }
    // After the slice, index i points at the attempt before the one in hand, so each difference is
    // the wait between neighbours. The same shift is used for the logged times further down.
    const waits = attempts.slice(1).map((at, i) => at - attempts[i]);
    expect(waits.slice(0, 7)).toEqual([500, 1000, 2000, 4000, 8000, 16000, 32000]);
    expect(new Set(waits.slice(7))).toEqual(new Set([32000]));
    // Attempts must still be running when the ten minutes end: with waits of 32 s, the last one
    // lies within the final 32 s.
    expect(attempts.at(-1)).toBeGreaterThan(600000 - 32000);
    expect(lines().filter((l) => l.includes("videoAd"))).toEqual(
      logged.map(() => expect.stringContaining("create videoAd fail, wxgameBug")),
    );
    // The first failure at once, then one line every other attempt: never two within a minute.
    expect(logged.slice(0, 3)).toEqual([0, 63500, 127500]);
    expect(logged.slice(1).every((at, i) => at - logged[i] >= 60000 && at - logged[i] <= 64000)).toBe(true);

    // The network is back: the next attempt makes the video, which loads and plays.
    run.fake.host.offer({ createRewardedVideoAd: create });
    // One full capped wait, so the next attempt falls inside it wherever the current wait stands.
    run.clock.advance(32000, 100);
    videoOf(run).emitLoad();
    expect([manager.getVideoStatus(), run.DunmoAPI.checkVideoAd()]).toEqual([0, 3]);
  });

  it.each([
    ["1002, then a load event: 0", { errCode: 1002, errMsg: "invalid" }, 1002, "load", 0],
    [
      "1000, then a load error 1004: 1004",
      { errCode: 1000, errMsg: "backend" },
      1000,
      { errCode: 1004 },
      1004,
    ],
    ["no code, then a load event: 0", { errMsg: "?" }, undefined, "load", 0],
  ] as const)(
    "while the reload waits for the host the status stays the error's code: %s",
    async (_n, error, code, next, after) => {
      const { run, manager } = await ads();
      manager.initWxLiteVideo();
      const video = videoOf(run);
      video.emitError(error);
      const status = () => [manager.getVideoStatus(), run.DunmoAPI.checkVideoAd()];
      const facade = status()[1];
      run.clock.advance(5000, 10);
      // load() has been called but the fake host has not answered. The status must go on reporting
      // the old error until an event arrives, even through the further minute below.
      expect(video.calls.filter((c) => c.name === "load")).toHaveLength(1);
      expect(status()).toEqual([code, facade]);
      run.clock.advance(60000, 100);
      expect(status()).toEqual([code, facade]);
      if (next === "load") video.emitLoad();
      else video.emitError(next);
      expect(manager.getVideoStatus()).toBe(after);
    },
  );

  // "ad-12" has five characters, one short of the minimum that also holds for banners. The caller
  // still gets its one failure, because a game waiting for a result would otherwise hang.
  it("a video id absent or too short: status 1003 for the run, every show fails at once without argument", async () => {
    const { run, manager } = await ads({}, { banner: BANNER_ID, video: "ad-12" });
    manager.initWxLiteVideo();
    const { results, success, fail } = outcome();
    manager.showWxLiteGameVideoAd(success, fail);
    expect([manager.getVideoStatus(), results]).toEqual([1003, ["failed"]]);
    expect(run.fake.host.callsOf("createRewardedVideoAd")).toEqual([]);
  });

  it.each([
    ["creating it throws", "createRewardedVideoAd", "create videoAd fail, wxgameBug"],
    ["registering its handlers throws", "onLoad", "videoAd fail, wxgameBug"],
  ])("when %s, a fresh video is made 500 ms later", async (_n, member, line) => {
    const { run, manager } = await ads();
    const create = run.wx.createRewardedVideoAd;
    let failures = 1;
    run.fake.host.offer({
      createRewardedVideoAd: (o: { adUnitId: string }) => {
        const ad = create(o) as unknown as FakeRewardedVideo;
        // The counter starts at 1 and drops on every creation. The first call sees 1 and leaves 0,
        // so either this throw or the broken onLoad below applies. The second sees 0 and leaves
        // -1, which disables both, and the retry gets a working video.
        if (failures-- > 0 && member === "createRewardedVideoAd") throw new Error("host bug");
        if (failures >= 0 && member === "onLoad")
          ad.onLoad = () => {
            throw new Error("host bug");
          };
        return ad;
      },
    });
    manager.initWxLiteVideo();
    expect(lines()).toContain(line);
    run.clock.advance(500, 10);
    const video = videoOf(run);
    video.emitLoad();
    expect(manager.getVideoStatus()).toBe(0);
  });

  describe("outcomes", () => {
    async function loaded(stored: Record<string, unknown> = {}) {
      const { run, manager } = await ads({ stored });
      // Loads the stored record before the video is made, so the counters that a finished video
      // raises start from what this run has in storage.
      run.api.readDataWxNeed();
      manager.initWxLiteVideo();
      const video = videoOf(run);
      video.emitLoad();
      await run.fake.idle();
      // Emptied in place, so the storage writes counted by the tests are those made after this
      // setup. The video's own call list is separate and keeps its entries.
      run.fake.host.calls.length = 0;
      return { run, manager, video };
    }

    it("watched to the end: both counters up, reported with the raised values, success before the reply, then stored", async () => {
      const { run, manager, video } = await loaded();
      const order: string[] = [];
      const writes = () => run.fake.host.callsOf("setStorage").length;
      manager.showWxLiteGameVideoAd(
        () => order.push(`success, ${writes()} writes`),
        () => order.push("fail"),
      );
      video.close({ isEnded: true });
      // Pushed right after the close returns, without waiting. It shows that the write is issued
      // within the close itself, but after the success callback, which still saw 0 writes.
      order.push(`then ${writes()} write`);
      expect(order).toEqual(["success, 0 writes", "then 1 write"]);
      expect(run.api.Param.shareTemp).toMatchObject({ today_ad_count: 1, today_prize_count: 1 });
      await run.fake.idle();
      const [request] = gameServer.requests("api/share_stat.php");
      expect(request.body).toMatchObject({
        type: 3,
        today_ad_count: 1,
        today_prize_count: 1,
        total_hours_login: 0,
      });
      expect(JSON.parse(run.fake.storage.get("shareTemp") as string)).toMatchObject({ today_ad_count: 1 });
      // The reply's numbers reach the record; they are stored with its next write.
      expect(run.api.Param.shareTemp).toMatchObject({ todayOtherClick: 2, share_param: 60 });
      expect(lines().some((l) => l.startsWith("看视频上传的数据为>>>>{"))).toBe(true);
      expect(lines().some((l) => l.startsWith("看视频上传数据成功，获得的服务器返回为>>>>"))).toBe(true);
      expect(video.closeHandlers).toBe(0);
    });

    // A close without any result object counts as watched, while isEnded false gives the failure
    // with its reason. The final column is used three times: for the counter, the reports sent and
    // the storage writes.
    it.each([
      ["closed early", [{ isEnded: false }], ["failed sbweixin"], 0],
      ["closed on a host without close results", [], ["watched"], 1],
    ] as const)("%s", async (_n, close, results, counted) => {
      const { run, manager, video } = await loaded();
      const o = outcome();
      manager.showWxLiteGameVideoAd(o.success, o.fail);
      video.close(...(close as [] | [{ isEnded: boolean }]));
      await run.fake.idle();
      expect(o.results).toEqual(results);
      expect(run.api.Param.shareTemp.today_ad_count).toBe(counted);
      expect(gameServer.requests("api/share_stat.php")).toHaveLength(counted);
      expect(run.fake.host.callsOf("setStorage")).toHaveLength(counted);
    });

    it("a second show while one plays fails at once without argument; the first one's callbacks run at the close", async () => {
      const { manager, video } = await loaded();
      const first = outcome();
      const second = outcome();
      manager.showWxLiteGameVideoAd(first.success, first.fail);
      manager.showWxLiteGameVideoAd(second.success, second.fail);
      // The refusal is immediate and must leave the first show's callbacks in place; they are
      // checked by closing the video afterwards.
      expect(second.results).toEqual(["failed"]);
      video.close({ isEnded: true });
      expect(first.results).toEqual(["watched"]);
    });

    it("a show the host refuses ends in the failure, leaves no close handler and asks the host for a video", async () => {
      const { run, manager, video } = await loaded();
      video.refuseNextShow();
      const o = outcome();
      manager.showWxLiteGameVideoAd(o.success, o.fail);
      // The refusal arrives as a rejected promise, so the failure callback has not run until the
      // host is idle.
      await run.fake.idle();
      expect(o.results).toEqual(["failed"]);
      expect([manager.getVideoStatus(), video.closeHandlers]).toEqual([1003, 0]);
      // After a refusal the manager asks for a new video by itself. The status stays at 1003 until
      // that request is answered.
      expect(video.calls.map((c) => c.name).slice(-1)).toEqual(["load"]);
      expect(lines().some((l) => l.startsWith("show videoAd fail >> "))).toBe(true);
      // A close the host reports late changes nothing.
      video.close({ isEnded: true });
      expect(o.results).toEqual(["failed"]);
      video.emitLoad();
      expect(manager.getVideoStatus()).toBe(0);
    });

    it("on a host whose offClose keeps the handler, a video closed twice gives one result", async () => {
      const { run, manager, video } = await loaded();
      // Only the adapter's own guard stands between the host's answers and a second result.
      video.offClose = () => {};
      const o = outcome();
      manager.showWxLiteGameVideoAd(o.success, o.fail);
      await run.fake.idle();
      // The first close settles the show. The second carries the opposite result, so a handler
      // that ran twice would add a "failed sbweixin" to the list.
      video.close({ isEnded: true });
      video.close({ isEnded: false });
      expect(o.results).toEqual(["watched"]);
    });

    it("after a refused show, a load() that resolves makes the video ready: the next press plays it", async () => {
      const { run, manager, video } = await loaded();
      video.refuseNextShow();
      const first = outcome();
      manager.showWxLiteGameVideoAd(first.success, first.fail);
      await run.fake.idle();
      expect(first.results).toEqual(["failed"]);
      // No load event is fired here. The resolved promise alone has to bring the status back to 0,
      // as a host may answer load() in that way.
      video.resolveLoad();
      await run.fake.idle();
      expect([manager.getVideoStatus(), run.DunmoAPI.checkVideoAd()]).toEqual([0, 3]);
      const second = outcome();
      manager.showWxLiteGameVideoAd(second.success, second.fail);
      await run.fake.idle();
      video.close({ isEnded: true });
      expect(second.results).toEqual(["watched"]);
    });

    it.each([
      ["1004: the status, no reload", { errCode: 1004, errMsg: "no fill" }, false, 1004, 0],
      ["1000: load() again 5000 ms later", { errCode: 1000, errMsg: "backend" }, false, 1000, 1],
      [
        "1000 with the host's error event too: one reload",
        { errCode: 1000, errMsg: "backend" },
        true,
        1000,
        1,
      ],
    ])(
      "after a refused show, a load() that rejects with %s",
      async (_n, error, alsoEvent, status, reloads) => {
        const { run, manager, video } = await loaded();
        video.refuseNextShow();
        // Called without callbacks, which must be accepted: the failure that follows has nobody to
        // tell.
        manager.showWxLiteGameVideoAd();
        await run.fake.idle();
        // The host may report one failure twice, as an event and as a rejection. Both reach the
        // manager here, and they must share a single reload.
        if (alsoEvent) video.emitError(error);
        video.rejectLoad(error);
        await run.fake.idle();
        expect(manager.getVideoStatus()).toBe(status);
        const loadCalls = () => video.calls.filter((c) => c.name === "load").length;
        // The refused show has already called load() once, so the reload is counted as the
        // difference from this point.
        const before = loadCalls();
        run.clock.advance(5000, 10);
        expect(loadCalls() - before).toBe(reloads);
      },
    );

    it("ten shows in a row give ten results, one per show, and one revive per watched video", async () => {
      const { run, manager, video } = await loaded();
      const o = outcome();
      // A step without close leaves the video open or refused, and close set to false still closes
      // it, early. With twice, a second close claims a full view; reload lets the host deliver the
      // next video.
      type Step = { close?: boolean; twice?: boolean; refuse?: boolean; reload: boolean };
      const steps: Step[] = [
        { close: true, reload: true },
        { close: false, reload: true },
        { refuse: true, reload: true },
        { close: true, twice: true, reload: false },
        // Nothing loaded since: fails at once.
        { reload: true },
        { close: true, reload: true },
        { close: false, twice: true, reload: true },
        { refuse: true, reload: true },
        { close: true, reload: true },
        { close: true, reload: true },
      ];
      for (const step of steps) {
        if (step.refuse) video.refuseNextShow();
        manager.showWxLiteGameVideoAd(o.success, o.fail);
        await run.fake.idle();
        if (step.close !== undefined) video.close({ isEnded: step.close });
        if (step.twice) video.close({ isEnded: true });
        if (step.reload) video.emitLoad();
        // Checked after every step, since a handler left behind would answer the following show's
        // close as well and blur which show a result belongs to.
        expect(video.closeHandlers).toBe(0);
      }
      expect(o.results).toEqual([
        "watched",
        "failed sbweixin",
        "failed",
        "watched",
        "failed",
        "watched",
        "failed sbweixin",
        "failed",
        "watched",
        "watched",
      ]);
      // Steps 1, 4, 6, 9 and 10 were watched. The repeated closes in steps 4 and 7 add nothing,
      // although both report a full view.
      expect(run.api.Param.shareTemp.today_ad_count).toBe(5);
    });
  });
});

describe("off WeChat", () => {
  it("every ads call is harmless without the host", async () => {
    const { run, manager } = await ads();
    const { Node } = await import("../../../src/engine/display/Node");
    const screen = new Node();
    // The host is removed after the run has started, because starting needs it. From here on each
    // call has to cope with wx being absent.
    delete (globalThis as { wx?: unknown }).wx;
    const o = outcome();
    expect(() => {
      manager.initAdManager();
      manager.showWxLiteGameBannerAd(1114);
      manager.hideWxLiteGameBannerAd();
      manager.destroyWxLiteGameBannerAd();
      manager.showWxLiteGameVideoAd(o.success, o.fail);
      manager.updateMartoReport(1);
      manager.updateMartoOpenid();
      callEverySdkWidgetOperation(manager, screen);
      manager.createDunmoFloatAd(screen, 0, 0);
      // Lets 200 frames pass inside the guarded block, so that work the calls have put off to a
      // later frame is covered by the check too.
      run.clock.frames(200);
    }).not.toThrow();
    expect([o.results, manager.getVideoStatus()]).toEqual([["failed"], 1003]);
  });
});
