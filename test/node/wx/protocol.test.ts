/*
 * Drives login, the show event, the remote configuration and the reporting requests against a fake
 * WeChat host and a stub game server, checking both what is sent and what the adapter's state
 * becomes. A test calls `start()` first, which fills the shared `run` object, then queues server
 * replies or host answers, triggers the adapter, and waits with `fake.idle()` before it asserts.
 * Requests are read back from the stub by path, while results are read from `api.Param`, the fake
 * storage and the captured console lines. Time stands still at `NOON_UTC` and frames pass only
 * through `run.clock`, so day counters, nonces and retries come out exact.
 */
import { createHash } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { GAME_SERVER_FIXTURES, type GameServerReply } from "../../fakes/wx/stubGameServer";
import { NOON_UTC, useWxRun, VERSION, WX_BLOCK } from "./harness";

/**
 * `run` is empty until `start()` resolves and is refilled by it, so its members may be read only
 * after that await.
 */
const { start, run, gameServer, lines } = useWxRun();

/**
 * The openid in the stub's standing reply, which is what a login gets when a test queues no answer
 * of its own.
 */
const ISSUED = (GAME_SERVER_FIXTURES["api/game_openid.php"] as { openid: string }).openid;
/**
 * Frames of the engine loop, not milliseconds, between a failed configuration request and the next
 * attempt.
 */
const RETRY = 3600;

describe("login", () => {
  // After the name and the setup come the expected `Param.openid`, whether the server is asked for
  // one, and how often the login callback runs.
  type Row = [
    string,
    { stored?: string; login?: GameServerReply; hostFails?: boolean },
    string,
    boolean,
    number,
  ];
  // The callback count is 0 only where the host login itself fails. A server failure, or an openid
  // the adapter refuses, still completes the login with an empty openid.
  const rows: Row[] = [
    [
      "a stored openid: no server request, the callback after the host login",
      { stored: "oStored" },
      "oStored",
      false,
      1,
    ],
    ["no openid, the server issues one", {}, ISSUED, true, 1],
    ["a status-200 reply without openid", { login: { json: {} } }, "", true, 1],
    ["a status-200 reply that is no JSON", { login: { text: "<html>" } }, "", true, 1],
    ["status 500", { login: { status: 500, json: { openid: "oNot" } } }, "", true, 1],
    ["a transport failure", { login: "drop" }, "", true, 1],
    ["the host login fails: no callback", { hostFails: true }, "", false, 0],
    ["a dotted server id is issued", { login: { json: { openid: "5f2b.9a1c" } } }, "5f2b.9a1c", true, 1],
    ["an issued openid with a line break: not taken", { login: { json: { openid: "o1\nx" } } }, "", true, 1],
    [
      "an issued openid of 65 characters: not taken",
      { login: { json: { openid: "o".repeat(65) } } },
      "",
      true,
      1,
    ],
    ["an issued openid that is no text: not taken", { login: { json: { openid: 42 } } }, "", true, 1],
    [
      "a stored openid with a '|': not taken, the server issues one",
      { stored: "o|1", login: { json: { openid: "oNew" } } },
      "oNew",
      true,
      1,
    ],
  ];

  it.each(rows)("%s", async (_n, setup, openid, asked, callbacks) => {
    // The value must be in the host storage before the adapter loads, hence an option of `start()`
    // and not a later write.
    await start({ stored: setup.stored ? { openId: setup.stored } : {} });
    const { api, fake } = run;
    api.Param.appInfo.appid = WX_BLOCK.appid;
    // These rows call `login` without `init`, so the stored openid is brought into `Param` by
    // hand. This is also where "o|1" is turned down, which makes the login go on to ask the
    // server.
    run.loginModule.restoreOpenid();
    if (setup.login) gameServer.answer("api/game_openid.php", setup.login);
    if (setup.hostFails) fake.calls.answers.set("login", { fail: { errMsg: "login:fail" } });
    const report = vi.spyOn(api.AdManager.Default, "updateMartoReport");
    const done = vi.fn();
    api.login(done);
    await fake.idle();

    expect(done).toHaveBeenCalledTimes(callbacks);
    expect(api.Param.openid).toBe(openid);
    // Comparing the list of methods checks two things at once: the request is a GET, and there is
    // exactly one, or none.
    expect(gameServer.requests("api/game_openid.php").map((r) => r.method)).toEqual(asked ? ["GET"] : []);
    // The report follows the host login, not the openid: it is made once with 1 even when the
    // server drops the request.
    expect(report.mock.calls).toEqual(setup.hostFails ? [] : [[1]]);
    expect(api.Param.shareVar.code).toBe(setup.hostFails ? "" : "code-1");
    // The storage ends with the accepted openid, or else with what was there before. With "o|1"
    // stored and "oNew" issued it holds "oNew"; with nothing stored and a refused openid it stays
    // empty.
    expect(fake.storage.get("openId") ?? "").toBe(openid || (setup.stored ?? ""));
    if (setup.hostFails) expect(lines()).toContain("微信登录失败");
    if (asked && openid)
      expect(lines()).toEqual(expect.arrayContaining([`openid: ${openid}`, "save openid success"]));
  });

  // Both values contain `&` and `=`. Unencoded, "wx a&b=c" would arrive as appId "wx a" plus an
  // extra parameter b, so the decoded query equals the input only if each value was encoded by
  // itself.
  it("puts the app id and the code into the address percent-encoded", async () => {
    await start();
    run.api.Param.appInfo.appid = "wx a&b=c";
    run.fake.calls.answers.set("login", { success: { code: "0a+B/c=d?&e", errMsg: "login:ok" } });
    run.api.login();
    await run.fake.idle();
    const [sent] = gameServer.requests("api/game_openid.php");
    expect(sent.query).toEqual({ appId: "wx a&b=c", code: "0a+B/c=d?&e" });
  });

  it("a failed openid request is logged without the login code, though the host quotes the address", async () => {
    await start();
    run.fake.calls.answers.set("login", { success: { code: "c0de+/=9", errMsg: "login:ok" } });
    // Replaces the host's `request` with one that fails at once and repeats the full address, code
    // included, in its error message.
    run.fake.host.offer({
      request: (o: { url: string; fail: (e: unknown) => void }) =>
        o.fail({ errMsg: `request:fail timeout ${o.url}`, errno: 5, url: o.url }),
    });
    const done = vi.fn();
    run.api.login(done);
    await run.fake.idle();
    expect(done).toHaveBeenCalledOnce();
    const failed = lines().filter((l) => l.includes("openid Fail"));
    // The pattern is anchored at the end: the code is the last parameter, and the placeholder must
    // replace it whole, with no encoded remainder such as "%3D9" behind it.
    expect(failed).toEqual([expect.stringMatching(/openid Fail: request:fail timeout .*code=<code>$/)]);
    // "c0de" has no character that percent-encoding changes, so this finds the code in raw and in
    // encoded form alike.
    expect(lines().join("\n")).not.toContain("c0de");
  });

  it("logs the reply by status and size, never the session key it carries", async () => {
    await start();
    gameServer.answer("api/game_openid.php", { json: { openid: "oNew", session_key: "SECRET-SESSION" } });
    run.api.login();
    await run.fake.idle();
    // 48 is the length of the reply's JSON text,
    // `{"openid":"oNew","session_key":"SECRET-SESSION"}`. Changing either value above changes this
    // number.
    expect(lines()).toContain("openid Success: status 200, size 48");
    expect(lines().join("\n")).not.toContain("SECRET");
  });

  // The last column is the full list of `updateScore` calls: `[[42]]` is one call with the number
  // 42, also when the storage held the text "42", and `[]` is no call.
  it.each([
    ["a stored best score of 42 is uploaded", 42, [[42]]],
    ["a best score stored as text counts too", "42", [[42]]],
    ["no best score on the device: nothing goes over the cloud record", undefined, []],
    ["a best score of 0: nothing", 0, []],
    ["a stored 1e308, which no run scores: nothing", 1e308, []],
  ])("a newly issued openid: %s", async (_n, best, uploads) => {
    // An undefined best score leaves the key out altogether, so the adapter meets a missing entry
    // and not a stored undefined.
    await start({ stored: best === undefined ? {} : { maxScore: best } });
    const upload = vi.spyOn(run.api.Subcontent.Manager, "updateScore");
    run.api.login();
    await run.fake.idle();
    expect(run.api.Param.openid).toBe(ISSUED);
    expect(upload.mock.calls).toEqual(uploads);
  });
});

describe("show event", () => {
  // The numbers are how many launch queries are kept and how many times each of the two reports is
  // sent. They differ only for the player's own openid, which is kept but not reported.
  type Row = [string, Record<string, string> | undefined, number, number];
  const rows: Row[] = [
    ["another player's openid: kept and reported", { openid: "oSharer_1", shareScene: "1" }, 1, 1],
    ["the player's own openid: kept, not reported", { openid: "oMe" }, 1, 0],
    ["a query without openid: nothing", { shareScene: "1" }, 0, 0],
    ["an empty openid: nothing", { openid: "" }, 0, 0],
    ["no query: the error is logged, the handler stays", undefined, 0, 0],
    ["a dotted server id: kept and reported", { openid: "5f2b.9a1c" }, 1, 1],
    ["an openid with query syntax in it: kept, it goes into JSON bodies only", { openid: "o1&type=1" }, 1, 1],
    ["an openid with a '|' in it: ignored", { openid: "o1|x" }, 0, 0],
    ["an openid with a line break in it: ignored", { openid: "o1\nforged line" }, 0, 0],
    ["an openid of 64 characters: kept", { openid: "o".repeat(64) }, 1, 1],
    ["an openid of 65 characters: ignored", { openid: "o".repeat(65) }, 0, 0],
  ];

  it.each(rows)("%s", async (_n, query, kept, reports) => {
    // The player is "oMe" throughout; a query's openid counts as another player's by comparison
    // with this.
    await start({ stored: { openId: "oMe" } });
    run.api.init(WX_BLOCK);
    await run.fake.idle();
    run.fake.fireShow({ query } as never);
    await run.fake.idle();
    expect(run.DunmoAPI.Param.wxLiteOnShowLaunchArr).toHaveLength(kept);
    if (kept) expect(run.DunmoAPI.Param.wxLiteOnShowLaunchArr[0]).toEqual(query);
    const stats = gameServer.requests("api/share_stat.php");
    const invites = gameServer.requests("api/game_invite.php");
    // The share statistic and the invitation go out together or not at all, so one expected count
    // serves both.
    expect([stats.length, invites.length]).toEqual([reports, reports]);
    expect(lines().some((l) => l.startsWith("wxLiteGameInit onShow >>> {"))).toBe(true);
    // Without a query the handler logs an error instead of letting it escape to the host.
    if (!query) expect(lines().some((l) => l.startsWith("wxliteGame init onshow fail >> "))).toBe(true);
    if (!reports) return;
    // The bodies are compared as text, so the order of the fields counts as well as their values.
    // Here `openid` is the sharer and `myopenid` the player, while in the invitation below
    // `fromopenid` is the sharer and `openid` the player.
    expect(stats[0].text).toBe(
      JSON.stringify({ appid: WX_BLOCK.appid, type: 2, openid: query?.openid, myopenid: "oMe" }),
    );
    expect(invites[0].text).toBe(
      JSON.stringify({
        appid: WX_BLOCK.appid,
        fromopenid: query?.openid,
        openid: "oMe",
        avatar: "",
        nick: "",
      }),
    );
    // No answer is queued in this test, so both values come from the stub's standing replies and
    // show that the replies are taken over.
    expect(run.api.Param.shareTemp.todayOtherClick).toBe(2);
    expect(run.api.Param.invite_list).toEqual([{ openid: "oFriend" }]);
  });

  it("the same foreign openid twice is kept and reported twice; a click count of 0 is not taken", async () => {
    await start({ stored: { openId: "oMe" } });
    run.api.init(WX_BLOCK);
    await run.fake.idle();
    // A value that no reply contains, so that keeping it can be told apart from both the default
    // and the 0 sent below.
    run.api.Param.shareTemp.todayOtherClick = 9;
    gameServer.answer("api/share_stat.php", { json: { todayOtherClick: 0 } });
    run.fake.fireShow({ query: { openid: "oSharer_1" } });
    run.fake.fireShow({ query: { openid: "oSharer_1" } });
    await run.fake.idle();
    expect(run.DunmoAPI.Param.wxLiteOnShowLaunchArr).toHaveLength(2);
    expect(gameServer.requests("api/share_stat.php")).toHaveLength(2);
    expect(gameServer.requests("api/game_invite.php")).toHaveLength(2);
    expect(run.api.Param.shareTemp.todayOtherClick).toBe(9);
  });
});

describe("remote configuration", () => {
  it("sends the day counters in field order and takes the reply's fields", async () => {
    await start();
    const share = vi.spyOn(run.api.wxShare.Manager, "init");
    run.api.init(WX_BLOCK);
    await run.fake.idle();
    const [sent] = gameServer.requests("api/game_config.php");
    // Compared as text to fix the field order. With nothing stored this is a first start: the
    // openid is empty, both day counts are 1 and the other counters are 0.
    expect(sent.text).toBe(
      JSON.stringify({
        appid: WX_BLOCK.appid,
        openid: "",
        days: 1,
        total_days_login: 1,
        today_ad_count: 0,
        today_prize_count: 0,
        today_share_count: 0,
        total_hours_login: 0,
      }),
    );
    const { Param } = run.api;
    const reply = GAME_SERVER_FIXTURES["api/game_config.php"] as any;
    expect(Param.shareTemp).toMatchObject({
      wx_share_type: 2,
      wx_share: 30,
      share_param: 101,
      todayOtherClick: 4,
    });
    // The reply's gifts end up as lists of ids grouped under the name of their pack.
    expect(Param.gift_param).toEqual({ CashPack: [1, 2], OnlineLimitLibao: [4], ZhuanPan: [3] });
    expect(Param.shareFailTips).toEqual(["换个群试试"]);
    expect([Param.GAME_LIST, Param.boxInfo, Param.ADV_INFO]).toEqual([
      reply.data,
      reply.box_info,
      reply.adv_info,
    ]);
    // A status of 0 means a reply was taken and no attempts are outstanding.
    expect([
      Param.game_config_getStatus,
      Param.isValidated,
      Param.redpacket_close,
      Param.share_close,
    ]).toEqual([0, true, false, false]);
    // Sharing is set up once, from the reply's image and the same 30 that was stored as
    // `wx_share`.
    expect(share.mock.calls).toEqual([[reply.share_image, 30]]);
    expect(lines()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^game_config >>>>>> status 200, size \d+$/),
        "红包开关 >>> false",
        "分享开关 >>> false",
        "GetWxValidated Done. Result == true",
      ]),
    );
  });

  // Only the number 1 closes a switch, and closing is one-way for the run: a later 0 does not open
  // it again.
  it.each([
    [
      'switches sent as the text "1" or as 2 change nothing',
      [{ redpacket_close: "1", share_close: 2 }],
      false,
    ],
    ["the number 1 closes them", [{ redpacket_close: 1, share_close: 1 }], true],
    [
      "once closed they stay closed",
      [
        { redpacket_close: 1, share_close: 1 },
        { redpacket_close: 0, share_close: 0 },
      ],
      true,
    ],
  ])("%s", async (_n, replies, closed) => {
    await start();
    gameServer.answer("api/game_config.php", ...replies.map((json) => ({ json })));
    for (const _ of replies) {
      // A taken reply leaves the status at 0, so it is set back before each request to let the
      // next one go out.
      run.api.Param.game_config_getStatus = 3;
      run.remoteConfigModule.requestGameConfig();
      await run.fake.idle();
    }
    expect([run.api.Param.redpacket_close, run.api.Param.share_close]).toEqual([closed, closed]);
    // The check functions tell whether the feature is open, hence the inverse of the close flags.
    expect([run.api.checkPacketSwitch(), run.api.checkShareSwitch()]).toEqual([!closed, !closed]);
  });

  it.each([
    ["without them", {}],
    ["with values that are no numbers", { wx_share_type: "2", wx_share: null, share_param: "101" }],
  ])(
    "a reply %s keeps the stored remote settings and the rest; an empty tip list keeps the tips",
    async (_n, fields) => {
      await start();
      const { Param } = run.api;
      // Values that differ from the ones in the reply, so an overwrite, even by a converted "2" or
      // "101", would show.
      Object.assign(Param.shareTemp, { wx_share_type: 1, wx_share: 5, share_param: 50, todayOtherClick: 3 });
      const tips = Param.shareFailTips;
      gameServer.answer("api/game_config.php", { json: { tips_param: [], todayOtherClick: 0, ...fields } });
      run.remoteConfigModule.requestGameConfig();
      await run.fake.idle();
      expect(Param.shareTemp).toMatchObject({
        wx_share_type: 1,
        wx_share: 5,
        share_param: 50,
        todayOtherClick: 3,
      });
      // `toBe` compares identity: the very same array must remain, not an equal copy.
      expect(Param.shareFailTips).toBe(tips);
      // A reply that brings no gifts still leaves an empty list here, so readers need not handle
      // undefined.
      expect(Param.gift_param.CashPack).toEqual([]);
      expect(Param.isValidated).toBe(true);
    },
  );

  // The columns after the reply are the expected `checkVerify()` and the status left. Only a text
  // equal to `VERSION` gives false; a missing field, a number or another text gives true. A reply
  // that cannot be parsed changes neither, so the status remains 3.
  it.each([
    ["valid_ver equal to this version: review mode", { json: { valid_ver: VERSION } }, false, 0],
    ["another version: full mode", { json: { valid_ver: "1.7.1" } }, true, 0],
    ["no valid_ver: full mode", { json: {} }, true, 0],
    ["a number: full mode", { json: { valid_ver: 172 } }, true, 0],
    ["a reply that is no JSON: review mode stays, attempts go on", { text: "<html>busy</html>" }, false, 3],
  ] as [string, GameServerReply, boolean, number][])("review switch, %s", async (_n, reply, full, left) => {
    await start();
    gameServer.answer("api/game_config.php", reply);
    run.remoteConfigModule.requestGameConfig();
    await run.fake.idle();
    expect([run.api.checkVerify(), run.api.Param.game_config_getStatus]).toEqual([full, left]);
  });

  it("a later reply can switch back to review mode", async () => {
    await start();
    gameServer.answer("api/game_config.php", { json: {} }, { json: { valid_ver: VERSION } });
    run.remoteConfigModule.requestGameConfig();
    await run.fake.idle();
    expect(run.api.checkVerify()).toBe(true);
    // The first reply set the status to 0; a nonzero value is needed for a second request in the
    // same run.
    run.api.Param.game_config_getStatus = 1;
    run.remoteConfigModule.requestGameConfig();
    await run.fake.idle();
    expect(run.api.checkVerify()).toBe(false);
  });

  // The numbers are the requests seen at the start and after each further 3600 frames. The last
  // queued reply repeats, so a single "drop" fails all three attempts.
  type RetryRow = [string, GameServerReply[], number[], boolean];
  const retries: RetryRow[] = [
    ["a reply at once: one request", [{ json: {} }], [1, 1, 1, 1], true],
    ["no network: at start, 3600 frames later and 3600 later again", ["drop"], [1, 2, 3, 3], false],
    ["status 500, then a reply", [{ status: 500 }, { json: {} }], [1, 2, 2, 2], true],
    ["text that is no JSON, then a reply", [{ text: "<html>" }, { json: {} }], [1, 2, 2, 2], true],
    ["a failure, then a reply to the second attempt", ["drop", { json: {} }], [1, 2, 2, 2], true],
    ["status 500 every time: three attempts", [{ status: 500 }], [1, 2, 3, 3], false],
  ];

  it.each(retries)("retry: %s", async (_n, replies, counts, applied) => {
    await start();
    gameServer.answer("api/game_config.php", ...replies);
    run.remoteConfigModule.requestGameConfig();
    const seen: number[] = [];
    // The count is taken before the frames advance. For a status 500 followed by a reply: 1 is
    // seen, 3600 frames bring the second request, 2 is seen, and the further frames add nothing.
    for (let step = 0; step < counts.length; step++) {
      await run.fake.idle();
      seen.push(gameServer.requests("api/game_config.php").length);
      run.clock.frames(RETRY);
    }
    // The last round of frames may have started a request too; it has to be finished before the
    // final state is read.
    await run.fake.idle();
    expect(seen).toEqual(counts);
    expect(run.api.checkVerify()).toBe(applied);
    // No timer is left behind once a reply came or the attempts are spent.
    expect(run.timer.count).toBe(0);
  });

  it("retries exactly 3600 frames after the failure", async () => {
    await start();
    gameServer.answer("api/game_config.php", "drop", { json: {} });
    run.remoteConfigModule.requestGameConfig();
    await run.fake.idle();
    // Checks the boundary from both sides: after 3599 frames there is still one request, and the
    // 3600th frame sends the second.
    run.clock.frames(RETRY - 1);
    await run.fake.idle();
    expect(gameServer.requests("api/game_config.php")).toHaveLength(1);
    run.clock.frames(1);
    await run.fake.idle();
    expect(gameServer.requests("api/game_config.php")).toHaveLength(2);
  });

  // Retries hang on a failure being reported, not on elapsed time, so a request left open starts
  // no timer.
  it("a server that never answers: one request, no timer, start-up unharmed", async () => {
    await start();
    gameServer.answer("api/game_config.php", "never");
    const done = vi.fn();
    run.api.init(WX_BLOCK, done);
    // The reply is held back, so the test waits for the request's arrival at the stub instead of
    // for its answer.
    await gameServer.arrived("api/game_config.php");
    // Long enough for all three attempts, had a timer been running.
    run.clock.frames(3 * RETRY);
    expect(done).toHaveBeenCalledTimes(1);
    expect(gameServer.requests("api/game_config.php")).toHaveLength(1);
    expect(run.timer.count).toBe(0);
    // The held request is let go first, so that the wait below can come to an end.
    gameServer.release();
    await run.fake.idle();
  });
});

describe("records", () => {
  // `Object.keys` gives text keys in the order they were added, so comparing arrays checks the
  // order in which the fields are serialized, not just their presence.
  it("each request names its fields in the server's order", async () => {
    await start();
    const m = run.gameServerModule;
    const counters = [
      "appid",
      "openid",
      "type",
      "total_days_login",
      "today_ad_count",
      "today_prize_count",
      "today_share_count",
    ];
    expect(Object.keys(m.shareDoneRequest())).toEqual([
      ...counters,
      "total_hours_login",
      "today_push_share",
      "today_cancel_share",
      "addr_param",
    ]);
    // Differs from the share request in more than the missing `addr_param`: `total_hours_login`
    // comes last here, but directly after the counters there.
    expect(Object.keys(m.videoWatchedRequest())).toEqual([
      ...counters,
      "today_push_share",
      "today_cancel_share",
      "total_hours_login",
    ]);
    expect([m.shareDoneRequest().type, m.videoWatchedRequest().type]).toEqual([1, 3]);
    expect(m.inviteListRequest(5)).toEqual({ appid: "", openid: "", getlist: 1, time: 5 });
    expect(Object.keys(m.profileUpdateRequest())).toEqual([
      "appid",
      "openid",
      "avatar",
      "nick",
      "getlist",
      "time",
    ]);
    // These two requests spell the field `appId`, unlike the `appid` of the others, and the
    // statistic also uses `openId`.
    expect(Object.keys(m.groupIdRequest("e", "i"))).toEqual(["code", "appId", "encryptedData", "iv"]);
    expect(Object.keys(m.gameStatRequest(7))).toEqual(["appId", "statId", "nonce", "sign", "openId"]);
  });

  it("hours since the first start-up are whole hours", async () => {
    await start();
    // Two hours and one millisecond ago gives 2; below, one millisecond short of an hour gives 0.
    // Partial hours are dropped, not rounded, and the frozen clock makes such narrow margins
    // possible.
    run.api.Param.shareTemp.firstLogin = NOON_UTC - 2 * 3_600_000 - 1;
    expect(run.gameServerModule.shareDoneRequest().total_hours_login).toBe(2);
    run.api.Param.shareTemp.firstLogin = NOON_UTC - 3_600_000 + 1;
    expect(run.gameServerModule.videoWatchedRequest().total_hours_login).toBe(0);
  });

  it("the click statistic is signed with the MD5 of app id, stat id and nonce joined, sent as form fields", async () => {
    await start();
    run.api.Param.appInfo.appid = WX_BLOCK.appid;
    run.api.Param.openid = "oMe";
    // The nonce is the current time in milliseconds as text, predictable because the date is
    // frozen.
    const nonce = String(NOON_UTC);
    // The parts are joined without separators, in exactly this order; another order or a delimiter
    // gives a different digest.
    const expected = createHash("md5").update(`${WX_BLOCK.appid}7${nonce}`).digest("hex");
    expect(run.gameServerModule.gameStatSign(WX_BLOCK.appid, 7, nonce)).toBe(expected);
    // The 80-digit vector of RFC 1321, split into app id, stat id and nonce.
    const digits = "1234567890";
    // 10 digits of app id, 10 of stat id and 60 of nonce make the 80. The stat id is passed as a
    // number, so this also covers its conversion to text.
    expect(run.gameServerModule.gameStatSign(digits, 1234567890, digits.repeat(6))).toBe(
      "57edf4a22be3c955ac49da2e2107b67a",
    );
    run.gameServerModule.sendGameStat(7);
    await run.fake.idle();
    const [sent] = gameServer.requests("api/game_stat.php");
    expect(sent.contentType).toBe("application/x-www-form-urlencoded");
    // The body is one exact string, which fixes the field order and shows that the signature sent
    // is the one computed above for the same nonce.
    expect(sent.text).toBe(`appId=${WX_BLOCK.appid}&statId=7&nonce=${nonce}&sign=${expected}&openId=oMe`);
    expect(lines()).toContain("game_stat >> status 200, size 8");
  });
});
