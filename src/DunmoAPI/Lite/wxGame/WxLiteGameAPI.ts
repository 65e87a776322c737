import type { Callback, WxLiteGameConfig } from "../../config";
import { guard } from "../../guard";
import { AdManager } from "./AdManager";
import { readDataWxNeed } from "./dayCounters";
import { wxCall } from "./host";
import { login, restoreOpenid } from "./login";
import { requestGameConfig } from "./remoteConfig";
import { onShowLaunch } from "./showEvent";
import { Param } from "./WxParam";

/** The WeChat mini-game adapter: `import * as WxLiteGameAPI from ".../WxLiteGameAPI"`. */

export { AdManager } from "./AdManager";
export {
  createBtnWithAuthorize,
  destroyBtnWithAuthorize,
  hideBtnWithAuthorize,
  showBtnWithAuthorize,
} from "./authorizeButton";
export {
  readDataWxNeed,
  saveRewardData,
  updateCancelShareClick,
  updateShareClick,
} from "./dayCounters";
export { createWxGameClubBtn } from "./gameClubButton";
export { deviceInfo } from "./host";
export { requestInviteList, updateUserInfo } from "./invites";
export { login } from "./login";
export { openMiniApp } from "./miniApp";
export { clickForRewardMixed } from "./reward";
export { Subcontent } from "./Subcontent";
export { Param } from "./WxParam";
export { requestHttp, requestHttpOriginal } from "./wxHttp";
export { shareScreen, wxShare } from "./wxShare";
export {
  getDataFromCache,
  getJsonDataFromCache,
  readFromCache,
  saveDataToCache,
  saveJsonDataToCache,
} from "./wxStorage";

/** True in full mode, false in review mode. */
export function checkVerify(): boolean {
  return Param.isValidated;
}

/** Whether the promotion SDK is in use. */
export function checkVedadODU(): boolean {
  return Param.appInfo.customADType === 1;
}

export function checkShareSwitch(): boolean {
  return !Param.share_close;
}

export function checkPacketSwitch(): boolean {
  return !Param.redpacket_close;
}

/** The live profile record, not a copy. */
export function getMyselfInfo(): typeof Param.userInfo {
  return Param.userInfo;
}

/** The remote share-or-video setting in full mode; 0 (rewards by video only) in review mode. */
export function testShare(): number {
  return Param.isValidated ? (Param.shareTemp.share_param ?? 0) : 0;
}

function step(name: string, run: () => void): void {
  guard(`wx init ${name}`, run, undefined);
}

/**
 * Start-up, in one go and awaiting nothing: day counters and profile, the stored openid, the block's ids
 * and texts, the ads manager, the host login, the show-event handler, the remote configuration, then
 * callback. A step that fails is logged and the next one runs; callback always comes.
 */
export function init(config: WxLiteGameConfig, callback?: Callback): void {
  step("readDataWxNeed", readDataWxNeed);
  step("openid", restoreOpenid);
  step("config", () => copyBlock(config));
  step("initAdManager", () => AdManager.Default.initAdManager());
  step("login", () => login());
  step("onShow", () => wxCall("onShow")(onShowLaunch));
  step("requestGameConfig", requestGameConfig);
  if (callback) step("callback", callback);
}

/** The block's values are taken as they are; a key the block lacks keeps its default. */
function copyBlock(config: WxLiteGameConfig): void {
  const info = Param.appInfo;
  if (config.appid !== undefined) info.appid = config.appid;
  if (config.banner_ad_id !== undefined) info.banner_ad_id = config.banner_ad_id;
  if (config.video_ad_id !== undefined) info.video_ad_id = config.video_ad_id;
  if (config.share_txt !== undefined) info.share_txt = config.share_txt;
  if (config.share_img !== undefined) info.share_img = config.share_img;
}

/** Registers callback for every later show event of the host. */
export function onResume(callback: (options?: unknown) => void): void {
  guard("wx onResume", () => wxCall("onShow")(callback), undefined);
}

/** A host toast for 3000 ms that blocks touches while it shows. */
export function showWxToast(text: string): void {
  guard("wx showToast", () => wxCall("showToast")({ title: text, duration: 3000, mask: true }), undefined);
}
