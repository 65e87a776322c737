/*
 * Runs the WeChat adapter against a fake host and a stub game server, and checks start-up, the
 * daily counters kept in the shareTemp record, and the small queries. A test first awaits start,
 * which sets the stored values and the host calls on offer, then spoils the host if it needs to,
 * and only then calls the adapter. Results are read from three places: the host's list of calls,
 * the adapter's Param, and the log lines. Host calls are listed at once, but storage writes and
 * server replies land later, so tests await idle before they look at those.
 */
import { describe, expect, it, vi } from "vitest";
import { CONFIG, NOON_UTC, useWxRun, WX_BLOCK } from "./harness";

/**
 * One run object serves the whole suite, and its api and fake are read only after start. A test
 * that starts twice must read them again through run, not keep them from the first start.
 */
const { start, run, gameServer, lines } = useWxRun();

/**
 * Days since the epoch, counted in UTC+8: 1 March 2024. One millisecond before TURN, floor((TURN -
 * 1 + 8 h) / 86,400,000) is still 19783; at TURN it becomes 19784.
 */
const DAY = 19783;
/** 16:00 UTC, when the UTC+8 day turns. */
const TURN = Date.UTC(2024, 2, 1, 16);

/** A host call as "name" and its key, address or event name. */
function describeCall({ name, args }: { name: string; args: unknown[] }): string {
  // The first argument may be a text, an options object, a function or absent, hence the loose
  // type and the optional chaining below. A call such as login or onShow, which gives neither a
  // key nor a url, is shown by its bare name.
  const [first] = args as [any];
  const detail = typeof first === "string" ? first : (first?.key ?? first?.url);
  return detail ? `${name} ${detail}` : name;
}

/**
 * Await idle before this when a write has just been made, as the fake host stores it later. With
 * nothing stored, JSON.parse throws and the test fails there.
 */
function storedShareTemp() {
  return JSON.parse(run.fake.storage.get("shareTemp") as string);
}

describe("init", () => {
  it("runs every step in order, awaiting nothing, and calls back before it returns", async () => {
    await start({ analytics: true });
    const done = vi.fn();
    run.api.init(WX_BLOCK, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith();
    // The whole list is compared, so a host call added, dropped or moved in start-up fails here.
    // Nothing has been awaited yet: the configuration request is already out although login has
    // had no chance to answer.
    expect(run.fake.host.calls.map(describeCall)).toEqual([
      "getStorageSync shareTemp",
      "sendAnalyticsEvent 首次注册",
      "getStorageSync userInfo",
      "setStorage shareTemp",
      "getStorageSync openId",
      // The ads manager: the SDK's start-up (window, launch, user id, its start report), then the ads.
      "getSystemInfoSync",
      "getLaunchOptionsSync",
      "getSystemInfoSync",
      "getStorageSync uuid",
      "getStorageSync uuid",
      `request ${gameServer.baseUrl}report`,
      "getSystemInfoSync",
      "createBannerAd",
      "createRewardedVideoAd",
      "login",
      "onShow",
      `request ${gameServer.baseUrl}api/game_config.php`,
    ]);
    expect(run.fake.host.callsOf("sendAnalyticsEvent")).toEqual([["首次注册", { 进入游戏: 1 }]]);
    expect(run.api.Param.appInfo).toMatchObject({
      appid: WX_BLOCK.appid,
      banner_ad_id: WX_BLOCK.banner_ad_id,
      video_ad_id: WX_BLOCK.video_ad_id,
      share_txt: WX_BLOCK.share_txt,
      share_img: WX_BLOCK.share_img,
    });
    // Identity, not just equal content: the adapter holds the block's own list, so a change made
    // through appInfo would show in WX_BLOCK too. A test that wants to alter the texts needs a
    // copy.
    expect(run.api.Param.appInfo.share_txt).toBe(WX_BLOCK.share_txt);
    // The first run's remote configuration goes out before the login has given an openid.
    await run.fake.idle();
    expect(gameServer.requests("api/game_config.php")[0].body.openid).toBe("");
  });

  // The last column is only the start of the log line, since the error's own text follows it and
  // differs with the cause.
  it.each([
    ["getStorageSync throws", "throw", "getStorageSync", "wxLiteGameError--getDataFromCache shareTemp >> "],
    ["setStorage throws", "throw", "setStorage", "wxLiteGameError--saveDataToCache shareTemp >> "],
    ["login is missing", "remove", "login", "wx login failed >> "],
    ["onShow throws", "throw", "onShow", "wx init onShow failed >> "],
    ["request is missing", "remove", "request", "wxLiteGame requestHttp fail >>"],
  ] as const)(
    "when %s, the failure is logged, the later steps run and the callback comes",
    async (_n, how, member, line) => {
      await start();
      if (how === "throw") run.fake.host.throwOn(member);
      else run.fake.host.remove(member);
      const done = vi.fn();
      expect(() => run.api.init(WX_BLOCK, done)).not.toThrow();
      expect(done).toHaveBeenCalledTimes(1);
      // A call that throws is still listed by the host, but a removed one can't be, so it is left
      // out of the expected names. With login removed, onShow and request remain; with onShow
      // throwing, all three are expected.
      const later = ["login", "onShow", "request"].filter((name) => how === "throw" || name !== member);
      expect(run.fake.host.callNames()).toEqual(expect.arrayContaining(later));
      expect(lines().some((l) => l.startsWith(line))).toBe(true);
      // Lets the login and requests still under way finish inside this test.
      await run.fake.idle();
    },
  );

  it("the facade's Init on WeChat starts the adapter with its block; the callback comes, records land in the host", async () => {
    await start();
    const { loader } = await import("../../../src/engine/loader");
    // The facade's Init needs the game's configuration, which the loader fetches from this route.
    // That makes the callback asynchronous here, unlike the adapter's own init, so the test has to
    // wait for it.
    gameServer.server.routes.set("/res/config/game_config.json", { body: JSON.stringify(CONFIG) });
    loader.configure({ baseUrl: gameServer.baseUrl });
    const done = vi.fn();
    run.DunmoAPI.Init(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    await run.fake.idle();
    expect(run.api.Param.appInfo.appid).toBe(WX_BLOCK.appid);
    expect(storedShareTemp()).toMatchObject({ total_days_login: 1 });
    expect(run.fake.storage.get("openId")).toBe(run.api.Param.openid);
    // The equality above would also hold for two empty texts, so the id from the login must be
    // shown to be there.
    expect(run.api.Param.openid).not.toBe("");
  });

  it("without a WeChat host at all, start-up still calls back", async () => {
    await start();
    delete (globalThis as { wx?: unknown }).wx;
    const done = vi.fn();
    run.api.init(WX_BLOCK, done);
    expect(done).toHaveBeenCalledTimes(1);
    // A lower bound, not a count, so that a start-up step can be added without breaking this test.
    expect(lines().filter((l) => l.includes("no WeChat host")).length).toBeGreaterThan(3);
  });
});

describe("a host without one of the calls the adapter uses", () => {
  it.each<[string, (r: typeof run) => void]>([
    ["showToast", (r) => r.api.showWxToast("hi")],
    ["login", (r) => r.api.login()],
    [
      "request",
      (r) =>
        r.api.requestHttp(
          `${r.gameServer.baseUrl}api/x`,
          () => {},
          "{}",
          () => {},
        ),
    ],
    ["getSystemInfoSync", (r) => r.api.deviceInfo()],
  ])("without %s: each use goes on without it, which is logged once", async (name, use) => {
    await start();
    run.fake.host.remove(name);
    use(run);
    // The second use is the point: the log below must hold exactly one line for the name, so the
    // adapter has to remember what it has already reported.
    use(run);
    await run.fake.idle();
    expect(lines().filter((line) => line.includes(`wx has no ${name}`))).toEqual([
      `wx has no ${name}: going on without it`,
    ]);
    expect(run.fake.host.missing).toEqual([]);
  });
});

describe("day counters", () => {
  it("a first start-up stores a fresh record with all thirteen fields and sends the first-run event once", async () => {
    await start({ analytics: true });
    run.api.init(WX_BLOCK);
    await run.fake.idle();
    // Compared as text, so the order of the fields counts as well as their values. A field added
    // to the record must be added here in its place.
    expect(run.fake.storage.get("shareTemp")).toBe(
      `{"todayOtherClick":0,"total_days_login":1,"today":${DAY},"today_ad_count":0,"today_prize_count":0,` +
        `"today_share_count":0,"recent_share_time":0,"wx_share_type":0,"wx_share":0,"share_param":0,` +
        `"firstLogin":${NOON_UTC},"today_cancel_share":0,"today_push_share":0}`,
    );
    expect(run.api.Param.registerSwitch).toBe(true);
    // By now the record is in storage, so this second read finds it and sends no further event;
    // the one counted below came from init.
    run.api.readDataWxNeed();
    expect(run.fake.host.callsOf("sendAnalyticsEvent")).toHaveLength(1);
  });

  // Apart from today, no value equals the one a fresh record starts with, so a field that was kept
  // can be told from one that was reset.
  const stored = {
    todayOtherClick: 5,
    total_days_login: 7,
    today: DAY,
    today_ad_count: 2,
    today_prize_count: 3,
    today_share_count: 4,
    recent_share_time: 111,
    wx_share_type: 1,
    wx_share: 20,
    share_param: 80,
    firstLogin: 1000,
    today_cancel_share: 1,
    today_push_share: 6,
  };

  // The stored day is DAY in each row, and only a later day rolls the record. Two days before TURN
  // is day 19782, earlier than the stored one, so nothing changes; two days and 5 ms after it is
  // 19786, which is DAY + 3.
  it.each([
    ["one ms before 16:00 UTC is still the stored day", TURN - 1, DAY, false],
    ["16:00:00.000 UTC begins the next day", TURN, DAY + 1, true],
    ["08:00 UTC the same UTC+8 day", Date.UTC(2024, 2, 1, 8), DAY, false],
    ["a clock set back a day rolls nothing", TURN - 86_400_000 * 2, DAY, false],
    ["three days later", TURN + 2 * 86_400_000 + 5, DAY + 3, true],
  ])("%s", async (_name, now, today, rolled) => {
    // The clock is set before start, so the adapter never sees another time.
    vi.setSystemTime(now);
    await start({ stored: { shareTemp: JSON.stringify(stored) } });
    run.api.readDataWxNeed();
    const temp = run.api.Param.shareTemp;
    expect(temp.today).toBe(today);
    // The new day is written once, by the read itself; on the same day reading writes nothing.
    expect(run.fake.host.callsOf("setStorage")).toHaveLength(rolled ? 1 : 0);
    const kept = {
      todayOtherClick: 5,
      recent_share_time: 111,
      wx_share_type: 1,
      wx_share: 20,
      share_param: 80,
      firstLogin: 1000,
    };
    expect(temp).toMatchObject(kept);
    // total_days_login counts days with a start-up, not days gone by: after three days it still
    // goes from 7 to 8. The five counters reset here start again at 0, while the fields in kept
    // pass through a change of day untouched.
    expect(temp).toMatchObject(
      rolled
        ? {
            total_days_login: 8,
            today_ad_count: 0,
            today_prize_count: 0,
            today_share_count: 0,
            today_cancel_share: 0,
            today_push_share: 0,
          }
        : {
            total_days_login: 7,
            today_ad_count: 2,
            today_prize_count: 3,
            today_share_count: 4,
            today_cancel_share: 1,
            today_push_share: 6,
          },
    );
    await run.fake.idle();
    if (rolled) expect(storedShareTemp()).toEqual({ ...stored, ...temp });
  });

  // The list [1] parses without error, so it takes a check of its own to refuse it; the first row
  // fails in the parser.
  it.each([
    ["not JSON", "{ nope", "readRewardData error >> "],
    ["JSON that is no record", "[1]", "readRewardData error >> not a JSON record"],
  ])(
    "a stored record that is %s is logged and replaced by a fresh one, with no first-run event",
    async (_n, text, line) => {
      await start({ analytics: true, stored: { shareTemp: text } });
      run.api.readDataWxNeed();
      expect(lines().some((l) => l.startsWith(line))).toBe(true);
      // Analytics is on, as in the first-run test, so it is the presence of a stored text, even an
      // unreadable one, that holds the event back.
      expect(run.fake.host.callsOf("sendAnalyticsEvent")).toEqual([]);
      await run.fake.idle();
      expect(storedShareTemp()).toMatchObject({ total_days_login: 1, today: DAY, firstLogin: NOON_UTC });
    },
  );

  // Counters accept only numbers: the text "2" gives 0 and "x" gives the current time as
  // firstLogin. The remote settings get no start value once a record was read, so share_param
  // stays 55 and the absent wx_share is undefined instead of the 0 of a fresh record.
  it("missing or non-number fields keep their start values; remote settings come back as stored", async () => {
    const partial = {
      total_days_login: 3,
      today: DAY,
      today_ad_count: "2",
      firstLogin: "x",
      share_param: 55,
    };
    await start({ stored: { shareTemp: JSON.stringify(partial) } });
    run.api.readDataWxNeed();
    expect(run.api.Param.shareTemp).toMatchObject({
      total_days_login: 3,
      today_ad_count: 0,
      firstLogin: NOON_UTC,
      today_cancel_share: 0,
      today_push_share: 0,
      share_param: 55,
      wx_share: undefined,
    });
  });

  it("the profile comes back from storage; one that does not parse is logged", async () => {
    const profile = {
      avatarUrl: "a.png",
      city: "c",
      country: "cn",
      gender: 1,
      language: "zh",
      nickName: "n",
      province: "p",
    };
    await start({ stored: { userInfo: JSON.stringify(profile) } });
    run.api.readDataWxNeed();
    expect(run.api.getMyselfInfo()).toEqual(profile);
    // The caller gets the adapter's own object, not a copy, so writing to it changes the
    // stored-in-memory profile.
    expect(run.api.getMyselfInfo()).toBe(run.api.Param.userInfo);

    // A new start leaves nothing of the first profile behind, so the empty name shows the start
    // value and not a leftover.
    await start({ stored: { userInfo: "{" } });
    run.api.readDataWxNeed();
    expect(run.api.getMyselfInfo().nickName).toBe("");
    expect(lines().some((l) => l.startsWith("readUserInfo error >> "))).toBe(true);
  });

  it("share offers and cancels count in memory and reach storage with the next write", async () => {
    await start({ stored: { shareTemp: JSON.stringify(stored) } });
    run.api.readDataWxNeed();
    run.api.updateShareClick();
    run.api.updateCancelShareClick();
    // Neither update writes by itself. The counts 6 + 1 and 1 + 1 exist only in memory until
    // saveRewardData sends the whole record.
    expect(run.fake.host.callsOf("setStorage")).toEqual([]);
    run.api.saveRewardData();
    await run.fake.idle();
    expect(storedShareTemp()).toMatchObject({ today_push_share: 7, today_cancel_share: 2 });
  });
});

describe("queries", () => {
  it("answer from the record at once", async () => {
    await start();
    const { api } = run;
    expect([api.checkVerify(), api.checkVedadODU(), api.checkShareSwitch(), api.checkPacketSwitch()]).toEqual(
      [false, true, true, true],
    );
    // share_param alone is not enough: testShare answers 0 until isValidated is true, and only
    // then gives the 70.
    api.Param.shareTemp.share_param = 70;
    expect(api.testShare()).toBe(0);
    api.Param.isValidated = true;
    expect(api.testShare()).toBe(70);
    expect(api.deviceInfo()?.screenWidth).toBe(375);
    api.showWxToast("hi");
    expect(run.fake.host.callsOf("showToast")).toEqual([[{ title: "hi", duration: 3000, mask: true }]]);
  });

  // Handlers add up and none replaces another, so one show event reaches both. Calling onResume
  // twice with the same work would run it twice.
  it("onResume adds one more show handler per call", async () => {
    await start();
    const first = vi.fn();
    const second = vi.fn();
    run.api.onResume(first);
    run.api.onResume(second);
    run.fake.fireShow({ query: { a: "1" } });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ query: { a: "1" } }));
  });
});
