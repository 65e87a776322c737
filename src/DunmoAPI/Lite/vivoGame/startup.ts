/*
 * Writes the caller's vivo settings field by field into the shared Param, unchecked; a later call
 * overwrites the earlier values.
 */
import type { vivoLiteGameConfig } from "../../config";
import { Param } from "./VivoParam";

export function copyConfig(config: vivoLiteGameConfig): void {
  Param.appInfo.packageName = config.packageName;
  Param.appInfo.CpID = config.CpID;
  Param.appInfo.AppID = config.AppID;
  Param.advertiseInfo.bannerAd = config.bannerAd;
  Param.advertiseInfo.interstitialAd = config.interstitialAd;
}
