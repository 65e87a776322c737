/*
 * Exercises the wrappers that the SDK puts over four host calls: sharing, the share menu's card
 * provider, payment and the rewarded video. A test starts the SDK, calls `w.wx` as a game would,
 * waits with `w.settle()` and then looks at two ends: the calls that reached the fake host and the
 * records that reached the statistics server. Without the wait, records may still be on their way.
 * The servers are shared by the whole file, and `sdkWorld` clears them for each test, so counts
 * belong to one test.
 */
import { describe, expect, it, vi } from "vitest";
import { Data, Intercept, Utils } from "../../../src/DunmoAPI/Lite/wxGame/vedadODU";
import { type SdkWorld, scriptedRandom, sdkWorld, useSdkServers } from "./fixture";

/**
 * This registers the hooks that start and stop the servers, so it has to run at module level,
 * before the tests are.
 */
const servers = useSdkServers();

/**
 * A configuration reply carries rows like this under `icons`; one is enough for the tests here,
 * which never look at it again.
 */
const ICON = ["wxA", "wxT", "", "", "https://img/a.png", "A", "", ""];
const CARDS = [
  { url: "c0.png", desc: "card 0", shareid: 10 },
  { url: "c1.png", desc: "card 1", shareid: 11 },
  { url: "c2.png", desc: "card 2", shareid: 12 },
];

/** The SDK started as in the game, its reply read (with the server's share cards when given). */
async function started(
  shares?: typeof CARDS,
  cb?: (w: SdkWorld) => void,
  random = scriptedRandom(0),
): Promise<SdkWorld> {
  // The random source is fixed before the start because the start-up callback may already pick a
  // share card.
  const w = sdkWorld(servers, { random });
  // The cards are cloned so that nothing can change the shared constant between tests.
  const data = shares
    ? { icons: [ICON], shares: structuredClone(shares), base: "https://cdn/" }
    : { icons: [ICON] };
  // The reply must be in place before `start`, which causes the request for it.
  servers.answerConfig({ json: { open: 1, data } });
  // The callback gets the world as an argument because it is written before the world exists. With
  // no `cb`, `undefined` is passed on, and `start` then gets no callback at all.
  w.start(undefined, cb && (() => cb(w)));
  await w.settle();
  return w;
}

/** [position (field 24), value (field 23)] of every record of a code. */
const reported = (code: string) => servers.recordsOf(code).map((f) => [f[23], f[22]]);

describe("installing the wrappers", () => {
  it("wraps the four host calls once; a second start-up installs nothing again", async () => {
    const w = await started();
    const names = [
      "shareAppMessage",
      "requestMidasPayment",
      "onShareAppMessage",
      "createRewardedVideoAd",
    ] as const;
    // Functions compare by reference, so the check after the second start fails if even one
    // wrapper was wrapped again.
    const wrappers = names.map((n) => w.wx[n]);
    w.start();
    expect(names.map((n) => w.wx[n])).toEqual(wrappers);
    w.wx.shareAppMessage({ title: "t" });
    await w.settle();
    // A doubly wrapped share would send this record twice.
    expect(reported("1_10")).toEqual([["default", "0"]]);
    // The host function must still receive `wx` as its `this`, as it would without a wrapper.
    expect(w.fake.host.calls.find((c) => c.name === "shareAppMessage")?.self).toBe(w.wx);
  });

  it("after a partial failure the next start-up installs the rest and never wraps a function twice", async () => {
    const w = sdkWorld(servers);
    // The host's own function is kept so that it can be offered again after the failed first
    // start.
    const pay = w.wx.requestMidasPayment;
    w.fake.host.remove("requestMidasPayment");
    servers.answerConfig({ json: { data: {} } });
    w.start();
    // The flag stays false after a partial failure; that is what lets the next start try again.
    expect(Data.conf.hasIntercepted).toBe(false);
    expect(w.lines.some((l) => l.startsWith("[martosdk]intercept error"))).toBe(true);
    // This is already the wrapper: sharing was installed before the missing payment call broke off
    // the rest. The second start must leave exactly this function in place.
    const share = w.wx.shareAppMessage;
    w.fake.host.offer({ requestMidasPayment: pay });
    w.start();
    expect(Data.conf.hasIntercepted).toBe(true);
    expect(w.wx.shareAppMessage).toBe(share);
    w.wx.shareAppMessage({});
    w.wx.requestMidasPayment({ buyQuantity: 1 } as WechatMinigame.RequestMidasPaymentOption);
    await w.settle();
    // One share gives one 1_10 and one 1_5 record, one payment gives one 6_2. A share wrapped
    // twice would show as 2.
    expect([reported("1_10").length, reported("1_5").length, reported("6_2").length]).toEqual([1, 1, 1]);
  });

  it("with reports off the cards are still rewritten and the host still called", async () => {
    const w = sdkWorld(servers);
    servers.answerConfig({ json: { data: {} } });
    w.start(undefined);
    // Switching reports off must not switch off the rewriting: the query still gains its Ads and
    // AdsPos keys after the caller's `a=1`.
    Data.conf.is_report = false;
    w.wx.shareAppMessage({ query: "a=1" });
    await w.settle();
    expect(w.fake.host.callsOf("shareAppMessage")[0][0]).toMatchObject({
      query: "a=1&Ads=a_Share&AdsPos=default",
    });
    expect(reported("1_10")).toEqual([]);
  });
});

describe("the share-card rule", () => {
  it.each([
    ["no picture, no query", {}, { query: "Ads=a_Share&AdsPos=default" }, "default"],
    [
      "a screenshot (no http, no dot)",
      { imageUrl: "wxfile://tmp_abc" },
      { query: "Ads=a_Share&AdsPos=screenShot" },
      "screenShot",
    ],
    [
      "an http address without a dot: the file name",
      { imageUrl: "https://cdn/shot" },
      { imageUrl: "https://cdn/shot" },
      "shot",
    ],
    [
      "a picture of the package",
      { imageUrl: "res/share/photo.jpg", title: "T" },
      { title: "T" },
      "photo_jpg",
    ],
    ["only the first dot turns", { imageUrl: "https://x/a.b.png?v=1#f" }, {}, "a_b.png"],
    [
      "a query with Ads is left as the caller made it",
      { query: "Ads=x&AdsPos=y", imageUrl: "https://x/p.png", title: "T" },
      { query: "Ads=x&AdsPos=y", imageUrl: "https://x/p.png", title: "T" },
      "default",
    ],
    [
      "the caller's query comes first",
      { query: "openid=o1&shareScene=1" },
      { query: "openid=o1&shareScene=1&Ads=a_Share&AdsPos=default" },
      "default",
    ],
  ])("without server cards: %s", async (_name, record: Record<string, string>, card, position) => {
    // With no server cards the position comes from the caller's picture: "res/share/photo.jpg"
    // gives "photo_jpg", and "a.b.png" gives "a_b.png" because just one dot is replaced. A query
    // that already has Ads gives "default", whatever the picture is called.
    const w = await started();
    w.wx.shareAppMessage(record);
    await w.settle();
    expect(w.fake.host.callsOf("shareAppMessage")[0][0]).toMatchObject(card);
    // The record's value is the shareScene found in the query, or 0 when none has been given. 1_10
    // belongs to the call and 1_5 to its success, and both must carry the same position.
    expect(reported("1_10")).toEqual([[position, record.query?.includes("shareScene=1") ? "1" : "0"]]);
    expect(reported("1_5")).toEqual([[position, record.query?.includes("shareScene=1") ? "1" : "0"]]);
  });

  it("with server cards, one picked at random replaces a screenshot's picture and title", async () => {
    const w = await started(CARDS);
    // 0.7 of three cards is 2.1, so index 2 is taken. Its `desc` becomes the title, `base` is put
    // before its `url`, and its `shareid` 12 becomes the position.
    Utils.random = scriptedRandom(0.7);
    w.wx.shareAppMessage({ title: "mine", imageUrl: "wxfile://tmp_shot", query: "openid=o" });
    await w.settle();
    expect(w.fake.host.callsOf("shareAppMessage")[0][0]).toMatchObject({
      title: "card 2",
      imageUrl: "https://cdn/c2.png",
      query: "openid=o&Ads=a_Share&AdsPos=12",
    });
    expect(reported("1_10")).toEqual([["12", "0"]]);
  });

  it("a server card's id goes into the card's query percent-encoded: it cannot add a key", async () => {
    // Unescaped, this id would end the AdsPos value at '&' and put a second openid behind the
    // caller's. Encoded, '&' becomes %26 and '=' becomes %3D, so it stays one value.
    const w = await started([{ url: "c.png", desc: "card", shareid: "7&openid=forged" as never }]);
    w.wx.shareAppMessage({ title: "mine", query: "openid=o" });
    await w.settle();
    expect(w.fake.host.callsOf("shareAppMessage")[0][0]).toMatchObject({
      query: "openid=o&Ads=a_Share&AdsPos=7%26openid%3Dforged",
    });
  });

  it.each([
    ["0", false],
    ["1.5", false],
    ["abc", false],
    ["-2", true],
    ["20", true],
  ])("shareScene %s is kept: %s; the scene stays until the next valid one", async (scene, kept) => {
    const w = await started();
    // Three shares show how the scene is remembered: the first sets 7, the second offers the value
    // under test, and the third has no shareScene and so shows what was stored.
    w.wx.shareAppMessage({ query: "shareScene=7" });
    w.wx.shareAppMessage({ query: `shareScene=${scene}` });
    w.wx.shareAppMessage({ query: "x=1" });
    await w.settle();
    // With "20" the records read 7, 20, 20; with "1.5" they read 7, 7, 7. Negative whole numbers
    // count as valid, zero does not.
    const value = kept ? scene : "7";
    expect(reported("1_10").map(([, v]) => v)).toEqual(["7", value, value]);
    // The console capture joins arguments with spaces, so `%c` stays in the text and the style
    // follows at its end.
    const warning = `%c shareScene必须是不为0的整数,当前shareScene为:${scene} color:#ff0000;font-size:15px;`;
    expect(w.lines.includes(warning)).toBe(!kept);
  });

  it("reports SHARE on success before the caller's success; a failed share reports nothing more", async () => {
    const w = await started();
    const seen: string[] = [];
    w.wx.shareAppMessage({
      success: (r: unknown) =>
        seen.push(`success ${JSON.stringify(r)} after ${reported("1_5").length} shares`),
    } as never);
    // Set between the two calls, so that the first share succeeds and the second one fails.
    w.fake.calls.answers.set("shareAppMessage", { fail: { errMsg: "shareAppMessage:fail" } });
    w.wx.shareAppMessage({ fail: () => seen.push("fail") } as never);
    await w.settle();
    // The count inside the callback is 0 because `reported` sees what the server has received, and
    // this share's record has not arrived there yet. After `settle` it has, as the last check
    // shows.
    expect(seen).toEqual([
      'success {"errMsg":"shareAppMessage:ok","shareTickets":["ticket-1"]} after 0 shares',
      "fail",
    ]);
    expect(w.fake.host.callsOf("request").length).toBeGreaterThan(0);
    // Both calls give a 1_10 record, but just the successful one gives a 1_5.
    expect([reported("1_10").length, reported("1_5").length]).toEqual([2, 1]);
  });
});

describe("the share menu", () => {
  /** The adapter's start-up callback: the menu on, and a provider that reads the openid when asked. */
  const adapterCallback = (openid: { value: string }) => (w: SdkWorld) => {
    w.wx.showShareMenu({ withShareTicket: true } as never);
    // The openid is read from a shared holder when the provider runs, so a test can tell from the
    // card at which moment that was.
    w.wx.onShareAppMessage(
      () => ({ title: "Roll on", query: `openid=${openid.value}&shareScene=1` }) as never,
    );
  };

  it("asks the provider once, at registration: every menu share shows the same card, one SHARE per success", async () => {
    const openid = { value: "" };
    const w = await started(CARDS, adapterCallback(openid), scriptedRandom(0.4));
    // By now the provider has been asked. Were it asked again on a menu share, the card's query
    // would hold this value and not an empty openid.
    openid.value = "learned-later";
    // 0.4 of three cards picked index 1 at registration; 0.9 would pick index 2. The unchanged
    // "card 1" below therefore shows that the pick is not repeated either.
    Utils.random = scriptedRandom(0.9);
    const first = w.host.menuShare();
    // This share is not completed. The card is still shown, but it adds no 1_5 record, hence two
    // records for three shares.
    const second = w.host.menuShare(false);
    const third = w.host.menuShare();
    await w.settle();
    const card = {
      title: "card 1",
      imageUrl: "https://cdn/c1.png",
      query: "openid=&shareScene=1&Ads=a_Share&AdsPos=11",
    };
    for (const shown of [first, second, third]) expect(shown).toMatchObject(card);
    expect(w.host.shareMenu).toMatchObject({ shown: true, withShareTicket: true });
    // Opening the menu's card is no call of `shareAppMessage`, so no 1_10 record belongs to it.
    expect(reported("1_10")).toEqual([]);
    expect(reported("1_5")).toEqual([
      ["11", "1"],
      ["11", "1"],
    ]);
  });

  it("without server cards the menu's card keeps the game's title and gets the default position", async () => {
    const w = await started(undefined, adapterCallback({ value: "o1" }));
    // The card keeps the provider's missing picture as undefined; the Ads keys go behind the
    // provider's own query.
    expect(w.host.menuShare()).toMatchObject({
      title: "Roll on",
      imageUrl: undefined,
      query: "openid=o1&shareScene=1&Ads=a_Share&AdsPos=default",
    });
  });

  it.each([
    ["no provider: the call reaches the host unchanged", undefined, true, undefined],
    [
      "a provider that fails: nothing is registered, and the caller hears of it",
      () => {
        throw new Error("boom");
      },
      false,
      "boom",
    ],
    [
      "a provider without a card: nothing is registered, and the caller hears of it",
      () => undefined,
      false,
      "the card provider gave no card",
    ],
  ])("%s", async (_name, provider, reachesHost, failure) => {
    const w = await started();
    const call = () => w.wx.onShareAppMessage(provider as never);
    // The error has to come out of the registration call itself, because that is when the wrapper
    // asks the provider.
    if (failure) expect(call).toThrow(failure);
    else expect(call).not.toThrow();
    // `[[undefined]]` means one host call with the caller's undefined argument; an empty list
    // means that the host was never called.
    expect(w.fake.host.callsOf("onShareAppMessage")).toEqual(reachesHost ? [[undefined]] : []);
    expect(w.host.shareMenu.provider).toBeUndefined();
  });
});

describe("the rewarded video", () => {
  it.each([
    ["watched to the end", [{ isEnded: true }], "2_6"],
    ["closed early", [{ isEnded: false }], "2_5"],
    ["closed on a host that passes no result", [], "2_6"],
  ])(
    "%s: the close is reported with the ad unit id, then the caller's handler gets the same result",
    async (_n, result, code) => {
      const w = await started();
      const ad = w.wx.createRewardedVideoAd({ adUnitId: "adunit-1" });
      const fake = w.host.ads.get("adunit-1")!;
      const seen: unknown[] = [];
      const onLoad = vi.fn();
      ad.onLoad(onLoad);
      // The handler notes how many requests the host had been given when it ran. This makes the
      // order of report and handler testable without depending on when the server gets the record.
      ad.onClose((r) => seen.push([r, w.fake.host.callsOf("request").length]));
      fake.emitLoad();
      await ad.show();
      const postsBeforeClose = w.fake.host.callsOf("request").length;
      // Spreading an empty list calls `close` with no argument at all. Such a close counts as
      // watched to the end (2_6), and the handler gets undefined.
      fake.close(...(result as [{ isEnded: boolean }]));
      await w.settle();
      expect(onLoad).toHaveBeenCalledOnce();
      // One request more than before the close: the record was handed to the host before the
      // caller's handler ran.
      expect(seen).toEqual([[result[0], postsBeforeClose + 1]]);
      expect(reported("2_4")).toEqual([["adunit-1", "0"]]);
      expect(reported(code)).toEqual([["adunit-1", "0"]]);
      // Host methods must run on the host's own ad object, whichever way the caller reached them.
      expect(fake.calls.every((c) => c.self === fake)).toBe(true);
    },
  );

  it("the host's one ad per unit id is wrapped once: one report per show; removing a handler removes its reports", async () => {
    const w = await started();
    const ad = w.wx.createRewardedVideoAd({ adUnitId: "adunit-1" });
    expect(w.wx.createRewardedVideoAd({ adUnitId: "adunit-1" })).toBe(ad);
    const fake = w.host.ads.get("adunit-1")!;
    const handler = vi.fn();
    ad.onClose(handler);
    // The host knows the handler in its wrapped form, so the caller's function has to be mapped
    // back to it; otherwise one handler would stay registered.
    ad.offClose(handler);
    expect(fake.closeHandlers).toBe(0);
    ad.onClose(handler);
    // A call without a handler must not break anything, and `offClose` without an argument then
    // removes whatever is registered.
    (ad.onClose as () => void)();
    ad.offClose();
    expect(fake.closeHandlers).toBe(0);
    fake.emitLoad();
    await ad.show();
    fake.close({ isEnded: true });
    await w.settle();
    expect(handler).not.toHaveBeenCalled();
    // The close record travels with a registered handler. None is left here, so the finished video
    // gives its 2_4 for the show but no 2_6.
    expect([reported("2_4").length, reported("2_6").length]).toEqual([1, 0]);
  });

  it("a show is reported whether or not the host then has a video", async () => {
    const w = await started();
    const ad = w.wx.createRewardedVideoAd({ adUnitId: "adunit-2" });
    // No load was emitted, so the host refuses the show. The 2_4 record is sent on the call and
    // does not wait for the outcome, and the host's error still reaches the caller.
    await expect(ad.show()).rejects.toMatchObject({ errCode: 1004 });
    await w.settle();
    expect(reported("2_4")).toEqual([["adunit-2", "0"]]);
  });
});

describe("payment", () => {
  it.each([
    ["a paid request", { buyQuantity: 10 }, { success: { errMsg: "ok" } }, [["1", "10"]], "success"],
    ["a failed request", { buyQuantity: 10 }, { fail: { errMsg: "fail" } }, [["0", "10"]], "fail"],
    ["a paid request without quantity", {}, { success: { errMsg: "ok" } }, [["1", ""]], "success"],
  ])(
    "%s: start, then the end with quantity and status before the caller's callback",
    async (_n, option, answer, ends, called) => {
      const w = await started();
      w.fake.calls.answers.set("requestMidasPayment", answer as never);
      const seen: string[] = [];
      w.wx.requestMidasPayment({
        ...option,
        success: () => seen.push(`success after ${reported("6_3").length}`),
        fail: () => seen.push("fail"),
      } as never);
      await w.settle();
      // The start carries neither quantity nor status: its extra field is empty and its value 0.
      expect(reported("6_2")).toEqual([["", "0"]]);
      // `reported` gives the extra field first, so ["1", "10"] reads as status 1 with quantity 10.
      // A missing quantity leaves the value empty, not 0.
      expect(reported("6_3")).toEqual(ends);
      // Just the beginning is compared, because the count in the text depends on when the server
      // receives the record.
      expect(seen[0].startsWith(called)).toBe(true);
    },
  );

  it("a request without callbacks sends no end; a call without a record reaches the host unchanged", async () => {
    const w = await started();
    w.wx.requestMidasPayment({ buyQuantity: 5 } as never);
    (w.wx.requestMidasPayment as () => void)();
    await w.settle();
    expect(reported("6_2")).toHaveLength(2);
    expect(reported("6_3")).toEqual([]);
    // The end of a payment is learned through the caller's callbacks, and the wrapper adds none of
    // its own: the record arrives exactly as given. The call without arguments stays without
    // arguments.
    expect(w.fake.host.callsOf("requestMidasPayment")).toEqual([[{ buyQuantity: 5 }], []]);
  });

  it("the wrapper calls the host's own payment on the host", async () => {
    const w = await started();
    w.wx.requestMidasPayment({ buyQuantity: 1, success: () => {} } as never);
    await w.settle();
    const paid = w.fake.host.calls.filter((c) => c.name === "requestMidasPayment");
    expect(paid.map((c) => c.self)).toEqual([w.wx]);
  });
});

describe("CommonShare", () => {
  it("changes the record in place and returns it with the position; without reporting nothing is sent", async () => {
    const w = await started();
    const record = { query: "" };
    // The last argument turns reporting off. The empty query gets no leading '&', and the caller's
    // own record is changed, so it can be passed to the host afterwards.
    const result = Intercept.CommonShare(record, "", "", "default", false);
    await w.settle();
    expect(result).toEqual({ configArg: record, AdsPos: "default" });
    expect(record.query).toBe("Ads=a_Share&AdsPos=default");
    expect(reported("1_10")).toEqual([]);
  });
});
