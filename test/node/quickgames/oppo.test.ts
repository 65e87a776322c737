/*
 * Tests the OPPO adapter against a fake host and a fake ad kit: start-up, loading progress, the
 * three kinds of ad, storage, login and payment. `startOppo` puts the fake host in place, loads
 * the modules and runs `init`; the ad kit stays absent until `kitArrives`, because the adapter
 * looks for it frame by frame. From then on a test plays the kit's part by firing load, error and
 * close on the fake ads and by settling their shows, and moves time with the test clock. The
 * outcome of a show reaches the adapter through a promise, so checks on it come after `settle`.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import type { oppoLiteGameConfig } from "../../../src/DunmoAPI/config";
import { FakeAd } from "../../fakes/host/FakeAd";
import {
  createFakeOppo,
  createFakeOpUnion,
  type FakeOppo,
  type FakeOppoOptions,
  type FakeOpUnion,
} from "../../fakes/oppo/fakeOppo";
import { type Modules, ROOT, useFreshModules } from "./fixture";

const SHIPPED = JSON.parse(readFileSync(resolve(ROOT, "res/config/game_config.json"), "utf8"));
/**
 * The shipped ids may be numbers while the adapter keeps text, so expected ids go through
 * `String`.
 */
const BLOCK: oppoLiteGameConfig = SHIPPED.liteType[2];

/**
 * Registers the file's set-up and clean-up hooks, so it is called here once and not inside a test;
 * the tests then call the `load` it returns.
 */
const load = useFreshModules();

type Started = Modules & { fake: FakeOppo; kit: FakeOpUnion; ads: Modules["oppo"]["AdManager"]["Default"] };

/** The OPPO channel started in a fake web view, as Init starts it; the ad kit comes when the test says. */
async function startOppo(
  options: FakeOppoOptions = {},
  block: Partial<oppoLiteGameConfig> = {},
): Promise<Started> {
  const fake = createFakeOppo(options);
  const m = await load({ name: "OPPO", global: fake.OPPO, channel: 2 });
  const started = vi.fn();
  // A test's `block` overrides single fields of the shipped one. The callback must have run by the
  // time `init` returns: start-up does not wait for the ad kit.
  m.oppo.init({ ...BLOCK, ...block }, started);
  expect(started).toHaveBeenCalledTimes(1);
  // In Node there is no page for the banner's container: that line is not the test's.
  expect(m.lines().filter((l) => !l.startsWith("OppoLiteGame"))).toEqual([
    "OppoLite bannerAd no page for its container",
  ]);
  // Later `lines()` calls give only what follows start-up. A test about start-up lines therefore
  // has to start the adapter by hand.
  m.mark();
  return { ...m, fake, kit: createFakeOpUnion(), ads: m.oppo.AdManager.Default };
}

/** The page has loaded the ad kit and a frame has passed. */
function kitArrives(m: Started): void {
  vi.stubGlobal("opUnion", m.kit.opUnion);
  m.clock.step();
}

describe("OPPO start-up", () => {
  it("copies the block, ids as text, never the app secret; sets portrait; starts waiting for the kit", async () => {
    const m = await startOppo({}, { appid: 30_123_456, videoAd: 222_222, appSecret: "0123abcdEF" });
    expect(m.oppo.Param.appInfo).toEqual({
      appid: "30123456",
      appKey: BLOCK.appKey,
      packageName: BLOCK.packageName,
      appName: BLOCK.appName,
    });
    expect(m.oppo.Param.advertiseInfo).toMatchObject({ videoAd: "222222", mediaId: String(BLOCK.mediaId) });
    const { userInfo, appInfo, otherInfo, advertiseInfo } = m.oppo.Param;
    expect(JSON.stringify({ userInfo, appInfo, otherInfo, advertiseInfo })).not.toContain("0123abcdEF");
    // The progress call in the middle is the 0 that start-up reports to a host that shows its own
    // loading page.
    expect(m.fake.host.callNames()).toEqual(["getAppVersion", "setLoadingProgress", "setWebviewOrientation"]);
    expect(m.fake.host.callsOf("setWebviewOrientation")).toEqual([["portrait"]]);
    expect(m.oppo.Param.otherInfo.oppoLiteAppVersion).toBe(1200);
    expect(m.fake.host.missing).toEqual([]);
  });

  it("a failing version query is logged and leaves 1000, so our own loading page shows", async () => {
    const fake = createFakeOppo({ appVersion: "fails" });
    vi.stubGlobal("OPPO", fake.OPPO);
    // `load` without a host leaves the facade's channel alone, and the test calls the adapter
    // itself. The version then stays at 1000, below the 1200 from which the host's own loading
    // page is used.
    const m = await load();
    m.oppo.init(BLOCK);
    expect(m.oppo.Param.otherInfo.oppoLiteAppVersion).toBe(1000);
    expect(m.lines()).toContain("OppoLiteGame getAppVersion fail >> getAppVersion is not a function");
    expect(m.oppo.Param.loadingPage?.parent).toBe(m.stage);
  });

  it("a failing orientation call is logged and the ads still start", async () => {
    const fake = createFakeOppo();
    fake.host.throwOn("setWebviewOrientation");
    vi.stubGlobal("OPPO", fake.OPPO);
    const m = await load();
    const started = vi.fn();
    m.oppo.init(BLOCK, started);
    expect(m.lines()).toContain(
      "OppoLiteGame setWebviewOrientation fail >> setWebviewOrientation: fake host failure",
    );
    vi.stubGlobal("opUnion", createFakeOpUnion().opUnion);
    m.clock.step();
    expect(m.oppo.Param.advertiseInfo.isDownLoaded).toBe(true);
    expect(started).toHaveBeenCalled();
  });
});

describe("OPPO loading", () => {
  // 1200 is the first version that gets progress calls; the 0 in its list comes from start-up, and
  // 101 is no progress value but leads to `loadingComplete`. At 1199 the host gets nothing and our
  // own page shows.
  it.each([
    [1200, [0, 37, 100], 1],
    [1199, [], 0],
  ])("host version %d: progress 0, 37, 100 and 101", async (version, hostProgress, completed) => {
    const m = await startOppo({ appVersion: version });
    for (const num of [37, 100, 101]) m.DunmoAPI.setLoadingProgress(num);
    expect(m.fake.loading).toEqual({ progress: hostProgress, completed });
    expect(m.oppo.Param.loadingPage === undefined).toBe(version >= 1200);
  });

  it("1200: values outside 0..101 do nothing; a host that throws is logged", async () => {
    const m = await startOppo();
    m.DunmoAPI.setLoadingProgress(-1);
    m.DunmoAPI.setLoadingProgress(102);
    m.fake.host.throwOn("setLoadingProgress").throwOn("loadingComplete");
    m.DunmoAPI.setLoadingProgress(37);
    m.DunmoAPI.setLoadingProgress(101);
    expect(m.fake.loading.progress).toEqual([0]);
    expect(m.lines()).toEqual([
      "OppoLiteGame setLoadingProgress 37 fail >> setLoadingProgress: fake host failure",
      "OppoLiteGame loadingComplete fail >> loadingComplete: fake host failure",
    ]);
  });

  it("1199: our own page over the stage, fading 500 ms after the 100 over 500 ms, gone after the 101", async () => {
    const m = await startOppo({ appVersion: 1199 });
    m.DunmoAPI.Param.screenScale = 0.5;
    const page = m.oppo.Param.loadingPage!;
    m.DunmoAPI.setLoadingProgress(37);
    expect(m.stage.numChildren).toBe(1);
    expect([page.skin, page.zOrder, page.width, page.height]).toEqual([
      "unpack/SprBlack.png",
      10,
      m.stage.width,
      m.stage.height,
    ]);
    const picture = page.getChildAt(0) as typeof page;
    expect([picture.skin, picture.anchorX, picture.anchorY, picture.x, picture.y]).toEqual([
      "unpack/oppoLoading.png",
      0.5,
      0.5,
      m.stage.width / 2,
      m.stage.height / 2,
    ]);

    // The engine sizes the stage to the view after the page is up: the page follows.
    m.stage.size(375, 667);
    expect([page.width, page.height, picture.x, picture.y]).toEqual([375, 667, 187.5, 333.5]);

    const { Tween } = await import("../../../src/engine/tween");
    const tweens = Tween.count;
    // The wait of 500 ms counts from the 100. The 101 at 480 ms neither restarts it nor adds a
    // fade: at 500 ms alpha is still 1, at 750 ms it is 0.5, and at 1000 ms the page is destroyed.
    m.DunmoAPI.setLoadingProgress(100);
    m.clock.advance(480);
    m.DunmoAPI.setLoadingProgress(101);
    // The 100 and the 101 give one fade.
    expect(Tween.count).toBe(tweens + 1);
    m.clock.advance(20);
    expect(page.alpha).toBe(1);
    m.clock.advance(250);
    expect(page.alpha).toBeCloseTo(0.5);
    m.clock.advance(250);
    expect(page.destroyed).toBe(true);
    // A progress value after the end must not bring the page back.
    m.DunmoAPI.setLoadingProgress(0);
    expect(m.stage.numChildren).toBe(0);
  });
});

describe("OPPO ad kit", () => {
  it("is looked for every frame until the page has it; then the interstitial and the video are made", async () => {
    const m = await startOppo();
    const banner = vi.fn();
    // Asked for before the kit exists, the banner is neither made nor remembered: after the kit
    // arrives the list is still empty, and only the next request makes one.
    m.DunmoAPI.showBannerAd(1114);
    m.clock.frames(30);
    expect(m.oppo.Param.advertiseInfo.isDownLoaded).toBe(false);
    kitArrives(m);
    const ids = { mediaId: String(BLOCK.mediaId) };
    expect(m.kit.interstitials.map((ad) => ad.made)).toEqual([
      { posId: String(BLOCK.interstitialAd), ...ids },
    ]);
    expect(m.kit.videos.map((ad) => ad.made)).toEqual([{ posId: String(BLOCK.videoAd), ...ids }]);
    expect(m.kit.banners).toEqual([]);

    m.ads.showOppoLiteBannerAd(banner);
    m.clock.frames(10);
    expect(m.kit.banners.map((ad) => ad.made)).toEqual([
      { containerId: "div1", posId: String(BLOCK.bannerAd), ...ids },
    ]);
    // The caller hears of the banner once it has loaded, and the listener is then removed. A later
    // request keeps the banner there is.
    m.kit.banners[0].fireLoad();
    expect(banner).toHaveBeenCalledTimes(1);
    expect(m.kit.banners[0].listeners("load")).toBe(0);
    m.DunmoAPI.showBannerAd(1114);
    expect(m.kit.banners).toHaveLength(1);
    expect(m.kit.host.callNames()).toEqual(["createInterstitialAd", "createVideoAd", "createBannerAd"]);
  });

  it("a kit that cannot make the video still lets the banner be made", async () => {
    const m = await startOppo();
    // A failure in making one ad must not stop the others: the error of the video is logged, and
    // `checkVideoAd` answers 0, as for a video not loaded.
    m.kit.host.throwOn("createVideoAd", new Error("no video unit"));
    kitArrives(m);
    m.DunmoAPI.showBannerAd(1114);
    expect(m.kit.banners).toHaveLength(1);
    expect(m.lines()).toContain("OppoLite videoAd create error >>no video unit");
    expect(m.DunmoAPI.checkVideoAd()).toBe(0);
  });

  it("a banner that fails to load is made anew 30000 ms later, or at the next request if that comes first", async () => {
    const m = await startOppo();
    kitArrives(m);
    m.DunmoAPI.showBannerAd(1114);
    m.kit.banners[0].fireError({ code: 10003 });
    expect(m.lines()).toContain('OppoLite bannerAd load error >>{"code":10003}');
    m.clock.advance(29980);
    expect(m.kit.banners).toHaveLength(1);
    m.clock.advance(20);
    expect(m.kit.banners).toHaveLength(2);

    // The second failure starts another wait, but the request makes the third banner first. The
    // 60000 ms that follow show that the wait then adds no fourth.
    m.kit.banners[1].fireError();
    m.DunmoAPI.showBannerAd(1114);
    m.clock.advance(60000);
    expect(m.kit.banners).toHaveLength(3);
  });
});

describe("OPPO interstitial", () => {
  async function loaded(): Promise<Started & { ad: FakeAd }> {
    const m = await startOppo();
    kitArrives(m);
    const ad = m.kit.interstitials[0];
    ad.fireLoad();
    return { ...m, ad };
  }

  it("shown, then closed: success once, without argument; it is not loaded again until the kit says so", async () => {
    const m = await loaded();
    const ok = vi.fn();
    const fail = vi.fn();
    m.DunmoAPI.showInterstitialAd(ok, fail);
    // The state changes when the kit confirms the show, not when it is asked for, hence true here
    // and false after `settle`.
    expect(m.ads.getInterstitialAdStatus()).toBe(true);
    m.ad.resolveShow();
    await m.settle();
    expect(m.ads.getInterstitialAdStatus()).toBe(false);
    m.ad.fireClose();
    // The close gives the success, and its listener goes with it, so a later close cannot report
    // this request again. With no new load reported, the next request fails at once.
    expect(ok.mock.calls).toEqual([[]]);
    expect(m.ad.listeners("close")).toBe(0);
    m.DunmoAPI.showInterstitialAd(ok, fail);
    expect(fail.mock.calls).toEqual([[]]);
  });

  it("two requests in one frame both reach the kit's show, since it counts as loaded until shown", async () => {
    const m = await loaded();
    // Neither show is settled yet, so the second request finds the ad still loaded.
    m.DunmoAPI.showInterstitialAd();
    m.DunmoAPI.showInterstitialAd();
    expect(m.ad.pendingShows).toBe(2);
  });

  it("a show the kit refuses ends in the failure callback with its reason, not loaded, and a new ad asked for", async () => {
    const m = await loaded();
    const ok = vi.fn();
    const fail = vi.fn();
    m.DunmoAPI.showInterstitialAd(ok, fail);
    m.ad.rejectShow({ code: 2002 });
    await m.settle();
    expect(fail.mock.calls).toEqual([[{ code: 2002 }]]);
    expect([ok.mock.calls.length, m.ad.listeners("close")]).toEqual([0, 0]);
    expect(m.ads.getInterstitialAdStatus()).toBe(false);
    // A refusal asks for a new ad at once, unlike a load error, which waits 30000 ms.
    expect(m.ad.host.callsOf("load")).toHaveLength(1);
    m.ad.fireLoad();
    expect(m.ads.getInterstitialAdStatus()).toBe(true);
  });

  it("errors 20000 ms apart: one reload, 30000 ms after the first, not postponed by the second", async () => {
    const m = await loaded();
    m.ad.fireError();
    m.clock.advance(20000);
    m.ad.fireError();
    // Now 30000 ms after the first error. The second, at 20000, must neither move the reload to
    // 50000 nor add one; the last check, at 70000, shows that.
    m.clock.advance(10000);
    expect(m.ad.host.callsOf("load")).toHaveLength(1);
    m.clock.advance(40000);
    expect(m.ad.host.callsOf("load")).toHaveLength(1);
  });

  it("a load error makes it not loaded and asks again 30000 ms later, one wait at a time", async () => {
    const m = await loaded();
    m.ad.fireError({ code: 1001 });
    m.ad.fireError({ code: 1001 });
    expect(m.ads.getInterstitialAdStatus()).toBe(false);
    m.clock.advance(29980);
    expect(m.ad.host.callsOf("load")).toHaveLength(0);
    m.clock.advance(20);
    m.clock.advance(60000);
    expect(m.ad.host.callsOf("load")).toHaveLength(1);
    expect(m.lines()).toContain('OppoLite interstitialAd load error >>{"code":1001}');
  });

  it.each([
    ["make", "create", "OppoLite interstitialAd create error >>no unit"],
    ["listen to loads", "onLoad", "OppoLite interstitialAd onLoad error >>no unit"],
    ["listen to errors", "onError", "OppoLite interstitialAd onError error >>no unit"],
  ])("a kit that cannot %s is logged, and start-up goes on", async (_name, failing, line) => {
    const m = await startOppo();
    m.kit.host.offer({
      // Replaces the kit's maker with one that fails at the chosen point: in making the ad, or in
      // taking one of the two listeners. Each failure must cost one line and leave the video to be
      // made.
      createInterstitialAd: (made: Record<string, unknown>) => {
        if (failing === "create") throw new Error("no unit");
        const ad = new FakeAd("interstitial", made, ["onLoad", "onError"]);
        ad.host.throwOn(failing, new Error("no unit"));
        return ad.object;
      },
    });
    kitArrives(m);
    expect(m.lines()).toEqual([line]);
    expect(m.kit.videos).toHaveLength(1);
  });
});

describe("OPPO rewarded video", () => {
  it.each([
    ["watched to the end", { isEnded: true }, "success", []],
    ["closed early", { isEnded: false }, "fail", ["Fail"]],
    ["closed without a record", undefined, "fail", ["Fail"]],
  ])("%s", async (_name, closeRecord, outcome, args) => {
    const m = await startOppo();
    kitArrives(m);
    const video = m.kit.videos[0];
    expect(m.DunmoAPI.checkVideoAd()).toBe(0);
    video.fireLoad();
    // 3 means a video is ready and 0 that none is; showing uses it up, and only the kit's next
    // load report brings the 3 back.
    expect(m.DunmoAPI.checkVideoAd()).toBe(3);
    const ok = vi.fn();
    const fail = vi.fn();
    m.DunmoAPI.showVideoAd(ok, fail);
    video.resolveShow();
    await m.settle();
    expect(m.DunmoAPI.checkVideoAd()).toBe(0);
    video.fireClose(closeRecord);
    // Picks the callback that must have run and demands silence from the other. Only `isEnded:
    // true` counts as watched; a close without a record is a failure.
    expect((outcome === "success" ? ok : fail).mock.calls).toEqual([args]);
    expect((outcome === "success" ? fail : ok).mock.calls).toEqual([]);
    expect(m.DunmoAPI.checkVideoAd()).toBe(0);
    video.fireLoad();
    expect(m.DunmoAPI.checkVideoAd()).toBe(3);
  });

  it.each([
    ["none loaded", (_video: FakeAd) => {}],
    ["the kit refuses the show", (video: FakeAd) => video.fireLoad()],
  ])("%s: failure without argument", async (name, prepare) => {
    const m = await startOppo();
    kitArrives(m);
    const video = m.kit.videos[0];
    prepare(video);
    const ok = vi.fn();
    const fail = vi.fn();
    m.DunmoAPI.showVideoAd(ok, fail);
    if (video.pendingShows) video.rejectShow();
    await m.settle();
    expect(fail.mock.calls).toEqual([[]]);
    expect(ok).not.toHaveBeenCalled();
    expect(m.DunmoAPI.checkVideoAd()).toBe(0);
    // With none loaded, neither show nor load is called; after a refused show one new load is
    // asked for, as with the interstitial. Unlike there, the failure callback gets no reason.
    const asked = name === "none loaded" ? 0 : 1;
    expect([video.host.callsOf("show").length, video.host.callsOf("load").length]).toEqual([asked, asked]);
  });

  it("a load error asks again 30000 ms later", async () => {
    const m = await startOppo();
    kitArrives(m);
    const video = m.kit.videos[0];
    video.fireError({ code: 1004 });
    m.clock.advance(30000);
    expect(video.host.callsOf("load")).toHaveLength(1);
    expect(m.lines()).toContain('OppoLite videoAd load error >>{"code":1004}');
  });
});

describe("OPPO storage, in the engine's local storage", () => {
  it.each([
    ["12 with isInt: its text; read with isInt: the number", 12, true, true, 12],
    ["12 with isInt, read without: the text", 12, true, false, "12"],
    ["a text without leading digits, read with isInt: not a number", "x1", false, true, Number.NaN],
    ["'7 lives' read with isInt: 7", "7 lives", false, true, 7],
  ])("%s", async (_name, content, saveInt, readInt, read) => {
    const m = await startOppo();
    m.DunmoAPI.saveDataToCache("k", content, saveInt);
    // Content is kept as text, and `isInt` on reading takes the leading digits: '7 lives' gives 7
    // and 'x1' gives NaN. `toEqual` treats NaN as equal to NaN, so the table can hold it.
    expect(m.DunmoAPI.readDataFromCache("k", readInt)).toEqual(read);
  });

  it("a key never written reads as none, with isInt too", async () => {
    const m = await startOppo();
    // With isInt the absence must come through as null and not be turned into NaN.
    expect([m.DunmoAPI.readDataFromCache("never"), m.DunmoAPI.readDataFromCache("never", true)]).toEqual([
      null,
      null,
    ]);
  });
});

describe("OPPO login and payment", () => {
  it("a reply fills the account fields and is not logged", async () => {
    const m = await startOppo();
    m.DunmoAPI.Login();
    expect(m.fake.host.callsOf("login")[0][0]).toMatchObject({ packageName: BLOCK.packageName });
    m.fake.logins[0](JSON.stringify({ userId: "u1", userName: "Ann", avatar: "a.png", token: "secret-t" }));
    // The match is exact: the reply's token is not kept in the account, and neither the token nor
    // the name may reach the log.
    expect(m.oppo.Param.userInfo).toEqual({ userId: "u1", userName: "Ann", avatar: "a.png" });
    expect(m.lines().join("\n")).not.toMatch(/secret-t|Ann/);
  });

  // `null` is valid JSON, so parsing succeeds and a separate check has to catch it. For text that
  // does not parse, the line gives the error's name alone, since its message can quote the input.
  it.each([
    ["not JSON", "token=secret-t", "OppoLiteGame Login success but fail JSON.parse>> SyntaxError"],
    ["not a record", "null", "OppoLiteGame Login success but fail JSON.parse>> not a record"],
  ])(
    "a reply that is %s leaves the account as it was; the line quotes none of it",
    async (_n, reply, line) => {
      const m = await startOppo();
      m.DunmoAPI.Login();
      m.fake.logins[0](reply);
      expect(m.oppo.Param.userInfo).toEqual({ userId: "", userName: "", avatar: "" });
      expect(m.lines()).toEqual([line]);
    },
  );

  it("a failing login call is logged", async () => {
    const m = await startOppo();
    m.fake.host.throwOn("login", new Error("no account"));
    m.DunmoAPI.Login();
    expect(m.lines()).toEqual(["OppoLiteGame Login fail >> no account"]);
  });

  it("payment is never possible here: only the line, no request, no callback", async () => {
    const m = await startOppo();
    const answered = vi.fn();
    // The callback does not run, so a caller must not wait for an answer.
    m.oppo.payForItem("gold", "100 gold", "o-1", 600, answered);
    expect(m.lines()).toEqual(["this OppoApp cannot Pay!"]);
    expect([m.fake.payments.length, answered.mock.calls.length]).toEqual([0, 0]);
  });
});
