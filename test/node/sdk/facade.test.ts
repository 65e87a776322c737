/*
 * Checks how SDK._toMiniProgram jumps to another mini-program and reports the outcome, and how
 * VedadODU hands its calls to the modules behind it. The jump tests start the SDK with started(),
 * choose the host's answer to navigateToMiniProgram, and after settling compare the host calls
 * with the records the servers received. The facade tests need only sdkWorld: they spy on the
 * target module, or write shared state such as Data.conf and Carousel.data directly and read it
 * back through the facade.
 */
import { describe, expect, it, vi } from "vitest";
import {
  Banner,
  Carousel,
  Data,
  Drawer,
  GameBox,
  GDT,
  GuessLikes,
  Helper,
  HostTimers,
  More,
  type PromoEntry,
  Report,
  SDK,
  VedadODU,
} from "../../../src/DunmoAPI/Lite/wxGame/vedadODU";
import { NAVIGATE } from "../../fakes/wx/sdkHost";
import { APP_ID, type SdkWorld, sdkWorld, useSdkServers } from "./fixture";

const servers = useSdkServers();

/**
 * By position: 0 is the app that is opened, 1 the target id sent as tgt, 2 the path, 3 the extra
 * query, 4 the picture reported as diff_key and 6 the QR code. Each call gives a new array, which
 * matters because a jump writes to position 3.
 */
const entry = (qr = "https://img/qr.png"): PromoEntry => [
  "wxA",
  "wxT",
  "pages/game/main?x=1",
  "y=2",
  "https://img/a.png",
  "A",
  qr,
  "about A",
];

async function started(): Promise<SdkWorld> {
  const w = sdkWorld(servers);
  // The user id and the configuration answer must be in place before start, which uses both.
  // Settling afterwards lets the start-up's own record arrive, so events() can drop it as the
  // first one.
  w.fake.storage.set("uuid", "U-1");
  servers.answerConfig({ json: { data: {} } });
  w.start();
  await w.settle();
  return w;
}

/** [code, field 24] of every record after the start-up's SHOW. */
const events = () =>
  servers
    .records()
    .slice(1)
    .map((f) => [`${f[20]}_${f[21]}`, f[23]]);

describe("jump to another mini-program", () => {
  // The statistics name two apps: id is the app the player is in, and appid is the entry's target
  // id, not the wxA that is opened.
  const clicks = {
    type: "clicks",
    sub_type: "DRAWER_CLICK",
    id: APP_ID,
    appid: "wxT",
    diff_key: "https://img/a.png",
    openid: "",
  };

  // The columns are the host's answer, the expected records, the click statistics and the number
  // of QR previews. Only a refusal leads to the QR code; a cancel, or a failure with no message,
  // ends quietly.
  it.each([
    ["opened: the click report and the click statistics", NAVIGATE.success, [["1_7", "wxT"]], [clicks], 0],
    [
      "refused: the QR code instead, and its reports",
      NAVIGATE.fail,
      [
        ["2_2", ""],
        ["2_1", "wxA"],
      ],
      [],
      1,
    ],
    ["cancelled by the player: nothing more", NAVIGATE.cancel, [], [], 0],
    ["a failure without a message: nothing more", { fail: {} }, [], [], 0],
  ])("%s", async (_name, answer, reports, stats, previews) => {
    const w = await started();
    w.fake.calls.answers.set("navigateToMiniProgram", answer);
    SDK._toMiniProgram(entry(), "DRAWER_CLICK");
    await w.settle();
    // The extra query y=2 comes first, then a_uuid and tgt, and the path's own x=1 moves to the
    // end. The same pairs travel a second time as extraData.
    const [jump] = w.fake.host.callsOf("navigateToMiniProgram")[0] as [Record<string, unknown>];
    expect({ ...jump, extraData: { ...(jump.extraData as object) } }).toMatchObject({
      appId: "wxA",
      path: "pages/game/main?y=2&a_uuid=U-1&tgt=wxT&x=1",
      extraData: { y: "2", a_uuid: "U-1", tgt: "wxT", x: "1" },
      envVersion: "release",
    });
    expect(events()).toEqual(reports);
    expect(servers.boxStats()).toEqual(stats);
    expect(w.fake.host.callsOf("previewImage").map((a) => (a[0] as { urls: string[] }).urls)).toEqual(
      previews ? [["https://img/qr.png"]] : [],
    );
  });

  it.each([[42], [null], [{ text: "fail" }]])(
    "a failure whose message is %j is answered without a throw, and nothing more",
    async (errMsg) => {
      const w = await started();
      // Holding the answer leaves the call pending, so settleNext runs the failure handler inside
      // the expect and a throw there would be caught by it.
      w.fake.calls.answers.set("navigateToMiniProgram", "hold");
      SDK._toMiniProgram(entry(), "DRAWER_CLICK");
      expect(() => w.fake.calls.settleNext("navigateToMiniProgram", { fail: { errMsg } })).not.toThrow();
      await w.settle();
      expect(w.fake.host.callsOf("previewImage")).toEqual([]);
    },
  );

  it("the user id goes into the jump's path percent-encoded: it cannot add a key", async () => {
    const w = sdkWorld(servers);
    w.fake.storage.set("uuid", "U 1&x=2");
    servers.answerConfig({ json: { data: {} } });
    w.start();
    await w.settle();
    SDK._toMiniProgram(entry(), "DRAWER_CLICK");
    const [jump] = w.fake.host.callsOf("navigateToMiniProgram")[0] as [{ path: string; extraData: object }];
    // In 'U 1&x=2' the space becomes %20, & becomes %26 and = becomes %3D. Left raw, the & would
    // start a second x pair and could clash with the path's own x=1.
    expect(jump.path).toBe("pages/game/main?y=2&a_uuid=U%201%26x%3D2&tgt=wxT&x=1");
    expect(Object.keys(jump.extraData)).toEqual(["y", "a_uuid", "tgt", "x"]);
  });

  it("a host without the jump previews the QR code and posts the click statistics, without a click report", async () => {
    const w = await started();
    w.fake.host.remove("navigateToMiniProgram");
    SDK._toMiniProgram(entry(), "DRAWER_CLICK");
    await w.settle();
    expect(events()).toEqual([
      ["2_2", ""],
      ["2_1", "wxA"],
    ]);
    // Unlike a refused jump, which posts no statistics, a missing jump function posts them
    // together with the QR preview.
    expect(servers.boxStats()).toEqual([clicks]);
  });

  it("a jump that throws previews the QR code; without a QR code nothing more happens", async () => {
    const w = await started();
    // Four cases follow: a throw with a QR code, a throw without one, a missing jump without one,
    // and an entry that is not an array. Only the first may preview, so one preview and one pair
    // of records are expected for all four.
    w.fake.host.throwOn("navigateToMiniProgram");
    SDK._toMiniProgram(entry(), "MORE_FOLD");
    SDK._toMiniProgram(entry(""), "MORE_FOLD");
    w.fake.host.remove("navigateToMiniProgram");
    SDK._toMiniProgram(entry(""), "MORE_FOLD");
    SDK._toMiniProgram("not a list" as unknown as PromoEntry, "MORE_FOLD");
    await w.settle();
    expect(w.fake.host.callsOf("previewImage")).toHaveLength(1);
    expect(events()).toEqual([
      ["2_2", ""],
      ["2_1", "wxA"],
    ]);
    expect(servers.boxStats()).toEqual([]);
  });

  it("two jumps through one entry: its extra query grows, the target still gets one a_uuid", async () => {
    const w = await started();
    const promo = entry();
    SDK._toMiniProgram(promo, "LIKE_CLICK");
    SDK._toMiniProgram(promo, "LIKE_CLICK");
    await w.settle();
    // Each jump appends the user id to the entry itself: y=2 gains one a_uuid, then a second. The
    // path still holds a single a_uuid, so a repeated key does not reach the target twice.
    expect(promo[3]).toBe("y=2&a_uuid=U-1&a_uuid=U-1");
    const second = w.fake.host.callsOf("navigateToMiniProgram")[1][0] as { path: string };
    expect(second.path).toBe("pages/game/main?y=2&a_uuid=U-1&tgt=wxT&x=1");
    expect(events()).toEqual([
      ["1_6", "wxT"],
      ["1_6", "wxT"],
    ]);
    // The entry is serialised here after both jumps, so the matching line must have been logged
    // once its query had already grown. Other lines and any order are allowed.
    expect(w.lines).toEqual(
      expect.arrayContaining([`${JSON.stringify(promo)} element`, "data.appId:>> wxA", "LIKE_CLICK type"]),
    );
  });
});

describe("facade", () => {
  it("offers the code table under two names, taken from Report, and the layout names", () => {
    // Identity is checked, not equality: both names must give the very table Report uses, not a
    // copy.
    expect(VedadODU.ReportTypes).toBe(Report.ReportTypes);
    expect(VedadODU.reportTypes).toBe(Report.ReportTypes);
    expect(VedadODU.Orientation).toEqual({ landscape: "Horizontal", portrait: "Vertical" });
    expect(VedadODU.getWinSize()).toEqual({ width: 750, height: 1334 });
  });

  // The columns are the member, the call, the module, the method spied on and the arguments it
  // must receive. Several rows pin defaults: init fills in two undefined values and true, and
  // report fills missing texts with empty ones. String serves as a ready-made callback.
  it.each<[string, () => unknown, object, string, unknown[]]>([
    ["init", () => VedadODU.init("wxA", "1"), SDK, "init", ["wxA", "1", undefined, undefined, true]],
    ["report", () => VedadODU.report("1_2"), Report, "report", ["1_2", "", ""]],
    ["Report", () => VedadODU.Report("1_3", "o", "u"), Report, "report", ["1_3", "o", "u"]],
    [
      "reportWithAppId",
      () => VedadODU.reportWithAppId("wxB", "1_4"),
      Report,
      "reportWithAppId",
      ["wxB", "1_4", ""],
    ],
    ["ReportAnalytics", () => VedadODU.ReportAnalytics("wxB", "s"), Report, "reportAnalytics", ["wxB", "s"]],
    [
      "loadFn",
      () => VedadODU.loadFn("sheet.png", { data: {} }),
      SDK,
      "loadSheet",
      ["sheet.png", { data: {} }],
    ],
    ["ShowDrawer", () => VedadODU.ShowDrawer(String), Drawer, "Show", [String]],
    ["SetDrawerScale", () => VedadODU.SetDrawerScale(2), Drawer, "SetScale", [2]],
    ["ShowGameBoxNode", () => VedadODU.ShowGameBoxNode(String), GameBox, "Show", [String]],
    ["setFavoPos", () => VedadODU.setFavoPos({ width: 750 }), GuessLikes, "SetPosition", [{ width: 750 }]],
  ])("%s forwards its arguments", (_name, call, target, method, args) => {
    sdkWorld(servers);
    // Giving the spy a return value replaces the real method, so no module code runs and the
    // arguments alone are tested.
    const spy = vi.spyOn(target as Record<string, () => unknown>, method).mockReturnValue(undefined);
    call();
    expect(spy.mock.calls).toEqual([args]);
  });

  /** Members without arguments, by the module they forward to, as "member=method". */
  const plain: [object, string][] = [
    [More, "getMoreNode=getMoreNode ShowMore=ShowMore showMore=ShowMore HideMore=HideMore hideMore=HideMore"],
    [Banner, "getBannerNode=getBannerNode HideBanner=HideBanner hideBanner=HideBanner showBanner=ShowBanner"],
    [Drawer, "HideDrawer=Hide GetDrawerNode=GetDrawerNode"],
    [GameBox, "GetGameBoxNode=GetGameBoxNode HideGameBoxNode=Hide gameBoxUpdate=updateAni"],
    [Helper, "GetHelperNode=GetNode ShowHelper=Show HideHelper=Hide"],
    [GuessLikes, "getFavoNode=GetNode showFavoNode=Show hideFavoNode=Hide"],
  ];
  // Each pair becomes a test of its own, so 'ShowMore=ShowMore showMore=ShowMore' yields two cases
  // that reach the same method.
  it.each(
    plain.flatMap(([target, pairs]) =>
      pairs.split(" ").map((pair): [string, string, object] => {
        const [member, method] = pair.split("=");
        return [member, method, target];
      }),
    ),
  )("%s forwards to %s and hands back its result", (member, method, target) => {
    sdkWorld(servers);
    const spy = vi.spyOn(target as Record<string, () => unknown>, method).mockReturnValue("result");
    const result = (VedadODU as unknown as Record<string, () => unknown>)[member]();
    expect(spy.mock.calls).toEqual([[]]);
    // Only methods whose name begins with get, in either case, return something through the
    // facade. For the show, hide and update methods the member must give undefined, although the
    // spy returns a value.
    expect(result).toBe(/^get/i.test(method) ? "result" : undefined);
  });

  it("reads the share switch, the drawer switch and the platform banner's size from their modules", () => {
    sdkWorld(servers);
    expect([VedadODU.getOpen(), VedadODU.IsShowDrawer(), VedadODU.GDT_SIZE()]).toEqual([
      0,
      true,
      { width: 0, height: 0 },
    ]);
    // The second read follows direct writes to the modules, so the facade has to look the values
    // up at each call instead of keeping the first ones.
    Data.conf.allowShare = 1;
    GDT.realWidth = 300;
    GDT.realHeight = 86;
    expect([VedadODU.getOpen(), VedadODU.GDT_SIZE()]).toEqual([1, { width: 300, height: 86 }]);
  });

  it.each([
    ["a unit id becomes the platform banner's", { gdt: "adunit-new" }, "adunit-new"],
    ["an empty unit id keeps the current one", { gdt: "" }, "adunit-old"],
    ["no unit id keeps the current one", {}, "adunit-old"],
    ["no record keeps the current one", undefined, "adunit-old"],
  ])("ShowBanner: %s", (_name, params, gdt) => {
    sdkWorld(servers);
    // This spy only counts: the real ShowBanner still runs. It must be called once in every row,
    // whether or not the unit id changed.
    const show = vi.spyOn(Banner, "ShowBanner");
    Data.conf.gdt = "adunit-old";
    VedadODU.ShowBanner(params);
    expect([Data.conf.gdt, show.mock.calls.length]).toEqual([gdt, 1]);
  });

  it("destroyTimer clears only the animation-delay slot of the carousel", () => {
    const w = sdkWorld(servers);
    // The first call comes before any timer is set and must not throw.
    VedadODU.destroyTimer();
    const ran = vi.fn();
    Carousel.data.timer.more_ani_timerDelay = HostTimers.setTimeout(ran, 100);
    Carousel.data.timer.next_more_timer = HostTimers.setTimeout(ran, 100);
    VedadODU.destroyTimer();
    w.timers.step(100);
    // Both timers were due at 100 ms, so a single run means that only the other slot's timer
    // survived. The cleared slot is set back to 0.
    expect([Carousel.data.timer.more_ani_timerDelay, ran.mock.calls.length]).toEqual([0, 1]);
  });

  it("the skin table: one fresh block per mode at each reset", () => {
    sdkWorld(servers);
    expect(Data.skinConf.Horizontal).toMatchObject({
      close: [
        [695, 65, 34, 34],
        [309, 207],
      ],
      guessLike: [1, 473, 640, 200],
      Cnf: {
        n: 8,
        l: 4,
        w: 169,
        ix: -253.5,
        b: `${servers.settings().staticServer}/SDK/img/Drawer-Horizontal.png`,
      },
    });
    // The write goes into a nested array, so a reset that copied only the outer level would keep
    // 475. The expected 303 shows that the inner arrays are rebuilt too.
    Data.skinConf.Vertical.close[1][0] = 475;
    Data.reset();
    expect(Data.skinConf.Vertical.close).toEqual([
      [195, 869, 34, 34],
      [232, 303],
    ]);
  });

  it("the built-in skin sheets by theme", () => {
    sdkWorld(servers);
    const folder = `${servers.settings().staticServer}/imgs/sdks/`;
    // Theme 4 takes the sheet passed in, and the others take built-in ones. Theme 1 runs after it,
    // which shows that a built-in sheet replaces one set earlier.
    const sheets = [2, 3, 4, 1].map((theme) => {
      Data.conf.theme = theme;
      Data.initSpriteConf("https://own/sheet.png");
      return Data.conf.TinySprite;
    });
    expect(sheets).toEqual([
      `${folder}sprite_y1.png`,
      `${folder}sprite_g1.png`,
      "https://own/sheet.png",
      `${folder}sprite_b1.png`,
    ]);
  });
});
