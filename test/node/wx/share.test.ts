/*
 * Follows a share from the request to the player's return: the card handed to the host, the time
 * away that decides whether it counts, and the counters, statistic and stored record that come of
 * it. Most timing tests open the share sheet at a fixed noon, move the system time and then fire a
 * show event, because neither callback runs while a share is still waiting. Further tests cover
 * the adapter's own downloaded cards under share type 0, and a screen share for which no picture
 * can be made.
 */
import { describe, expect, it, vi } from "vitest";
import type { GameServerReply } from "../../fakes/wx/stubGameServer";
import { NOON_UTC, WX_BLOCK } from "./harness";
import { MY_OPENID, useShareRun } from "./shareHarness";

const { startShare, gameServer, lines } = useShareRun();

/** The options of every share the adapter asked the host for. */
function shares(run: Awaited<ReturnType<typeof startShare>>): Record<string, unknown>[] {
  return run.fake.host.callsOf("shareAppMessage").map(([o]) => o as Record<string, unknown>);
}

/** The player comes back `afterMs` after the share sheet opened at noon. */
function backAfter(run: Awaited<ReturnType<typeof startShare>>, afterMs: number): Promise<void> {
  // The clock has to move before the event, as the time away is worked out when the show handler
  // runs. The returned promise must be awaited, so that the statistic and its reply are finished
  // before a test looks at them.
  vi.setSystemTime(NOON_UTC + afterMs);
  run.fake.fireShow();
  return run.fake.idle();
}

function storedShareTemp(run: Awaited<ReturnType<typeof startShare>>) {
  // Use this only after a counted share; one that does not count stores nothing, so there would be
  // no text to parse.
  return JSON.parse(run.fake.storage.get("shareTemp") as string);
}

describe("the time-away rule", () => {
  type Row = [string, number, boolean, GameServerReply | null, boolean];
  // The columns are name, milliseconds away, whether the share is for a prize, a special reply to
  // the statistic (null keeps the usual one) and whether the share counts. 3000 fails and 3001
  // passes, so the time away must be greater than 3000.
  const rows: Row[] = [
    ["back after exactly 3000 ms: not counted", 3000, true, null, false],
    ["back after 3001 ms: counted, with the prize", 3001, true, null, true],
    ["back after 3001 ms, not for a prize: only the share counts", 3001, false, null, true],
    ["a statistic that fails changes nothing of the share", 60_000, true, "drop", true],
  ];

  it.each(rows)("%s", async (_n, away, forReward, statReply, counted) => {
    const run = await startShare();
    const { Param } = run.api;
    // A value other than the default shows that the statistic carries this counter along
    // unchanged.
    Param.shareTemp.today_push_share = 2;
    // Has to be set before the share, since the statistic goes out on the return. With the dropped
    // reply `share_param` stays 0 below, while the usual reply sets it to 60.
    if (statReply) gameServer.answer("api/share_stat.php", statReply);
    const success = vi.fn();
    const fail = vi.fn();
    run.api.wxShare.Manager.shareImage(forReward, success, fail, 20);
    // The time is noted when the sheet opens, because the time away is measured from it.
    expect(Param.shareTemp.recent_share_time).toBe(NOON_UTC);
    await run.fake.idle();
    // Even after all pending work has settled, neither callback may run until the player comes
    // back.
    expect([success, fail].map((f) => f.mock.calls.length)).toEqual([0, 0]);

    await backAfter(run, away);
    // A callback's list of calls is `[[]]` after one call without arguments and `[]` after none,
    // so exactly one of the two must have run.
    expect([success.mock.calls, fail.mock.calls]).toEqual(counted ? [[[]], []] : [[], [[]]]);
    expect([Param.shareTemp.today_share_count, Param.shareTemp.today_prize_count]).toEqual([
      counted ? 1 : 0,
      counted && forReward ? 1 : 0,
    ]);
    const sent = gameServer.requests("api/share_stat.php");
    expect(sent).toHaveLength(counted ? 1 : 0);
    if (counted) {
      // The numbers sent already include this share, so the counters have to be raised before the
      // statistic is built.
      expect(sent[0].body).toMatchObject({
        appid: WX_BLOCK.appid,
        openid: MY_OPENID,
        type: 1,
        today_share_count: 1,
        today_prize_count: forReward ? 1 : 0,
        today_push_share: 2,
        addr_param: 0,
      });
      expect(lines()).toContain(`分享时发送的数据>>>>>>${sent[0].text}`);
      expect(storedShareTemp(run)).toMatchObject({ today_share_count: 1, recent_share_time: NOON_UTC });
      // The reply's share parameter is taken.
      expect(Param.shareTemp.share_param).toBe(statReply ? 0 : 60);
    } else {
      expect(run.fake.storage.has("shareTemp")).toBe(false);
    }

    // The handler went with the first return: coming back again changes nothing.
    await backAfter(run, 90_000);
    // By 90 seconds the time away would be long enough to count, so a handler left registered
    // would add a second callback and a second statistic.
    expect(success.mock.calls.length + fail.mock.calls.length).toBe(1);
    expect(gameServer.requests("api/share_stat.php")).toHaveLength(counted ? 1 : 0);
  });

  it("two shares started before the player comes back count once: the earlier one fails at once", async () => {
    const run = await startShare();
    const first = { success: vi.fn(), fail: vi.fn() };
    const second = { success: vi.fn(), fail: vi.fn() };
    run.api.wxShare.Manager.shareImage(true, first.success, first.fail, 20);
    run.api.wxShare.Manager.shareImage(true, second.success, second.fail, 20);
    // Checked before the player returns: the first share fails as soon as the second one takes its
    // place.
    expect(first.fail).toHaveBeenCalledTimes(1);
    await backAfter(run, 5000);
    expect([first.success, second.fail].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(second.success).toHaveBeenCalledTimes(1);
    expect(run.api.Param.shareTemp.today_share_count).toBe(1);
    expect(gameServer.requests("api/share_stat.php")).toHaveLength(1);
    // One removal is for the handler of the replaced share and the other follows the return that
    // settled the second.
    expect(run.fake.host.callsOf("offShow")).toHaveLength(2);
  });

  it.each([
    ["the host cannot open the share sheet", "shareAppMessage"],
    ["the host takes no show handler", "onShow"],
  ])("%s: the failure callback at once, and no share waits", async (_n, member) => {
    const run = await startShare();
    run.fake.host.throwOn(member);
    const success = vi.fn();
    const fail = vi.fn();
    run.api.wxShare.Manager.shareImage(true, success, fail, 20);
    expect(fail).toHaveBeenCalledTimes(1);
    // 5000 ms would be enough for a share to count, so this return shows that the failed attempt
    // left no handler waiting.
    await backAfter(run, 5000);
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
    expect(run.api.Param.shareTemp.today_share_count).toBe(0);
    expect(lines().some((l) => l.startsWith("wxshare fail >>"))).toBe(true);
  });

  it("a success callback that throws is logged, and the counted share is stored all the same", async () => {
    const run = await startShare();
    run.api.wxShare.Manager.shareImage(false, () => {
      throw new Error("screen gone");
    });
    await backAfter(run, 3001);
    expect(lines()).toContain("wxshare onshow fail >>screen gone");
    // The record is stored although the callback threw, so saving must not depend on the caller's
    // code finishing.
    expect(storedShareTemp(run).today_share_count).toBe(1);
  });
});

describe("the share card", () => {
  type Row = [string, { openid?: string; text?: string | null; query?: string | null }, string];
  // The sharer's `openid` and `shareScene` come first and the extra pairs follow in their order.
  // Keys are decoded before they are compared, so `%6Fpenid` is recognised as `openid` and
  // dropped. Values are decoded and encoded again: `x%26y=z` means `x&y=z` and becomes
  // `x%26y%3Dz`, while the lone percent sign in `50%` cannot be decoded, is taken as it stands and
  // becomes `50%25`.
  const rows: Row[] = [
    ["scene 20", {}, `openid=${MY_OPENID}&shareScene=20`],
    ["scene 20 and an extra pair", { query: "level=3" }, `openid=${MY_OPENID}&shareScene=20&level=3`],
    [
      "several extra pairs keep their order",
      { query: "a=1&b=2" },
      `openid=${MY_OPENID}&shareScene=20&a=1&b=2`,
    ],
    ["null text and query add nothing", { text: null, query: null }, `openid=${MY_OPENID}&shareScene=20`],
    ["an empty query adds no '&'", { query: "" }, `openid=${MY_OPENID}&shareScene=20`],
    [
      "extra pairs add keys but cannot rewrite the sharer's own",
      { query: "openid=oSomeoneElse&shareScene=9&from=menu" },
      `openid=${MY_OPENID}&shareScene=20&from=menu`,
    ],
    [
      "values are percent-encoded; an encoded one is kept as it was meant",
      { query: "title=a b&note=50%&q=x%26y=z" },
      `openid=${MY_OPENID}&shareScene=20&title=a%20b&note=50%25&q=x%26y%3Dz`,
    ],
    [
      "an encoded own key is still the sharer's",
      { query: "%6Fpenid=oSomeoneElse&Ads=a_Box" },
      `openid=${MY_OPENID}&shareScene=20&Ads=a_Box`,
    ],
    ["the openid is percent-encoded too", { openid: "o+1/=&x" }, "openid=o%2B1%2F%3D%26x&shareScene=20"],
    ["no openid yet", { openid: "" }, "openid=&shareScene=20"],
  ];

  it.each(rows)("query: %s", async (_n, given, query) => {
    const run = await startShare();
    // Outside review mode no configured title is added, so the option holds the query alone.
    run.api.Param.isValidated = true;
    // Compared with undefined, so that the row with an empty openid really sets it.
    if (given.openid !== undefined) run.api.Param.openid = given.openid;
    run.api.wxShare.Manager.shareImage(true, undefined, undefined, 20, given.text, given.query);
    expect(shares(run)).toEqual([{ query }]);
  });

  type TitleRow = [
    string,
    { review: boolean; titles: string[]; pictures: string[]; text?: string },
    number,
    string | undefined,
  ];
  // The third column is the random value. It is turned into a draw from 0 to 9, and the remainder
  // by the number of titles picks one: 0.65 draws 6, and 6 mod 3 is 0, the first title; 0.75 draws
  // 7, and 7 mod 3 is 1, the second.
  const titleRows: TitleRow[] = [
    [
      "full mode: neither title nor picture",
      { review: false, titles: ["A"], pictures: ["a.png"] },
      0.5,
      undefined,
    ],
    [
      "full mode with a caller's title",
      { review: false, titles: ["A"], pictures: ["a.png"], text: "来挑战" },
      0.5,
      "来挑战",
    ],
    ["review mode, one title: that title", { review: true, titles: ["A"], pictures: ["a.png"] }, 0.95, "A"],
    [
      "review mode, draw 6 of three: the first",
      { review: true, titles: ["A", "B", "C"], pictures: ["a", "b", "c"] },
      0.65,
      "A",
    ],
    [
      "review mode, draw 7 of three: the second",
      { review: true, titles: ["A", "B", "C"], pictures: ["a", "b", "c"] },
      0.75,
      "B",
    ],
    ["review mode without pictures: no title", { review: true, titles: ["A"], pictures: [] }, 0.5, undefined],
    [
      "review mode, a caller's title wins",
      { review: true, titles: ["A"], pictures: ["a"], text: "T" },
      0.5,
      "T",
    ],
  ];

  it.each(titleRows)("title: %s", async (_n, setup, random, title) => {
    const run = await startShare();
    const { Param } = run.api;
    Param.isValidated = !setup.review;
    Param.appInfo.share_txt = setup.titles;
    Param.appInfo.share_img = setup.pictures;
    vi.spyOn(Math, "random").mockReturnValue(random);
    run.api.wxShare.Manager.shareImage(false, undefined, undefined, 20, setup.text);
    const [option] = shares(run);
    // No row expects an `imageUrl`, so a picture passed along would fail the comparison even in
    // review mode.
    expect(option).toEqual({ query: `openid=${MY_OPENID}&shareScene=20`, ...(title ? { title } : {}) });
  });
});

describe("the adapter's own cards (share type 0)", () => {
  // The storage key of a card is made from its time and size: time 2 and size 10 give `img_2_10`.
  const entry = (time: number, txt = `card ${time}`) => ({
    time,
    size: 10,
    url: `https://cdn.example/${time}.png`,
    txt,
  });

  it("keeps the stored cards, downloads the others, turns the menu on and shares one of them", async () => {
    // Only the first stored entry can be used. An empty path and broken JSON both count as not
    // stored, so cards 2 and 3 are downloaded again together with card 4, which has no entry.
    const run = await startShare({
      stored: {
        img_1_10: JSON.stringify({ path: "wxfile://usr/kept.png", txt: "kept" }),
        img_2_10: JSON.stringify({ path: "", txt: "no path" }),
        img_3_10: "{broken",
      },
    });
    const { api, fake, share } = run;
    // Must be set before `init`, which reads and downloads cards only for share type 0.
    api.Param.appInfo.shareType = 0;
    // Card 3 fails at once, while the others are held until the test settles them, which lets it
    // choose the order in which they finish.
    fake.calls.answers.set("downloadFile", (o) =>
      String(o.url).includes("/3.png") ? { fail: { errMsg: "downloadFile:fail 404" } } : "hold",
    );
    api.wxShare.Manager.init([entry(1), entry(2), entry(3), entry(4)], 30);
    expect(api.wxShare.wxSharePercent).toBe(30);
    expect(api.wxShare.Manager["_downloadFileList"].map((d) => d.netKey)).toEqual([
      "img_2_10",
      "img_3_10",
      "img_4_10",
    ]);
    // All three requests are out before any has been settled, so the downloads run side by side
    // and one failure does not stop the rest.
    expect(fake.host.callsOf("downloadFile").map(([o]) => (o as { url: string }).url)).toEqual([
      "https://cdn.example/2.png",
      "https://cdn.example/3.png",
      "https://cdn.example/4.png",
    ]);
    // The downloads finish in another order than they started.
    const [two, four] = fake.calls.heldOf("downloadFile");
    // Card 4 finishes before card 2, so a result matched to its entry by position instead of by
    // its own request would get the wrong text or key.
    four.settle({ success: { tempFilePath: "wxfile://tmp/4.png", statusCode: 200 } });
    two.settle({ success: { tempFilePath: "wxfile://tmp/2.png", statusCode: 200 } });
    await fake.idle();
    // The kept card comes first, then the downloads in the order they finished, with their saved
    // paths instead of the temporary ones. The failed card 3 is absent.
    expect(api.wxShare.shareContent).toEqual([
      { path: "wxfile://usr/kept.png", txt: "kept" },
      { path: "wxfile://usr/4.png", txt: "card 4" },
      { path: "wxfile://usr/2.png", txt: "card 2" },
    ]);
    // The saved form is the one `init` reads, so a later start can use this card without
    // downloading it.
    expect(JSON.parse(fake.storage.get("img_4_10") as string)).toEqual({
      path: "wxfile://usr/4.png",
      txt: "card 4",
    });
    expect(lines()).toEqual(expect.arrayContaining(["下载失败downloadFile:fail 404", "saveImageSuccess!"]));

    expect(fake.host.callsOf("showShareMenu")).toEqual([[{ withShareTicket: true }]]);
    // The menu's card takes its title and picture from the configuration, not from the downloaded
    // cards, and carries share scene 1.
    expect(share.menuShare()).toEqual({
      title: WX_BLOCK.share_txt[0],
      imageUrl: WX_BLOCK.share_img[0],
      query: `openid=${MY_OPENID}&shareScene=1`,
    });

    api.Param.isValidated = true;
    // 0.1 draws 1, and 1 mod 3 cards is 1, the second entry in `shareContent`, which is card 4.
    // The empty text passed next does not replace the card's title, and the query has no
    // `shareScene` although 20 is given.
    vi.spyOn(Math, "random").mockReturnValue(0.1);
    api.wxShare.Manager.shareImage(false, undefined, undefined, 20, "", "from=box");
    expect(shares(run)).toEqual([
      { title: "card 4", imageUrl: "wxfile://usr/4.png", query: `openid=${MY_OPENID}&from=box` },
    ]);
    const done = vi.fn();
    // This share replaces the one above, which was still waiting, so the return settles this one
    // and calls `done` once.
    api.wxShare.Manager.shareImage(false, done);
    await backAfter(run, 4000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(lines().some((l) => l.startsWith("分享成功status 200"))).toBe(true);
  });

  it("in review mode shares a configured card, picture and all", async () => {
    const run = await startShare();
    run.api.Param.appInfo.shareType = 0;
    // `isValidated` is left as the run starts it, which is review mode, and no cards were loaded,
    // so the configured title and picture are used.
    run.api.wxShare.Manager.shareImage(false);
    expect(shares(run)).toEqual([
      { title: WX_BLOCK.share_txt[0], imageUrl: WX_BLOCK.share_img[0], query: `openid=${MY_OPENID}` },
    ]);
  });

  it.each([
    ["share type 1 with cards", 1, [entry(1)]],
    ["no list", 0, undefined],
    ["an empty list", 0, []],
  ])("%s: nothing is read or downloaded, only the share setting is kept", async (_n, type, list) => {
    const run = await startShare();
    run.api.Param.appInfo.shareType = type;
    run.api.wxShare.Manager.init(list, 12);
    expect(run.api.wxShare.wxSharePercent).toBe(12);
    // The two menu calls are allowed here; any other host call, such as a storage read or a
    // download, would fail the check.
    expect(
      run.fake.host.callNames().filter((n) => n !== "showShareMenu" && n !== "onShareAppMessage"),
    ).toEqual([]);
  });
});

describe("the screen share", () => {
  it("without a renderer no picture is made and no card goes out", async () => {
    const run = await startShare();
    run.api.shareScreen("看我的分数", 0, 0, 300);
    // The later arguments are left out, so this call must also end in a log line of its own,
    // without throwing and without a share.
    run.api.wxShare.Manager.shareScreen("no width");
    await run.fake.idle();
    expect(shares(run)).toEqual([]);
    expect(lines()).toEqual(
      expect.arrayContaining(["wxShare shareScreen >> no picture", "wxShare shareScreen >> no width"]),
    );
  });
});
