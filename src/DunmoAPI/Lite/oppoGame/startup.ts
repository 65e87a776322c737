import { errorText } from "../../../engine/errorText";
import { oppoHost } from "../../../engine/host/web/oppoPage";
import { Log } from "../../../module/tools/Log";
import type { oppoLiteGameConfig } from "../../config";
import { Param as FacadeParam } from "../../Param";
import { Param } from "./OppoParam";

/** The block's ids as texts, its names and key unchanged. */
export function copyConfig(config: oppoLiteGameConfig): void {
  Param.appInfo.appid = String(config.appid);
  Param.appInfo.appKey = config.appKey;
  Param.appInfo.packageName = config.packageName;
  Param.appInfo.appName = config.appName;
  Param.advertiseInfo.bannerAd = String(config.bannerAd);
  Param.advertiseInfo.interstitialAd = String(config.interstitialAd);
  Param.advertiseInfo.videoAd = String(config.videoAd);
  Param.advertiseInfo.mediaId = String(config.mediaId);
}

/** The host's app version; it stays 1000 when the host cannot tell. */
export function getOppoAppVersion(): void {
  try {
    Param.otherInfo.oppoLiteAppVersion = oppoHost()!.getAppVersion();
  } catch (e) {
    Log.log(`OppoLiteGame getAppVersion fail >> ${errorText(e)}`);
  }
}

/** The host's view in the facade's screen mode. */
export function setOrientation(): void {
  const orientation = FacadeParam.screenMode === "vertical" ? "portrait" : "landscape";
  try {
    oppoHost()!.setWebviewOrientation(orientation);
  } catch (e) {
    Log.log(`OppoLiteGame setWebviewOrientation fail >> ${errorText(e)}`);
  }
}
