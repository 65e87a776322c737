/*
 * Checks how the SDK starts and how it applies the configuration reply. Start-up tests call `init`
 * and follow the request, the skin sheet, the widgets and the callback through local servers; most
 * reply tests skip all that and hand an object straight to `SDK.parseData`. Results are read from
 * the shared `Data.conf`, `Data.switches` and `SDK.data`, so each test must call `sdkWorld` first,
 * which resets that state. Server answers and stored values have to be set before the start, and
 * `settle` awaited before checking what the reply caused.
 */
import { describe, expect, it, vi } from "vitest";
import {
  Banner,
  Carousel,
  Data,
  Drawer,
  GameBox,
  GuessLikes,
  Intercept,
  More,
  type MoreGameReply,
  Report,
  SDK,
  VedadODU,
} from "../../../src/DunmoAPI/Lite/wxGame/vedadODU";
import type { RouteAnswer } from "../../fakes/sdkServers";
import { APP_ID, sdkWorld, useSdkServers } from "./fixture";

/**
 * One set of servers serves the whole file; `sdkWorld` clears what they recorded at the start of
 * each test, so request counts begin at zero.
 */
const servers = useSdkServers();

const ICON = ["wxA", "wxT", "pages/index/index", "", "https://img/a.png", "A", "", "a"];
/**
 * The smallest reply that counts as configured: one icon is enough to pass the check in
 * `parseData`, without which neither the later keys nor the callback would be handled.
 */
const CONFIGURED = { icons: [ICON] };

/** Calls of the widgets' entry points (and the callback), in order. */
function watchWidgets(): string[] {
  const order: string[] = [];
  // The spies replace the real methods, so the widgets do no work and only the order is recorded.
  // A label without parentheses means that the method was called with no arguments; otherwise the
  // first argument is included as JSON.
  const watch = (target: any, name: string, label: string) =>
    vi.spyOn(target, name).mockImplementation((...args: unknown[]) => {
      order.push(args.length ? `${label}(${JSON.stringify(args[0])})` : label);
    });
  watch(More, "initNodes", "More.initNodes");
  watch(Banner, "initNodes", "Banner.initNodes");
  watch(GameBox, "InitNodes", "GameBox.InitNodes");
  watch(Drawer, "Init", "Drawer.Init");
  watch(GameBox, "parseHotData", "GameBox.parseHotData");
  watch(GuessLikes, "setData", "GuessLikes.setData");
  watch(Drawer, "InitList", "Drawer.InitList");
  watch(Carousel, "Init", "Carousel.Init");
  return order;
}

describe("start-up", () => {
  // The values are chosen to need encoding: 'a b' becomes a%20b, and 'p&1=x/y' becomes
  // p%261%3Dx%2Fy. Unencoded, the ampersand would split one field into two.
  it("asks for the configuration with its seven fields in order, values percent-encoded", async () => {
    const w = sdkWorld(servers, { launch: { query: { Ads: "a b", AdsPos: "p&1=x/y", tgt: "wxT" } } });
    // Stored before the start, because the request takes its uuid from the host's storage.
    w.fake.storage.set("uuid", "U-1");
    servers.answerConfig({ json: { data: CONFIGURED } });
    w.start();
    await w.settle();
    expect(servers.configQueries()).toEqual([
      "id=wxgame0001&version=1.7.2&sdk_version=1.4.5&ads=a%20b&adsPos=p%261%3Dx%2Fy&uuid=U-1&need=hot",
    ]);
  });

  it("runs its steps in order: wrappers, widgets, request, SHOW, and the openid warning a minute later", async () => {
    const w = sdkWorld(servers);
    const order = watchWidgets();
    const intercept = vi.spyOn(Intercept, "init");
    servers.answerConfig({ json: { data: CONFIGURED } });
    w.start();
    // Everything up to the check of `Data.conf` is asserted before the first await, so these steps
    // run synchronously inside `start`, before any reply can arrive.
    expect(intercept).toHaveBeenCalledOnce();
    expect(order).toEqual(["More.initNodes", "Banner.initNodes", "GameBox.InitNodes", "Drawer.Init"]);
    expect(w.lines).toContain("[martosdk] version(1.4.5) init success!");
    expect(Data.conf).toMatchObject({ appid: APP_ID, init_suc: true, stageWidth: 750, stageHeight: 1334 });
    await w.settle();
    expect(servers.recordsOf("1_1")).toHaveLength(1);
    // The first four entries are the start-up calls already checked above. A reply that holds just
    // icons adds the carousel and no other watched widget.
    expect(order.slice(4)).toEqual(["Carousel.Init"]);

    // The captured console joins its arguments with a space, so this text is the format string
    // followed by its style argument.
    const warning = "%c [martosdk]openId未上报，请上报openId color:#ff0000;font-size:35px;";
    // 59,999 + 1 ms is exactly one minute on the stepped clock. Filtering for equal lines also
    // shows that the warning is written once.
    w.timers.step(59_999);
    expect(w.lines).not.toContain(warning);
    w.timers.step(1);
    expect(w.lines.filter((l) => l === warning)).toHaveLength(1);
  });

  it("a second start-up redoes only the parameters, the window and the placement; its callback is the one called", async () => {
    const w = sdkWorld(servers);
    const first = vi.fn();
    const second = vi.fn();
    servers.answerConfig({ json: { data: CONFIGURED } });
    w.start({ gdt_top: 20, themeurl: w.sheet }, first);
    w.start({ gdt_right: 10, draw_font_color: "#000000", themeurl: w.sheet }, second);
    // A third start with neither parameters nor callback. It replaces the callback with undefined,
    // so when the reply arrives neither earlier function runs, although the request was sent by
    // the first start.
    VedadODU.init("wxOther", "9.9.9");
    await w.settle();
    expect(servers.configQueries()).toHaveLength(1);
    expect(servers.recordsOf("1_1")).toHaveLength(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    // The cover flags add up over the starts: top comes from the first call and right from the
    // second, and both survive the third. The position is computed anew each time, so it is back
    // at the default, (375 - 300) / 2 = 37.5 from the left. The font colour of the second call
    // stays as well.
    expect(Data.conf).toMatchObject({
      appid: APP_ID,
      cb: undefined,
      draw_font_color: "#000000",
      covertop: true,
      coverbottom: true,
      coverright: true,
      gdt_pos_left: 37.5,
      gdt_pos_top: 667 - 86.4,
    });
    // The version in `commStr` follows the latest start, while the prefix keeps the one from the
    // first. Code that changes either must not assume that the two agree after a repeated start.
    expect(Report.commStr.version).toBe("9.9.9");
    expect(Report.commStr.report_prefix2).toContain("|1.7.2|");
  });

  // The window is 375 x 667 and the banner's height is 0.288 of its width. By default 300 wide
  // gives 86.4 high, so the top is 667 - 86.4 = 580.6. At 375 wide it is 108 high, and with a gap
  // of 10 the top is 667 - 10 - 108 = 549. A given top is used as it is, and the bottom gap is
  // then ignored.
  it.each([
    [
      "game's call: centred on the bottom",
      {},
      580.6,
      { gdt_pos_left: 37.5, coverbottom: true, covertop: false },
    ],
    [
      "a right edge is added",
      { gdt_right: 10 },
      580.6,
      { gdt_pos_left: 85, coverright: true, coverleft: false },
    ],
    ["a left edge alone", { gdt_left: 5 }, 580.6, { gdt_pos_left: 5, coverleft: true }],
    [
      "a top wins over the bottom gap",
      { gdt_top: 30, gdt_bottom: 99 },
      30,
      { covertop: true, coverbottom: false },
    ],
    [
      "a width and a bottom gap",
      { gdt_widht: 375, gdt_bottom: 10 },
      549,
      { gdt_pos_width: 375, gdt_pos_left: 0 },
    ],
    [
      "null counts as not given",
      { gdt_right: null, gdt_widht: null },
      580.6,
      { gdt_pos_left: 37.5, gdt_pos_width: 300 },
    ],
  ])("platform banner placement: %s", (_name, placement, top, want) => {
    const w = sdkWorld(servers);
    w.start({ ...placement, themeurl: w.sheet });
    expect(Data.conf).toMatchObject(want);
    // Compared apart from the other fields because the subtraction leaves floating-point noise
    // that exact matching would reject.
    expect(Data.conf.gdt_pos_top).toBeCloseTo(top);
  });

  // Orientation sets the drawer mode in every row, but the sheet depends on the theme too: a
  // landscape game that names a theme still gets the portrait sheet.
  it.each([
    [
      "landscape takes the landscape sheet",
      { Orientation: "Horizontal" },
      { DrawerMod: "Horizontal", sheet: "/marto/drawerGuessH.png" },
    ],
    [
      "landscape with a theme keeps the portrait sheet",
      { Orientation: "Horizontal", theme: 3 },
      { DrawerMod: "Horizontal", sheet: "/marto/drawerGuessV.png" },
    ],
    ["portrait", { Orientation: "Vertical" }, { DrawerMod: "Vertical", sheet: "/marto/drawerGuessV.png" }],
  ])("layout mode: %s", (_name, params, want) => {
    sdkWorld(servers);
    // No `themeurl` is given, so `TinySprite` points at the SDK's own sheet on the static server.
    // The stage size is missing as well and comes out as 750 x 1334.
    VedadODU.init(APP_ID, "1", params);
    expect(Data.DrawerMod).toBe(want.DrawerMod);
    expect(Data.conf.TinySprite).toBe(servers.settings().staticServer + want.sheet);
    expect(Data.conf).toMatchObject({ stageWidth: 750, stageHeight: 1334, guesslike_adaption_pos: false });
  });

  // With a window width of 0 the centring formula yields (0 - 300) / 2 = -150, so a failed system
  // call moves the banner but does not stop the start. In `default_params`, -1 marks an edge that
  // was not given. Here `guesslike_adaption_pos` stays undefined; with a parameter object lacking
  // `adaptation` it is false.
  it("without parameters the game box gives the stage the design size; a failing system information leaves the window at 0 x 0", () => {
    const w = sdkWorld(servers);
    w.fake.host.throwOn("getSystemInfoSync");
    VedadODU.init(APP_ID, "1");
    expect(Data.conf).toMatchObject({
      stageWidth: 750,
      stageHeight: 1334,
      modelWidth: 0,
      windowHeight: 0,
      gdt_pos_left: -150,
      guesslike_adaption_pos: undefined,
      default_params: { gdt_left: -1, gdt_top: -1, gdt_bottom: 0, gdt_right: -1, gdt_widht: 300 },
    });
  });

  it("with reports off the SHOW record is refused with the notice; the request still goes out", async () => {
    const w = sdkWorld(servers);
    servers.answerConfig({ json: { data: CONFIGURED } });
    // The last argument switches reports off. Only the record is held back; the configuration
    // request does not depend on it.
    VedadODU.init(APP_ID, "1", { themeurl: w.sheet }, undefined, false);
    await w.settle();
    expect(servers.records()).toEqual([]);
    expect(servers.configQueries()).toHaveLength(1);
    expect(w.lines).toContain(
      "%c [martosdk]上报先于Init,请调用reportWithAppId方法,具体参数请查看文档 color:#ff0000;font-size:35px;",
    );
  });
});

describe("the configuration reply", () => {
  it("waits for the skin sheet: the drawer and the strip cut their skins, then the reply is read and the callback runs", async () => {
    const w = sdkWorld(servers);
    const order = watchWidgets();
    // Spied separately from `watchWidgets`, since the test later needs the argument: the drawer
    // must receive the very texture object kept in `Data.conf`, not a second copy.
    const skins = vi
      .spyOn(Drawer, "RenderBGTexture")
      .mockImplementation(() => order.push("Drawer.RenderBGTexture"));
    vi.spyOn(GuessLikes, "renderBG").mockImplementation(() => order.push("GuessLikes.renderBG"));
    servers.answerConfig({ json: { data: { ...CONFIGURED, likes: [ICON] } } });
    // The callback reads the texture at the moment it runs. Seeing 64x32, the size of the PNG that
    // `sdkWorld` serves, proves that the sheet was ready by then.
    w.start(undefined, () =>
      order.push(`cb, sheet ${Data.conf.texture?.width}x${Data.conf.texture?.height}`),
    );
    await w.settle();
    expect(order.slice(4)).toEqual([
      "Drawer.RenderBGTexture",
      "GuessLikes.renderBG",
      `GuessLikes.setData(${JSON.stringify([ICON])})`,
      "Carousel.Init",
      "cb, sheet 64x32",
    ]);
    expect(skins.mock.calls[0][0]).toBe(Data.conf.texture);
    expect(w.lines).toContain("cb called ......");
  });

  // The last column names the step that breaks the chain. In the 'sheet' row the reply is good but
  // its picture is missing; in the 'request' rows the picture exists and the reply is unusable.
  // The row with status 500 carries valid JSON, so the status alone must be enough to reject it.
  it.each<[string, RouteAnswer, "sheet" | "request"]>([
    ["a sheet that does not load", { json: { data: CONFIGURED } }, "sheet"],
    ["a failed request", { status: 500, body: '{"data":{}}' }, "request"],
    ["a reply that is not JSON", "malformed", "request"],
    ["a reply that never comes", "never", "request"],
    ["a reply with empty data", { json: { data: "" } }, "request"],
    ["a reply with data false", { json: { data: false, open: 1 } }, "request"],
  ])("%s: nothing is read and the callback never runs", async (_name, answer, stops) => {
    const w = sdkWorld(servers);
    const carousel = vi.spyOn(Carousel, "Init");
    const cb = vi.fn();
    servers.answerConfig(answer);
    w.start({ themeurl: servers.files.url + (stops === "sheet" ? "missing.png" : "unpack/marto.png") }, cb);
    // For the reply that never comes this still returns: the fixture keeps such requests apart
    // from those it waits for, and ends them when the test finishes.
    await w.settle();
    expect([cb.mock.calls.length, carousel.mock.calls.length, Data.conf.texture]).toEqual([0, 0, undefined]);
    // The sheet is fetched after a usable reply and not alongside the request, so a bad reply
    // leaves the file server without any request.
    const askedForSheet = servers.files.requests.length > 0;
    expect(askedForSheet).toBe(stops === "sheet");
    const noData = w.lines.includes("[martosdk]提示：未配置数据，请联系对接人");
    // The notice about missing configuration belongs to replies that arrived as proper JSON but
    // with empty or false data. Transport errors, malformed text and silence do not produce it.
    expect(noData).toBe(typeof answer === "object" && "json" in answer && stops === "request");
  });

  it("reads every key in its order, changing the share cards in the reply itself", () => {
    const w = sdkWorld(servers);
    const order = watchWidgets();
    const cb = vi.fn(() => order.push("cb"));
    // `parseData` takes the callback from `Data.conf`, where `init` would have put it. Tests that
    // skip the start set it by hand.
    Data.conf.cb = cb;
    // Set to false beforehand, so that the value true at the end can only come from the reply.
    Data.conf.guess_drawer_show = false;
    // Held in a variable because `parseData` rewrites the cards in place: after the call this same
    // object has `base` put in front of its url.
    const shares = [{ url: "s1.png", desc: "Play!", shareid: 7 }];
    const reply: MoreGameReply = {
      open: 1,
      data: {
        force_cut: 1,
        shares,
        base: "https://cdn/",
        redirect: "wxRedirect",
        hot_title: [{ title: "Hot", count: 1 }],
        hot: [ICON],
        sdk_banner: [ICON],
        changelog: "fix$$speed",
        interval: 5000,
        banner_interval: 30000,
        icons: [ICON],
        likes: [ICON],
        envVersion: "trial",
        expands: [ICON, ICON],
      },
    };
    SDK.parseData(reply);
    // The order is fixed by the code and not by the reply: `icons` precedes `likes` in the object
    // and `hot` comes after the shares, yet the game box is filled first and the callback runs
    // last, when all widgets have their data.
    expect(order).toEqual([
      "GameBox.parseHotData",
      `GuessLikes.setData(${JSON.stringify([ICON])})`,
      `Drawer.InitList(${JSON.stringify([ICON, ICON])})`,
      "Carousel.Init",
      "cb",
    ]);
    expect(w.fake.host.callsOf("navigateToMiniProgram")).toEqual([
      [{ appId: "wxRedirect", path: "pages/index/index" }],
    ]);
    expect(shares[0].url).toBe("https://cdn/s1.png");
    // Several keys change name or form on the way: `force_cut` 1 becomes `forceShowBox` true,
    // `open` becomes `allowShare`, and the changelog is split at '$$' into its entries.
    expect(Data.conf).toMatchObject({
      forceShowBox: true,
      shares,
      allowShare: 1,
      hotTitle: [{ title: "Hot", count: 1 }],
      changelogArr: ["fix", "speed"],
      interval: 5000,
      banner_interval: 30000,
      envVersion: "trial",
      guess_drawer_show: true,
    });
    expect(SDK.data.more_list).toEqual([ICON]);
  });

  // At most one switch is on. With `gdt` present the banner list is still filled but its switch
  // stays off, so code must look at the switch and not at the list's length. Empty lists leave
  // every switch off, and the carousel is then not started.
  it.each([
    ["icons", { icons: [ICON] }, { isShowMore: true, isShowBanner: false, isShowGDT: false }, "more"],
    ["bottoms", { bottoms: [ICON] }, { isShowMore: false, isShowBanner: true, isShowGDT: false }, "banner"],
    [
      "gdt wins over bottoms, whose list is filled all the same",
      { bottoms: [ICON], gdt: "adunit-1" },
      { isShowMore: false, isShowBanner: false, isShowGDT: true },
      "banner",
    ],
    ["empty lists count as nothing", { icons: [], bottoms: [], gdt: "" }, null, ""],
  ])("switches: %s", (_name, data, switches, list) => {
    sdkWorld(servers);
    const carousel = vi.spyOn(Carousel, "Init");
    SDK.parseData({ data });
    expect(Data.switches).toEqual(switches ?? { isShowMore: false, isShowBanner: false, isShowGDT: false });
    expect(SDK.data.more_list.length > 0).toBe(list === "more");
    expect(SDK.data.banner_list.length > 0).toBe(list === "banner");
    expect(carousel).toHaveBeenCalledTimes(switches ? 1 : 0);
  });

  it("stops at the check when nothing is configured: the redirect and what came before stand, nothing after", () => {
    const w = sdkWorld(servers);
    const order = watchWidgets();
    Data.conf.cb = vi.fn();
    Data.conf.guess_drawer_show = false;
    // The keys fall on both sides of the check. `redirect` and `interval` are handled before it
    // and take effect; `likes`, `envVersion` and `expands` come after it and are left alone. None
    // of them counts as configured content.
    const data = { redirect: "wxR", interval: 7000, likes: [ICON], envVersion: "trial", expands: [ICON] };
    SDK.parseData({ data });
    expect(w.fake.host.callsOf("navigateToMiniProgram")).toHaveLength(1);
    expect(w.lines).toEqual(
      expect.arrayContaining(["提示：appid没配配置，请联系对接同学配置", JSON.stringify(data)]),
    );
    expect(order).toEqual([]);
    // `envVersion` keeps its default and the drawer stays off, which shows that the function
    // returned at the check. The callback is skipped too, so a game cannot count on it when
    // nothing is configured.
    expect(Data.conf).toMatchObject({ interval: 7000, envVersion: "release", guess_drawer_show: false });
    expect(Data.conf.cb).not.toHaveBeenCalled();
  });

  // An interval is taken from 1000 ms upwards, as a number or as numeric text, and always ends up
  // as a number. 2 ** 31 is one more than the largest signed 32-bit delay; JavaScript timers would
  // treat such a delay as almost none and fire without pause, so it is refused.
  it.each([
    ["0 and absent keep the defaults", { interval: 0 }, { interval: 10000, banner_interval: 60000 }],
    [
      "turns under a second keep the defaults",
      { interval: -1, banner_interval: 999 },
      { interval: 10000, banner_interval: 60000 },
    ],
    [
      "turns past the timers' 32-bit delay keep the defaults",
      { interval: 2 ** 31, banner_interval: "1e12" },
      { interval: 10000, banner_interval: 60000 },
    ],
    [
      "turns of a second are taken",
      { interval: 1000, banner_interval: "1000" },
      { interval: 1000, banner_interval: 1000 },
    ],
    ["an is_tsa reply keeps the drawer off", { is_tsa: true }, { guess_drawer_show: false }],
    ["open without shares leaves the share switch at 0", { open: 1 }, { allowShare: 0 }],
  ])("%s", (_name, extra, want) => {
    sdkWorld(servers);
    Data.conf.guess_drawer_show = false;
    // `open` sits beside `data` in a reply, not inside it, so it is taken out of the row before
    // the rest is merged.
    const { open, ...data } = extra as Record<string, unknown>;
    SDK.parseData({ open, data: { ...CONFIGURED, ...data } });
    expect(Data.conf).toMatchObject(want);
  });

  // A function, not a constant: parsing writes the full address into the card, so an object shared
  // between rows would get the base put in front of it again.
  const goodShare = () => ({ url: "s1.png", desc: "Play!", shareid: 7 });
  const SHARED = { url: "https://cdn/s1.png", desc: "Play!", shareid: 7 };
  // A complete and valid game box from which several rows spoil a single item, so that the skipped
  // line can come from that item alone.
  const BOX = { hot_title: [{ title: "Hot", count: 1 }], hot: [ICON], sdk_banner: [ICON] };
  // Each row gives the bad data, the name expected in the log and the state expected afterwards.
  // The index in the name is the position in the list as it was sent, which lets the person who
  // maintains the configuration find the item. The good neighbour stands before the bad item in
  // some rows and after it in others.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      "a category count of -2",
      { ...BOX, hot_title: [{ title: "Bad", count: -2 }, ...BOX.hot_title] },
      "hot_title[0]",
      { hotTitle: [{ title: "Hot", count: 1 }] },
    ],
    [
      "a category count of 2.5",
      { ...BOX, hot_title: [...BOX.hot_title, { title: "Bad", count: 2.5 }] },
      "hot_title[1]",
      { hotTitle: [{ title: "Hot", count: 1 }] },
    ],
    [
      "a category that is no record",
      { ...BOX, hot_title: [null, ...BOX.hot_title] },
      "hot_title[0]",
      { hotTitle: [{ title: "Hot", count: 1 }] },
    ],
    ["a null among the hot games", { ...BOX, hot: [ICON, null] }, "hot[1]", { hotData: [ICON] }],
    ["a share card that is no record", { shares: [goodShare(), 3] }, "shares[1]", { shares: [SHARED] }],
    ["a null share card", { shares: [null, goodShare()] }, "shares[0]", { shares: [SHARED] }],
    [
      "a share card without a title",
      { shares: [goodShare(), { url: "s2.png", shareid: 8 }] },
      "shares[1]",
      { shares: [SHARED] },
    ],
    [
      "a share card without an id",
      { shares: [{ url: "s2.png", desc: "Go!" }, goodShare()] },
      "shares[0]",
      { shares: [SHARED] },
    ],
    [
      "a share card whose id breaks the id rule",
      { shares: [{ url: "s2.png", desc: "Go!", shareid: "7|x" }, goodShare()] },
      "shares[0]",
      { shares: [SHARED] },
    ],
    ["an icon that is no entry", { icons: ["wxA", ICON] }, "icons[0]", {}],
  ])(
    "one bad item, %s, is skipped with a line naming it; the rest is applied and the callback runs",
    (_n, bad, name, applied) => {
      const w = sdkWorld(servers);
      Data.conf.cb = vi.fn();
      // The bad data is spread last and so replaces `icons` in the final row. `interval` is
      // included to show that keys unrelated to the bad item are still applied.
      SDK.parseData({ open: 1, data: { base: "https://cdn/", ...CONFIGURED, interval: 7000, ...bad } });
      expect(w.lines.filter((l) => l.startsWith("[martosdk]reply item skipped"))).toEqual([
        `[martosdk]reply item skipped: ${name}`,
      ]);
      expect(Data.conf).toMatchObject({ ...applied, interval: 7000 });
      expect(SDK.data.more_list).toEqual([ICON]);
      expect(Data.switches.isShowMore).toBe(true);
      expect(Data.conf.cb).toHaveBeenCalledOnce();
    },
  );

  // The id has to be text, free of the '|' separator and not too long; 65 characters is already
  // refused. Only the jump is dropped, so a faulty redirect does not cost the player the icons or
  // the callback.
  it.each([
    ["a record", { appId: "wxRedirect" }],
    ["a number", 12345],
    ["text with a field separator", "wx|Redirect"],
    ["text of 65 characters", "w".repeat(65)],
  ])("a redirect that is %s starts no jump; the rest of the reply is applied", (_n, redirect) => {
    const w = sdkWorld(servers);
    Data.conf.cb = vi.fn();
    SDK.parseData({ data: { ...CONFIGURED, redirect } });
    expect(w.fake.host.callsOf("navigateToMiniProgram")).toEqual([]);
    expect(w.lines).toContain("[martosdk]redirect ignored: not a safe id");
    expect(Data.switches.isShowMore).toBe(true);
    expect(Data.conf.cb).toHaveBeenCalledOnce();
  });

  it("a category count sent as text is that number", () => {
    sdkWorld(servers);
    SDK.parseData({
      data: {
        ...CONFIGURED,
        ...BOX,
        hot: [[...ICON], [...ICON], [...ICON]],
        hot_title: [
          { title: "A", count: "2" },
          { title: "B", count: 0 },
        ],
      },
    });
    // With three games, A takes the two it asks for. B asks for 0 and ends with 1, the one that is
    // left.
    expect(Data.conf.hotTitle.map((c) => c.count)).toEqual([2, 1]);
    // Games sit in two columns, at x 30 and 390. The index runs on through the categories: B's
    // game has index 2, not 0, so it can be used to look up the game in the whole list.
    expect(GameBox.cache.imgNodeList.map((e) => [e.x, e.index])).toEqual([
      [30, 0],
      [390, 1],
      [30, 2],
    ]);
  });

  it.each([
    ["as numbers", 5000, 30000],
    ["as numeric text", "5000", "30000"],
  ])("intervals %s are taken; text that is no number is not", (_n, interval, banner_interval) => {
    sdkWorld(servers);
    SDK.parseData({ data: { ...CONFIGURED, interval, banner_interval } });
    expect(Data.conf).toMatchObject({ interval: 5000, banner_interval: 30000 });
    // The second reply runs on the state left by the first. A refused value keeps what was set
    // before, here 5000 and 30000, and does not restore the defaults. '5 s' shows that the whole
    // text must be numeric; leading digits are not enough.
    SDK.parseData({ data: { ...CONFIGURED, interval: "5 s", banner_interval: "" } });
    expect(Data.conf).toMatchObject({ interval: 5000, banner_interval: 30000 });
  });

  // Differs from an empty reply that comes over the network, which is stopped earlier and leaves
  // the callback uncalled. Handed directly to `parseData`, missing data is logged and the callback
  // still runs.
  it("a reply handed over without data writes its error line and still calls the callback", () => {
    const w = sdkWorld(servers);
    Data.conf.cb = vi.fn();
    SDK.parseData({ open: 1 });
    expect(w.lines).toContain("get data error ...");
    expect(Data.conf.cb).toHaveBeenCalledOnce();
  });

  // Version parts are compared as numbers: 1.4.10 is newer than 1.4.5 because 10 > 5, though as
  // text it would sort before it. A shorter version such as 1.4 counts as older. 'a$$$$b' splits
  // into 'a', an empty entry and 'b', and the empty one still gets its own line.
  it.each([
    ["a newer version", "1.4.10", "a$$$$b", ["     a", "     ", "     b"]],
    ["an older one", "1.4", "a", null],
    ["the same", "1.4.5", "a", null],
    ["a part too long", "1.4.12345", "a", null],
  ])("upgrade notice for %s", (_name, version, changelog, notes) => {
    const w = sdkWorld(servers);
    SDK.parseData({ data: { ...CONFIGURED, sdk_version: version, changelog } });
    // Takes the styled lines alone, then cuts the two characters of the format mark and everything
    // from the last ' color:' on. The space after the mark remains, which is why each expected
    // line begins with one.
    const notice = w.lines
      .filter((l) => l.startsWith("%c "))
      .map((l) => l.slice(2, l.lastIndexOf(" color:")));
    if (!notes) {
      expect(notice).toEqual([]);
      return;
    }
    expect(notice).toEqual([
      " [martosdk]请升级SDK版本：",
      " [martosdk]当前版本号：1.4.5",
      ` [martosdk]最新版本号：${version}`,
      " [martosdk]修改内容 ：",
      ...notes,
      ` 最新版本下载地址：${servers.settings().adServer}/sprogram/ads/c/sdk/url`,
    ]);
  });
});
