import { wxHost } from "../../../../engine/host/miniGame/miniGameApi";
import { Data, type PromoEntry } from "./Data";
import { Report, type ReportKey } from "./Report";
import { Utils } from "./Utils";
import { Uuid } from "./Uuid";

/**
 * The jump to a promoted game that every widget makes (`_toMiniProgram` of `SDK` forwards here), kept
 * apart from the start-up so that the widgets reach it without importing the module that builds them.
 */
export class MiniProgram {
  /** Opens an entry's game; where the jump cannot be made, its QR code is previewed. */
  static open(entry: PromoEntry | undefined, type: ReportKey): void {
    if (!Array.isArray(entry)) return;
    const uuidItem = `a_uuid=${encodeURIComponent(Uuid.getUuid())}`;
    entry[3] = entry[3] ? `${entry[3]}&${uuidItem}` : uuidItem;
    const nav = Utils.ParseNavigateParam(entry);
    const conf = Data.conf;
    console.log(entry, "element");
    console.log("跳转参数如下：");
    console.log("data.appId:>>", nav.appId);
    console.log("data.path:>>", nav.path);
    console.log("data.extraData:>>", nav.extraData);
    console.log("Data.conf.envVersion:>>", conf.envVersion);
    const qr = entry[6] || undefined;
    const clicks = () =>
      Report.ReportServer({
        type: "clicks",
        sub_type: type,
        id: conf.appid,
        appid: nav.target_appid,
        diff_key: entry[4],
        openid: conf.openId,
      });
    try {
      const wx = wxHost();
      if (typeof wx?.navigateToMiniProgram === "function") {
        wx.navigateToMiniProgram({
          appId: nav.appId,
          path: nav.path,
          extraData: nav.extraData,
          envVersion: conf.envVersion as WechatMinigame.NavigateToMiniProgramOption["envVersion"],
          success: () => {
            console.log(type, "type");
            Report.report(Report.ReportTypes[type], nav.target_appid);
            clicks();
          },
          fail: (error) => {
            const errMsg: unknown = error?.errMsg;
            if (typeof errMsg === "string" && errMsg && !errMsg.includes("cancel") && qr)
              MiniProgram.preview(qr, nav.appId);
          },
        });
      } else if (qr) {
        MiniProgram.preview(qr, nav.appId);
        clicks();
      }
    } catch {
      if (qr) MiniProgram.preview(qr, nav.appId);
    }
  }

  /** The QR-code preview in place of a jump. */
  static preview(url: string, reportAppId: string): void {
    Report.report(Report.ReportTypes.MORE_CLICK);
    try {
      wxHost()!.previewImage({
        urls: [url],
        success: () => Report.report(Report.ReportTypes.MORE_FOLD, reportAppId),
      });
    } catch {
      // A preview that cannot open is ignored.
    }
  }
}
