/*
 * Checks how the adapter works together with the promotion SDK: the SDK's start before the ads,
 * the share menu that the SDK turns on, and the reports handed to it. A test starts a run,
 * arranges replies or spies, calls init and lets the pending work finish with settle. It then
 * compares the host's call log, the records that reached the SDK's server and the logged lines.
 * Arrangements must come between start and init, because init starts the SDK, asks for its
 * configuration and logs in.
 */
import { describe, expect, it, vi } from "vitest";
import { expectWarnings } from "../../setup/console";
import { type AdsRun, useAdsRun } from "./adsRun";
import { WX_BLOCK } from "./harness";

const { start, servers, lines } = useAdsRun();

/** Starts the adapter as the facade does; the login's answer held when asked. */
async function started(options: Parameters<typeof start>[0] = {}, holdLogin = false): Promise<AdsRun> {
  const run = await start(options);
  // The hold has to be set before init, which calls login itself; afterwards that login would
  // already be on its way.
  if (holdLogin) run.fake.calls.answers.set("login", "hold");
  run.api.init(WX_BLOCK);
  await run.settle();
  return run;
}

describe("the SDK's start", () => {
  it("comes first, with the app id, the version and the five parameters in order; the video is made through its wrapper", async () => {
    // On a stage 750 wide, a 320 by 568 screen gives a height of 750 × 568 / 320 = 1331.25, the
    // stageHeight expected below.
    const run = await start({ systemInfo: { screenWidth: 320, screenHeight: 568 }, designHeight: 1331.25 });
    const order: string[] = [];
    // The spy notes the call and passes it on to SDK.init, so the SDK really starts. Without that,
    // the check at the end, that the video's show is reported, could not hold.
    const init = vi.spyOn(run.sdk.VedadODU, "init").mockImplementation(function (this: unknown, ...args) {
      order.push("VedadODU.init");
      return run.sdk.SDK.init(...args);
    });
    run.fake.host.offer({ createBannerAd: trace(run.wx.createBannerAd, "createBannerAd", order) });
    run.api.init(WX_BLOCK);
    expect(order).toEqual(["VedadODU.init", "createBannerAd"]);
    // Only the banner is traced, so the video's place is read from the host's own call log.
    expect(run.fake.host.callNames().indexOf("createRewardedVideoAd")).toBeGreaterThan(
      run.fake.host.callNames().indexOf("createBannerAd"),
    );

    const [appId, version, params, cb] = init.mock.calls[0];
    expect([appId, version, typeof cb]).toEqual([WX_BLOCK.appid, "1.7.2", "function"]);
    // Comparing the entries checks the order of the parameters too, which comparing the objects
    // would ignore.
    expect(Object.entries(params!)).toEqual([
      ["adaptation", true],
      ["stageWidth", 750],
      ["stageHeight", 1331.25],
      ["themeurl", "unpack/marto.png"],
      ["draw_font_color", "#ffffff"],
    ]);
    // The host's own creation call was wrapped before the video was made: its shows are reported.
    const ad = run.sdkHost.ads.get(WX_BLOCK.video_ad_id)!;
    // The video must have loaded before it is shown; the show then brings a single 2_4 record,
    // with the ad's id in field 23.
    ad.emitLoad();
    await run.settle();
    run.api.AdManager.Default.showWxLiteGameVideoAd();
    await run.settle();
    expect(servers.recordsOf("2_4").map((f) => f[23])).toEqual([WX_BLOCK.video_ad_id]);
  });

  it("a start that throws is logged; banner and video are still made", async () => {
    const run = await start();
    vi.spyOn(run.sdk.VedadODU, "init").mockImplementation(() => {
      throw new Error("sdk broke");
    });
    run.api.init(WX_BLOCK);
    // The step's name and the error's text are joined without a space: "init" and "sdk broke" give
    // "initsdk broke".
    expect(lines()).toContain("vedadODU又出错了 >>initsdk broke");
    expect(run.fake.host.callNames()).toEqual(
      expect.arrayContaining(["createBannerAd", "createRewardedVideoAd"]),
    );
  });
});

describe("the share menu", () => {
  it.each([
    ["an openid stored from an earlier run", { openId: "oStored" }, "openid=oStored&shareScene=1"],
    ["a first run whose login has not answered yet", {}, "openid=&shareScene=1"],
  ])("%s: on once the SDK is in, with the first share title and that openid", async (_n, stored, query) => {
    // The login is held, so the menu can only get the openid known at start-up: the stored one, or
    // an empty one on a first run.
    const run = await started({ stored }, true);
    expect(run.sdkHost.shareMenu).toMatchObject({ shown: true, withShareTicket: true });
    // The login answers later: the card that the SDK fixed keeps the openid it had.
    run.fake.calls.settleNext("login", { success: { code: "c1", errMsg: "login:ok" } });
    await run.settle();
    const card = run.sdkHost.menuShare();
    // The adapter supplies the part with openid and shareScene, and the SDK adds Ads and AdsPos
    // behind it. On a first run the openid stays empty in this card even after the login has
    // answered.
    expect(card).toMatchObject({
      title: WX_BLOCK.share_txt[0],
      query: `${query}&Ads=a_Share&AdsPos=default`,
    });
    expect(card.imageUrl).toBeUndefined();
  });

  /** The icon's picture is served by the SDK's file server once the test runs. */
  const PICTURE = "<picture>";
  const ICON = ["wxA", "wxT", "", "", PICTURE, "A", "", ""];
  // Each row spoils one part of the reply while the icons list stays good. That matters, because a
  // reply with no icons leaves the menu off, as the next table shows.
  it.each<[string, Record<string, unknown>]>([
    [
      "a category count of -2",
      {
        hot_title: [
          { title: "Bad", count: -2 },
          { title: "Hot", count: 1 },
        ],
        hot: [ICON],
        sdk_banner: [ICON],
      },
    ],
    [
      "a null among the hot games",
      { hot_title: [{ title: "Hot", count: 1 }], hot: [null], sdk_banner: [ICON] },
    ],
    ["a share card that is no record", { shares: ["card"] }],
  ])("a reply with one bad item, %s, still turns the menu on", async (_n, bad) => {
    const run = await start();
    // The strip's skin is not served here: only the share menu counts.
    expectWarnings(/^\[loader\] .*guessLikes_sprite\.png: HTTP 404$/);
    const picture = servers.png(8, 8, "/icon/a.png");
    // The rows are built before the file server has an address. Replacing the mark in the JSON
    // text reaches every nested copy of ICON at once, whichever list it is in.
    const data = JSON.parse(JSON.stringify({ icons: [ICON], ...bad }).replaceAll(PICTURE, picture));
    servers.answerConfig({ json: { data } });
    run.api.init(WX_BLOCK);
    await run.settle();
    expect(run.sdkHost.shareMenu).toMatchObject({ shown: true, withShareTicket: true });
  });

  it.each<[string, (run: AdsRun) => void]>([
    ["the SDK's server never answers", () => servers.answerConfig("never")],
    ["its server fails", () => servers.answerConfig({ status: 500 })],
    ["its reply names nothing to promote", () => servers.answerConfig({ json: { data: { icons: [] } } })],
    [
      "its sheet does not load",
      () => servers.files.routes.set("/res/unpack/marto.png", { status: 404, body: "" }),
    ],
  ])("stays off for the run when %s; ads and rank lists work as before", async (_n, arrange) => {
    const run = await start();
    // The server's failure must be in place before init, which sends the SDK's request.
    arrange(run);
    run.api.init(WX_BLOCK);
    await run.settle();
    // Moves the host's timers two minutes on, so a menu turned on late by a timer would be caught
    // by the checks below.
    run.hostTimers.step(120_000);
    await run.settle();
    expect(run.sdkHost.shareMenu).toMatchObject({ shown: false, provider: undefined });
    expect(run.fake.host.callsOf("showShareMenu")).toEqual([]);

    // From here on the test shows that a failed SDK start does not take the rest with it: banner,
    // video and rank list go through the host and the adapter without the share menu.
    const banner = run.banners.latest!;
    banner.fireLoad();
    run.DunmoAPI.showBannerAd(1114);
    expect(banner.host.callsOf("show")).toHaveLength(1);
    run.sdkHost.ads.get(WX_BLOCK.video_ad_id)!.emitLoad();
    expect(run.DunmoAPI.checkVideoAd()).toBe(3);
    run.DunmoAPI.closeRankList();
    expect(run.openData.actions()).toEqual(["ClearWxSubCanvas"]);
  });
});

describe("reports to the SDK", () => {
  // A row holds the reports to make as type and parameter, the number of records expected for each
  // code, and the log lines. Type 1 arrives as 1_2, type 2 as 1_4 and type 3 as 1_3. Only the
  // codes listed are checked, so the row for type 5 names all three with 0.
  const rows: [string, [number, string?][], Record<string, number>, string[]][] = [
    ["login, twice: sent once, logged each time", [[1], [1]], { "1_2": 1 }, ["marto login", "marto login"]],
    ["authorised", [[2]], { "1_4": 1 }, []],
    ["the openid", [[3, "oAbc"]], { "1_3": 1 }, ["marto openid >> oAbc"]],
    ["type 5: nothing", [[5]], { "1_2": 0, "1_3": 0, "1_4": 0 }, []],
  ];

  it.each(rows)("%s", async (_n, reports, sent, logged) => {
    // Holding the login keeps init's own login from adding a 1_2 record and a "marto login" line,
    // which would upset the counts.
    const run = await started({ stored: { openId: "oStored" } }, true);
    for (const [type, param] of reports) run.api.AdManager.Default.updateMartoReport(type, param);
    await run.settle();
    for (const [code, count] of Object.entries(sent)) expect(servers.recordsOf(code)).toHaveLength(count);
    expect(lines().filter((l) => l.startsWith("marto "))).toEqual(logged);
    if (sent["1_3"]) expect(servers.recordsOf("1_3")[0][19]).toBe("oAbc");
  });

  it("a report that throws is logged without its text", async () => {
    const run = await started();
    vi.spyOn(run.sdk.VedadODU, "report").mockImplementation(() => {
      throw new Error("x");
    });
    run.api.AdManager.Default.updateMartoReport(1);
    // Only the step's name is logged here, whereas a failed start also logs the error's text.
    expect(lines()).toContain("vedadODU又出错了 >>update");
  });

  it("every successful host login is handed to the SDK, which sends it once", async () => {
    const run = await started({ stored: { openId: "oStored" } });
    run.api.login();
    await run.settle();
    expect(servers.recordsOf("1_2")).toHaveLength(1);
    // Init logs in once and the call above a second time. The adapter logs and hands over both,
    // and the SDK lets only the first through to its server.
    expect(lines().filter((l) => l === "marto login")).toHaveLength(2);
  });
});

/**
 * Wraps a function so that its name goes into order before it runs, which records when calls
 * begin, even one that throws. Arguments and result pass through unchanged, but the receiver does
 * not, so the wrapped function must not rely on its own this.
 */
function trace<F extends (...args: any[]) => any>(fn: F, name: string, order: string[]): F {
  return ((...args: any[]) => {
    order.push(name);
    return fn(...args);
  }) as F;
}
