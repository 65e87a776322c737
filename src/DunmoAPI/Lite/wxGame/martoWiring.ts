import { errorText } from "../../../engine/errorText";
import { Log } from "../../../module/tools/Log";
import { Param as FacadeParam } from "../../Param";
import { wxCall } from "./host";
import { menuShareQuery } from "./shareQuery";
import { Report, type SdkInitParams, VedadODU } from "./vedadODU";
import { Param } from "./WxParam";

/** The SDK's sprite sheet in the game package. */
export const MARTO_THEME = "unpack/marto.png";

/** The SDK is in use (it always is on WeChat). */
export function martoInUse(): boolean {
  return Param.appInfo.customADType === 1;
}

/** The start parameters: the game's stage in design units, its sheet and the drawer's text colour. */
export function martoParams(): SdkInitParams {
  return {
    adaptation: true,
    stageWidth: FacadeParam.screenWidth,
    stageHeight: FacadeParam.screenHeight,
    themeurl: MARTO_THEME,
    draw_font_color: "#ffffff",
  };
}

/**
 * Starts the SDK, which wraps the host's share, share-menu, payment and video calls at once. Its start
 * callback comes only once its configuration and sheet are in; until then the host's share menu is off.
 */
export function startMarto(): void {
  if (!martoInUse()) return;
  try {
    VedadODU.init(Param.appInfo.appid, FacadeParam.localConfig?.version ?? "", martoParams(), martoStarted);
  } catch (e) {
    Log.log(`vedadODU又出错了 >>init${errorText(e)}`);
  }
}

/**
 * Turns the share menu on and registers the card. The SDK's wrapper asks the provider once, now: the
 * menu's link carries the openid known at this moment.
 */
function martoStarted(): void {
  try {
    wxCall("showShareMenu")({ withShareTicket: true });
    wxCall("onShareAppMessage")(() => ({ title: Param.appInfo.share_txt[0], query: menuShareQuery() }));
  } catch {
    // Without the menu the game plays on; nothing else depends on it.
  }
}

/** One report to the SDK: 1 login, 2 authorised, 3 the openid (param); the SDK sends each once a run. */
export function martoReport(type: number, param: string | null = null): void {
  if (!martoInUse()) return;
  const codes = Report.ReportTypes;
  try {
    if (type === 1) {
      VedadODU.report(codes.LOGIN, "");
      Log.log("marto login");
    } else if (type === 2) {
      VedadODU.report(codes.AUTH, "");
    } else if (type === 3) {
      VedadODU.report(codes.OPEN_ID, param ?? "");
      Log.log(`marto openid >> ${param}`);
    }
  } catch {
    Log.log("vedadODU又出错了 >>update");
  }
}
