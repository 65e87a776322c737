import type { Node } from "../../../../engine/display/Node";
import { wxHost } from "../../../../engine/host/miniGame/miniGameApi";
import { isSafeId, launchValue } from "../outsideInput";
import { Data } from "./Data";
import { Http } from "./Http";
import { RED_35, styled } from "./sdkConsole";
import { Uuid } from "./Uuid";

/** Event codes: the record's type, "_", its sub-type. */
const REPORT_TYPES = {
  SHOW: "1_1",
  LOGIN: "1_2",
  OPEN_ID: "1_3",
  AUTH: "1_4",
  SHARE: "1_5",
  LIKE_CLICK: "1_6",
  DRAWER_CLICK: "1_7",
  LIKE_SHOW: "1_8",
  DRAWER_SHOW: "1_9",
  SHARE_Ready: "1_10",
  PAY_MENT: "6_1",
  PAY_MENT_STAR: "6_2",
  PAY_MENT_INTER: "6_3",
  PAY_MENT_FAIL: "6_4",
  MORE_SHOW: "2_0",
  MORE_FOLD: "2_1",
  MORE_CLICK: "2_2",
  MORE_LONG_CLICK: "2_3",
  VIDEO_OPEN: "2_4",
  VIDEO_WATCH_FAIL: "2_5",
  VIDEO_WATCH_NORMAL: "2_6",
  GAME_BOX_SHOW: "8_1",
  GAME_BOX_CLICK: "8_2",
  GAME_BOX_BANNER_CLICK: "8_3",
} as const;

export type ReportKey = keyof typeof REPORT_TYPES;
export type ReportData = string | number | undefined;

/** Click and show statistics of a promoted entry, posted as a form. */
export interface BoxStatsRecord {
  type: "clicks" | "show";
  sub_type: string;
  id: string;
  appid: string;
  diff_key: string;
  openid: string;
}

/** The codes sent at most once per run, with their flag in `checkReported`. */
const ONCE: Record<string, "showReported" | "loginReported" | "openIdReported" | "authReported"> = {
  [REPORT_TYPES.SHOW]: "showReported",
  [REPORT_TYPES.LOGIN]: "loginReported",
  [REPORT_TYPES.OPEN_ID]: "openIdReported",
  [REPORT_TYPES.AUTH]: "authReported",
};

const REFUSED = " [martosdk]上报先于Init,请调用reportWithAppId方法,具体参数请查看文档";
const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** One field of the "|"-joined record: a "|" inside a value would shift every field after it. */
function field(value: unknown): string {
  return value == null ? "" : String(value).replace(/\|/g, "_");
}

function initialFlags() {
  return { showReported: false, loginReported: false, openIdReported: false, authReported: false };
}

/** Event records to the statistics server, box statistics to the ad server, and launch attribution. */
export class Report {
  static readonly ReportTypes = REPORT_TYPES;
  static checkReported = initialFlags();
  static commStr = { report_prefix1: "", report_prefix2: "", version: "" };
  /** Where the player came from. */
  static adStr = {
    Ads: "" as string | undefined,
    AdsPos: "" as string | number | undefined,
    SourceAppId: "" as string | undefined,
    Layers: 0,
  };

  /** Launch attribution, then the fixed fields 5 to 19 of every record. */
  static initReportParam(): void {
    Report._handleAdSource();
    let info: Partial<WechatMinigame.SystemInfo> = {};
    try {
      info = wxHost()!.getSystemInfoSync();
      Data.conf.mobileTool = info.model ?? "";
    } catch {
      info = {};
    }
    const model = info.model;
    const kind = model && (model.includes("iPhone") || model === "unknown") ? "ios" : "android";
    const { Ads, AdsPos, Layers } = Report.adStr;
    Report.commStr.report_prefix1 = "t_event|distribute_all|";
    Report.commStr.report_prefix2 = `${[
      info.platform,
      kind,
      Report.commStr.version,
      info.system,
      "",
      "0.0.0.0",
      "",
      info.language,
      "",
      info.version,
      Data.conf.appid,
      Ads,
      AdsPos,
      Layers,
      "0",
    ]
      .map(field)
      .join("|")}|`;
  }

  /** Sends one event record; refused before the start-up is done or with reports off. */
  static report(get_type: string, data: ReportData = "", unionId = ""): void {
    if (!Data.conf.init_suc || !Data.conf.is_report) {
      styled(REFUSED, RED_35);
      return;
    }
    Report._report(get_type, data, unionId);
  }

  /** Sets the SDK's app id, builds the record prefix again and sends without the start-up check. */
  static reportWithAppId(appId: string, get_type: string, data: ReportData = ""): void {
    Data.conf.appid = appId;
    Report.initReportParam();
    Report._report(get_type, data);
  }

  /** A custom step record (type 10), with no checks at all. */
  static reportAnalytics(appid: string, step: string): void {
    if (!Data.conf.appid) {
      Data.conf.appid = appid;
      Report.initReportParam();
    }
    const record = Report.record(["10", step, "", ""]);
    console.log(record);
    Report.post(record);
  }

  static _report(get_type: string, data: ReportData = "", union = ""): void {
    const parts = String(get_type).split("_");
    if (parts.length < 2) {
      console.log("参数传递错误");
      return;
    }
    const [type, subType] = parts;
    const conf = Data.conf;
    if (get_type === REPORT_TYPES.OPEN_ID) {
      if (!data) {
        styled(" [martosdk]上报OPEN_ID时,openId不能为空", RED_35);
        return;
      }
      conf.openId = String(data);
      Uuid.update(union);
    } else {
      conf.extraAppId = data == null ? "" : String(data);
    }
    let value: ReportData = 0;
    if (get_type === REPORT_TYPES.PAY_MENT) {
      if (typeof data !== "number" || Number.isNaN(data)) {
        console.log("参数传递错误，int类型");
        return;
      }
      value = data;
    } else if (get_type === REPORT_TYPES.PAY_MENT_INTER) {
      const text = String(data);
      if (text.includes("&")) {
        const pieces = text.split("&");
        value = pieces[0];
        conf.extraAppId = pieces[1];
      }
    } else if (get_type === REPORT_TYPES.SHARE_Ready || get_type === REPORT_TYPES.SHARE) {
      value = conf.shareScene && conf.shareScene !== "0" ? conf.shareScene : 0;
    }
    Report.raw_report(Report.record([type, subType, value, conf.extraAppId]), get_type);
  }

  /** The once-per-run check, the console line and the post; a failing post is dropped. */
  static raw_report(record: string, get_type: string): void {
    const flag = ONCE[get_type];
    if (flag && Report.checkReported[flag]) {
      console.log(`[martosdk] ${get_type} 重复上报`);
      return;
    }
    console.log(`[martosdk]${record}`);
    if (flag) Report.checkReported[flag] = true;
    Report.post(record);
  }

  /** Posts click or show statistics of a promoted entry; the reply is ignored, an error dropped. */
  static ReportServer(record: BoxStatsRecord): void {
    try {
      Http.Post(`${Data.conf.reportServerUrl}/box/stats`, { ...record });
    } catch {
      // Statistics are fire-and-forget.
    }
  }

  /** A widget's show event counts only while a player can see it: on the stage and visible. True when sent. */
  static reportShow(widget: Node | null | undefined, get_type: string): boolean {
    if (!widget?.displayedInStage) return false;
    Report.report(get_type);
    return true;
  }

  /** A widget's show statistics, likewise only for a widget on the stage and visible. True when sent. */
  static ReportServerShow(widget: Node | null | undefined, record: BoxStatsRecord): boolean {
    if (!widget?.displayedInStage) return false;
    Report.ReportServer(record);
    return true;
  }

  /** Base64 over the low 8 bits of each UTF-16 unit, as the statistics server decodes it. */
  static _base64encode(text: string): string {
    let out = "";
    for (let i = 0; i < text.length; i += 3) {
      const a = text.charCodeAt(i) & 0xff;
      const b = i + 1 < text.length ? text.charCodeAt(i + 1) & 0xff : -1;
      const c = i + 2 < text.length ? text.charCodeAt(i + 2) & 0xff : -1;
      const bits = (a << 16) | (Math.max(b, 0) << 8) | Math.max(c, 0);
      out += BASE64[(bits >> 18) & 63] + BASE64[(bits >> 12) & 63];
      out += b < 0 ? "=" : BASE64[(bits >> 6) & 63];
      out += c < 0 ? "=" : BASE64[bits & 63];
    }
    return out;
  }

  /** Local date as yyyymmdd. */
  static _getCurrentDate(): number {
    const now = new Date();
    return now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
  }

  /** Unix time in whole seconds. */
  static _getTimeStapm(): number {
    return Math.floor(Date.now() / 1000);
  }

  static isGdt(): boolean {
    return Report.adStr.Ads === "TSA";
  }

  /** Where the player came from, and the user id the launch brought. */
  static _handleAdSource(): void {
    let appId: string | undefined = "";
    let Ads: string | undefined = "";
    let AdsPos: string | number | undefined = "";
    try {
      const launch = wxHost()!.getLaunchOptionsSync();
      console.log(`[martosdk]进入游戏入口参数>>>${JSON.stringify(launch)}`);
      const query = launch.query as Record<string, string | undefined>;
      const extra = launch.referrerInfo?.extraData as Record<string, string | undefined> | undefined;
      if (query.a_uuid && isSafeId(query.a_uuid)) Uuid.uuidOpt = query.a_uuid;
      if (extra?.a_uuid && isSafeId(extra.a_uuid)) Uuid.uuidOpt = extra.a_uuid;
      if (query.scene) {
        // Parts that are there but break the rule count as empty; missing ones stay missing.
        [appId, Ads, AdsPos] = decodeURIComponent(query.scene).split(",").map(launchValue);
      } else if (isSafeId(query.Ads)) {
        [appId, Ads, AdsPos] = [launchValue(query.tgt), query.Ads, launchValue(query.AdsPos)];
      } else if (isSafeId(extra?.Ads)) {
        [appId, Ads, AdsPos] = [launchValue(extra.tgt), extra.Ads, launchValue(extra.AdsPos)];
      }
      if (Ads === "") {
        if (String(launch.scene) === "1037") {
          AdsPos = launch.referrerInfo.appId;
          Ads = "fromMini";
        } else {
          AdsPos = launch.scene;
          Ads = "weixin";
        }
      }
    } catch {
      // What was found before the failure stands.
    }
    Report.adStr.Ads = Ads;
    Report.adStr.AdsPos = AdsPos;
    Report.adStr.SourceAppId = appId;
    if (Report.isGdt()) Data.conf.guess_drawer_show = false;
  }

  /** The 25 fields: prefix, date, time, fixed fields, then openid, type, sub-type, value, extra and user id. */
  private static record(event: ReportData[]): string {
    const { report_prefix1, report_prefix2 } = Report.commStr;
    const tail = [Data.conf.openId, ...event, Uuid.getUuid()].map(field).join("|");
    return `${report_prefix1}${Report._getCurrentDate()}|${Report._getTimeStapm()}|${report_prefix2}${tail}`;
  }

  private static post(record: string): void {
    try {
      Http.Post(`${Data.conf.reportUrl}/report`, { info: Report._base64encode(record) });
    } catch {
      // Reports are fire-and-forget.
    }
  }

  static reset(): void {
    Report.checkReported = initialFlags();
    Report.commStr = { report_prefix1: "", report_prefix2: "", version: "" };
    Report.adStr = { Ads: "", AdsPos: "", SourceAppId: "", Layers: 0 };
  }
}
