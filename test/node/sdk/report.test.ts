/*
 * Follows event records from the public report calls to the statistics server and checks how the
 * launch options fill their source fields. `started` freezes the date and runs the start-up, which
 * sends a SHOW record of its own, so counts and `records()[0]` include it. Tests that need the
 * state before the start, or a broken host, build the world with `sdkWorld` themselves. The
 * attribution tables call `Report.initReportParam` without a start and read its result from
 * `Report.adStr` and `Uuid.uuidOpt`.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { Data, Report, SDK, Uuid, VedadODU } from "../../../src/DunmoAPI/Lite/wxGame/vedadODU";
import { Node } from "../../../src/engine/display/Node";
import { stage } from "../../../src/engine/display/Stage";
import { APP_ID, type SdkWorld, sdkWorld, useSdkServers } from "./fixture";

const servers = useSdkServers();

/**
 * Months count from 0, so this is 6 May 2024 in local time. The expected seconds are computed from
 * the same value, which keeps the test independent of the time zone.
 */
const SENT_AT = new Date(2024, 4, 6, 7, 8, 9);
const SYSTEM: Partial<WechatMinigame.SystemInfo> = {
  model: "iPhone 8",
  platform: "ios",
  system: "iOS 16.0",
  language: "zh_CN",
  version: "8.0.40",
};

/** The SDK started, its SHOW record sent; reports at a fixed date. */
async function started(options: Parameters<typeof sdkWorld>[1] = {}): Promise<SdkWorld> {
  // Just `Date` is faked. Waiting for the servers uses real promises and `setImmediate`, and would
  // hang if the timers were frozen too.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(SENT_AT);
  onTestFinished(() => void vi.useRealTimers());
  // `options` is spread last, so a test that passes its own `systemInfo` replaces the default one
  // as a whole; to change one field it has to spread SYSTEM itself.
  const w = sdkWorld(servers, { systemInfo: SYSTEM, ...options });
  servers.answerConfig({ json: { data: {} } });
  w.start();
  // Waiting here puts the SHOW record first in the list, before anything a test sends.
  await w.settle();
  return w;
}

/** Fields 23 (value) and 24 (extra) of the last record of a code. */
function valueAndExtra(code: string): [string, string] {
  const record = servers.recordsOf(code).at(-1)!;
  return [record[22], record[23]];
}

describe("event records", () => {
  it("SHOW at start-up: 25 fields, decoded as the statistics server reads them", async () => {
    const w = await started();
    // Other tests pick fields by index from this layout: 4 and 5 platform and device kind, 14 the
    // app id, 15 and 16 the source and its position, 19 the openid, 20 and 21 the halves of the
    // code, 22 the value, 23 the extra field.
    expect(servers.records()).toEqual([
      [
        "t_event",
        "distribute_all",
        "20240506",
        String(Math.floor(SENT_AT.getTime() / 1000)),
        "ios",
        "ios",
        "1.7.2",
        "iOS 16.0",
        "",
        "0.0.0.0",
        "",
        "zh_CN",
        "",
        "8.0.40",
        APP_ID,
        "weixin",
        "1001",
        "0",
        "0",
        "",
        "1",
        "1",
        "0",
        "",
        "",
      ],
    ]);
    expect(w.lines.some((l) => l.startsWith("[martosdk]t_event|distribute_all|20240506|"))).toBe(true);
  });

  it("LOGIN goes out once a run; the repeat is written and dropped", async () => {
    const w = await started();
    VedadODU.report(VedadODU.ReportTypes.LOGIN);
    // The second call uses the other spelling of the method and the plain code; both lead to the
    // same once-a-run check.
    VedadODU.Report("1_2");
    await w.settle();
    expect(servers.recordsOf("1_2")).toHaveLength(1);
    expect(servers.recordsOf("1_2")[0]).toHaveLength(25);
    expect(w.lines).toContain("[martosdk] 1_2 重复上报");
  });

  it.each([
    ["a quantity and a status", "6_3", "3&1", ["3", "1"]],
    ["a quantity alone", "6_3", "3", ["0", "3"]],
    ["a payment amount", "6_1", 12, ["12", "12"]],
    ["any other code: value 0, data in the extra field", "2_4", "adunit-9", ["0", "adunit-9"]],
    ["a code of three parts keeps the first two", "7_8_9", "", ["0", ""]],
  ])("value and extra field: %s", async (_name, code, data, want) => {
    const w = await started();
    VedadODU.report(code, data);
    await w.settle();
    // "7_8_9" is recorded as 7_8, so the lookup must use the shortened code. For 6_3, "3&1" splits
    // into value 3 and extra 1, while a lone "3" has no second part and lands in the extra field
    // with value 0.
    const sent = code === "7_8_9" ? "7_8" : code;
    expect(valueAndExtra(sent)).toEqual(want);
  });

  it("OPEN_ID sets the openid of this and every later record and keeps the extra field of the record before", async () => {
    const w = await started();
    // Reporting an openid also asks the server for a user id, so that request needs an answer.
    servers.answerUuid({ json: { code: 0, data: { uuid: "U-new" } } });
    VedadODU.report("2_4", "adunit-1");
    VedadODU.report("1_3", "open-1", "union-1");
    VedadODU.report("1_2");
    await w.settle();
    const [openid, login] = [servers.recordsOf("1_3")[0], servers.recordsOf("1_2")[0]];
    // The 1_3 record has the new openid in its own field. Its extra field still shows "adunit-1"
    // because this code does not write that field and the state of the 2_4 record before it
    // remains.
    expect([openid[19], openid[23], login[19]]).toEqual(["open-1", "adunit-1", "open-1"]);
    // The `uuid` part is empty since no user id is known before this reply.
    expect(servers.uuidQueries()).toEqual(["uuid=&appid=wxgame0001&openid=open-1&unionid=union-1"]);
  });

  it.each([
    ["a code without '_'", "12", "x", "参数传递错误", ""],
    [
      "OPEN_ID without an openid",
      "1_3",
      "",
      "%c [martosdk]上报OPEN_ID时,openId不能为空 color:#ff0000;font-size:35px;",
      "",
    ],
    ["PAY_MENT that is not a number", "6_1", "abc", "参数传递错误，int类型", "abc"],
  ])("%s is written and not sent", async (_name, code, data, line, extra) => {
    const w = await started();
    VedadODU.report(code, data);
    await w.settle();
    // The single record is the SHOW from the start-up, so the refused one was not sent.
    expect(servers.records()).toHaveLength(1);
    expect(w.lines).toContain(line);
    // Refusal does not always come before storing: with 6_1 the text "abc" is already in the extra
    // field when the number check rejects it, while the other two rows leave the field empty.
    expect(Data.conf.extraAppId).toBe(extra);
  });

  it("a '|' inside a data text cannot shift the fields", async () => {
    const w = await started();
    VedadODU.report("1_5", "pos|1");
    await w.settle();
    // '|' separates the fields, so an unreplaced one would give 26 and move everything behind it.
    for (const record of servers.records()) expect(record).toHaveLength(25);
    expect(servers.recordsOf("1_5")[0][23]).toBe("pos_1");
  });

  it("a hostile launch key reaches neither a record, a console line nor the configuration request", async () => {
    // The value breaks the rule for launch ids twice, by its line break and by its length of over
    // 10000 characters.
    const hostile = `x\n[martosdk]forged${"x".repeat(10000)}`;
    const w = await started({
      launch: { scene: 1001, query: { Ads: hostile, AdsPos: hostile, tgt: hostile } },
    });
    await w.settle();
    // With the query's Ads dropped, attribution falls back to weixin and the scene number.
    for (const record of servers.records()) expect(record.slice(15, 17)).toEqual(["weixin", "1001"]);
    expect(w.lines.filter((l) => l.startsWith("[martosdk]forged"))).toEqual([]);
    // The bound is far below the length of the launch value, so the request cannot be carrying it.
    expect(servers.configQueries()[0].length).toBeLessThan(1000);
  });

  it("before the start-up every report is refused; reportWithAppId sends at once and rebuilds the prefix", async () => {
    const w = sdkWorld(servers, { systemInfo: SYSTEM });
    VedadODU.report("1_2");
    // This call brings its own app id, so it needs no start-up. It is the first record to arrive,
    // which shows that the 1_2 before it was not sent.
    VedadODU.reportWithAppId("wxDirect", "1_4", "x");
    await w.settle();
    expect(w.lines[0]).toBe(
      "%c [martosdk]上报先于Init,请调用reportWithAppId方法,具体参数请查看文档 color:#ff0000;font-size:35px;",
    );
    const [auth] = servers.records();
    expect([auth[14], auth[15], auth[20], auth[21], auth[23]]).toEqual(["wxDirect", "weixin", "1", "4", "x"]);
  });

  it("a custom step record: type 10, empty value and extra, no tag, no once-a-run rule", async () => {
    const w = sdkWorld(servers, { systemInfo: SYSTEM });
    VedadODU.ReportAnalytics("wxStep", "open");
    // The app id of the first call stays in force: the second record still reads "wxStep". The
    // repeated step is sent again, unlike a repeated LOGIN.
    VedadODU.ReportAnalytics("wxIgnored", "open");
    await w.settle();
    const steps = servers.records();
    expect(steps).toHaveLength(2);
    expect([steps[1][14], steps[1][20], steps[1][21], steps[1][22], steps[1][23]]).toEqual([
      "wxStep",
      "10",
      "open",
      "",
      "",
    ]);
    // These lines begin with the record itself, where ordinary reports put "[martosdk]" in front.
    expect(w.lines.filter((l) => l.startsWith("t_event|"))).toHaveLength(2);
  });

  it.each([
    ["iPhone X", "ios"],
    ["unknown", "ios"],
    ["SM-G9910", "android"],
    [undefined, "android"],
  ])("device kind of model %s: %s", async (model, kind) => {
    // A missing model is stored as an empty text and counts as android, whereas the literal model
    // "unknown" counts as ios.
    await started({ systemInfo: { ...SYSTEM, model } });
    expect(servers.records()[0][5]).toBe(kind);
    expect(Data.conf.mobileTool).toBe(model ?? "");
  });

  it("without system information the host fields are empty and the device counts as android", async () => {
    const w = sdkWorld(servers);
    // The failure must be set before `start` reads the system information, so the `started` helper
    // cannot be used here.
    w.fake.host.throwOn("getSystemInfoSync");
    servers.answerConfig({ json: { data: {} } });
    w.start();
    await w.settle();
    const [show] = servers.records();
    expect([show[4], show[5], show[7], show[11], show[13]]).toEqual(["", "android", "", "", ""]);
  });

  it("click and show statistics: a form of six fields in order; a host without request changes nothing", async () => {
    const w = await started();
    const record = {
      type: "clicks" as const,
      sub_type: "DRAWER_CLICK",
      id: APP_ID,
      appid: "wxT",
      diff_key: "https://img/a.png",
      openid: "",
    };
    Report.ReportServer(record);
    await w.settle();
    // An empty openid still sends its key, and the picture address is percent-encoded, so the form
    // keeps its six fields.
    expect(servers.ad.requests.filter((r) => r.path === "/box/stats").map((r) => r.body)).toEqual([
      "type=clicks&sub_type=DRAWER_CLICK&id=wxgame0001&appid=wxT&diff_key=https%3A%2F%2Fimg%2Fa.png&openid=",
    ]);
    w.fake.host.remove("request");
    expect(() => Report.ReportServer(record)).not.toThrow();
    expect(() => VedadODU.report("1_2")).not.toThrow();
    // The once-a-run mark is set by the attempt, not by delivery: it is true although the host had
    // no way to send.
    expect(Report.checkReported.loginReported).toBe(true);
  });

  it("a widget's show counts only while it is on the stage and visible", async () => {
    const w = await started();
    const widget = new Node();
    // The stage is shared by the whole module, so a widget left on it would carry over into later
    // tests.
    onTestFinished(() => widget.destroy());
    const stats = {
      type: "show" as const,
      sub_type: "DRAWER",
      id: APP_ID,
      appid: "wxT",
      diff_key: "k",
      openid: "",
    };
    // Both ways of reporting a show are tried together, since each has to apply the visibility
    // rule.
    const show = () => {
      Report.reportShow(widget, "1_9");
      Report.ReportServerShow(widget, stats);
    };
    show();
    stage.addChild(widget);
    widget.visible = false;
    show();
    Report.reportShow(null, "1_9");
    widget.visible = true;
    show();
    await w.settle();
    // Of the attempts, the widget off the stage, the hidden widget and the null widget give
    // nothing; just the last, on the stage and visible, counts.
    expect(servers.recordsOf("1_9")).toHaveLength(1);
    expect(servers.boxStats()).toEqual([stats]);
  });
});

describe("launch attribution", () => {
  // `infer O` makes the inner condition run on each member of the union separately. The undefined
  // of the optional parameter then turns into never and drops out, leaving the type of `launch`.
  type Launch = Parameters<typeof sdkWorld>[1] extends infer O
    ? O extends { launch?: infer L }
      ? L
      : never
    : never;
  const referrer = (appId: string, extraData: Record<string, string> = {}) => ({ appId, extraData });

  it.each<[string, Launch, [string | undefined, string | number | undefined, string | undefined]]>([
    ["any scene without Ads: weixin and the scene", { scene: 1001 }, ["weixin", 1001, ""]],
    [
      "scene 1037 without Ads: fromMini and the referrer",
      { scene: 1037, referrerInfo: referrer("wxRef") },
      ["fromMini", "wxRef", ""],
    ],
    ["scene 1037 without referrer: nothing found", { scene: 1037, referrerInfo: undefined }, ["", "", ""]],
    ["the query's Ads with its tgt", { query: { Ads: "ad", AdsPos: "3", tgt: "wxT" } }, ["ad", "3", "wxT"]],
    ["the query's Ads alone", { query: { Ads: "ad" } }, ["ad", "", ""]],
    [
      "the referrer's Ads",
      { referrerInfo: referrer("wxRef", { Ads: "ref", AdsPos: "p", tgt: "wxR" }) },
      ["ref", "p", "wxR"],
    ],
    [
      "the query goes before the referrer",
      { query: { Ads: "q" }, referrerInfo: referrer("wxRef", { Ads: "ref" }) },
      ["q", "", ""],
    ],
    ["a QR-code scene, decoded and split", { query: { scene: "wxS%2CTSA%2C9" } }, ["TSA", "9", "wxS"]],
    [
      "a QR-code scene with its app id only: no fallback",
      { query: { scene: "wxS" } },
      [undefined, undefined, "wxS"],
    ],
    ["a malformed escape ends the reading", { query: { scene: "%E0%A4%A" } }, ["", "", ""]],
    [
      "launch values that break the id rule are dropped: a line break, a '|', 65 characters",
      {
        scene: 1001,
        query: { Ads: "ad\n[martosdk]forged", AdsPos: "3" },
        referrerInfo: referrer("wxRef", { Ads: "r|1" }),
      },
      ["weixin", 1001, ""],
    ],
    [
      "a good Ads keeps its place, its bad neighbours become empty",
      { query: { Ads: "ad", AdsPos: "p".repeat(65), tgt: "wx\u2028T" } },
      ["ad", "", ""],
    ],
    [
      "a QR-code scene's bad part becomes empty",
      { query: { scene: "wxS%2CTSA%2C9%0A" } },
      ["TSA", "", "wxS"],
    ],
    ["no query ends the reading", { query: undefined }, ["", "", ""]],
  ])("%s", (_name, launch, [Ads, AdsPos, SourceAppId]) => {
    const w = sdkWorld(servers, { launch });
    // Launch options are read in order: the query's Ads, the query's `scene` text, the referrer's
    // Ads, then a fallback by scene number. The `scene` text holds source app id, Ads and
    // position: "wxS%2CTSA%2C9" gives wxS, TSA and 9. With "wxS" alone the other two are undefined
    // and no fallback follows.
    Report.initReportParam();
    // `%E0%A4%A` is an incomplete escape, so decoding it throws. The reading stops there, and the
    // three source fields keep their empty start values.
    expect(Report.adStr).toEqual({ Ads, AdsPos, SourceAppId, Layers: 0 });
    // Just the TSA source turns this flag off.
    expect(Data.conf.guess_drawer_show).toBe(Ads !== "TSA");
    expect(w.lines[0].startsWith("[martosdk]进入游戏入口参数>>>{")).toBe(true);
  });

  it("launch options that cannot be read leave the source empty", () => {
    const w = sdkWorld(servers);
    w.fake.host.throwOn("getLaunchOptionsSync");
    Report.initReportParam();
    // An exception from the host must not leave the function; the source then equals that of a
    // launch without any information.
    expect(Report.adStr).toEqual({ Ads: "", AdsPos: "", SourceAppId: "", Layers: 0 });
  });

  it.each<[string, Launch, string]>([
    ["the query's", { query: { a_uuid: "Q-1" } }, "Q-1"],
    [
      "the referrer's wins",
      { query: { a_uuid: "Q-1" }, referrerInfo: referrer("wx", { a_uuid: "R-1" }) },
      "R-1",
    ],
    [
      "an unsafe referrer id is ignored",
      { query: { a_uuid: "Q-1" }, referrerInfo: referrer("wx", { a_uuid: "R|1&x=2" }) },
      "Q-1",
    ],
    ["a query id with a control character is ignored", { query: { a_uuid: "Q-1\u0000" } }, ""],
    ["a too long id is ignored", { query: { a_uuid: "a".repeat(65) } }, ""],
    ["a dotted server id is taken", { query: { a_uuid: "5f2b.9a1c" } }, "5f2b.9a1c"],
  ])("launch user id: %s", (_name, launch, uuidOpt) => {
    sdkWorld(servers, { launch });
    Report.initReportParam();
    // The referrer's id is preferred, but it has to pass the id rule first: "R|1&x=2" is refused
    // and "Q-1" from the query is used. When no id passes, the result is an empty text.
    expect(Uuid.uuidOpt).toBe(uuidOpt);
  });

  it("every record of a player from the TSA channel carries TSA; the drawer stays off until a reply without is_tsa", async () => {
    // The commas are not escaped here; decoding leaves them as they are, so the text splits like
    // its encoded form.
    const w = await started({ launch: { query: { scene: "wxS,TSA,9" } } });
    expect(servers.records()[0].slice(15, 17)).toEqual(["TSA", "9"]);
    expect(w.lines).toContain("提示：appid没配配置，请联系对接同学配置");
    expect(VedadODU.IsShowDrawer()).toBe(false);
    // The reply in `started` has empty data and leaves the drawer off. Feeding a reply with an
    // icon row straight to `parseData` saves a second start, and without `is_tsa` in it the drawer
    // comes on, although the source is still TSA.
    SDK.parseData({ data: { icons: [["wxA", "wxT", "", "", "https://img/a.png", "A", "", ""]] } });
    expect(VedadODU.IsShowDrawer()).toBe(true);
  });
});
