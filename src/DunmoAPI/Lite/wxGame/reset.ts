import { AdManager } from "./AdManager";
import { resetFloatAds } from "./floatAd";
import { resetRemoteConfig } from "./remoteConfig";
import { Subcontent } from "./Subcontent";
import { resetShareCards } from "./shareCards";
import { resetShareReturn } from "./shareReturn";
import { resetParam } from "./WxParam";
import { wxShare } from "./wxShare";

/**
 * Puts every module of the WeChat adapter back to its load state, with nothing of it left on the
 * engine's timer (tests). The SDK has its own reset.
 */
export function resetWx(): void {
  resetParam();
  resetShareCards();
  resetShareReturn();
  resetRemoteConfig();
  resetFloatAds();
  wxShare.reset();
  AdManager.Default.reset();
  Subcontent.Manager.reset();
}
