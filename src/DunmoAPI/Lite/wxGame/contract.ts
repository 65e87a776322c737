import type { StoredValue, WxLiteGameConfig } from "../../config";
import { configBlock } from "../../configBlock";
import type { ChannelContract } from "../../contract";
import { liteType, VideoAdStatus } from "../../enums";
import { leadingInt } from "../../leadingInt";
import { readValue } from "../../storedRead";
import * as WxLiteGameAPI from "./WxLiteGameAPI";

/** The host's video code as a status: 1004 no ad for this player, 1000/1003 loading, 0 ready. */
export function videoStatusFromWxCode(code: unknown): VideoAdStatus {
  // The comparisons are strict, so a code that arrives as the text "0" is not Ready but falls
  // through to Unavailable, as does undefined.
  if (code === 1004) return VideoAdStatus.NoAdForUser;
  if (code === 1000 || code === 1003) return VideoAdStatus.Loading;
  if (code === 0) return VideoAdStatus.Ready;
  return VideoAdStatus.Unavailable;
}

/**
 * The host keeps numbers as numbers: with the integer flag a text is read for the number it begins
 * with, and the empty text (a key never written) is 0.
 */
function readInt(value: StoredValue): StoredValue {
  // Numbers pass unchanged, fractions included: a stored 3.7 stays 3.7 even with the integer flag.
  if (typeof value !== "string") return value;
  return value === "" ? 0 : leadingInt(value);
}

export const contract = {
  init: (callback) => WxLiteGameAPI.init(configBlock<WxLiteGameConfig>(liteType.WxGame), callback),
  saveDataToCache: (key, content, _isInt, successCallback) =>
    WxLiteGameAPI.saveDataToCache(key, content, successCallback),
  // A host read that throws reaches serve, which takes it for a read that failed.
  readDataFromCache: (key, isInt) => {
    const value = WxLiteGameAPI.readFromCache(key) as StoredValue;
    return readValue(isInt ? readInt(value) : value);
  },
  requestHttp: (url, successCallback, data, failCallback) =>
    WxLiteGameAPI.requestHttp(url, successCallback, data, failCallback),
  Login: () => WxLiteGameAPI.login(),
  // The share takes the scene number fourth.
  ShareImage: (forReward, sceneNum, successCallback, failCallback, text, query) =>
    WxLiteGameAPI.wxShare.Manager.shareImage(forReward, successCallback, failCallback, sceneNum, text, query),
  ShareScreen: (title, x, y, width) => WxLiteGameAPI.wxShare.Manager.shareScreen(title, x, y, width),
  onResume: (callback) => WxLiteGameAPI.onResume(callback),
  updateHighScore: (score) => WxLiteGameAPI.Subcontent.Manager.updateScore(score),
  initRankList: () => WxLiteGameAPI.Subcontent.Manager.init(),
  showRankList: (panel) => WxLiteGameAPI.Subcontent.Manager.showRankList(panel),
  moveRankList: (offsetY) => WxLiteGameAPI.Subcontent.Manager.moveRankList(offsetY),
  closeRankList: () => WxLiteGameAPI.Subcontent.Manager.closeWxSub(),
  showSmallRankList: (panel) => WxLiteGameAPI.Subcontent.Manager.showSmallRankList(panel),
  initNextFriend: (panel, score) => WxLiteGameAPI.Subcontent.Manager.showNextFriend(panel, score),
  showNextFriend: (score) => WxLiteGameAPI.Subcontent.Manager.changeNextFriend(score),
  specializeBtn: (button, imageUrl, successCallback, failCallback) =>
    WxLiteGameAPI.createBtnWithAuthorize(button, imageUrl, successCallback, failCallback),
  showSpecialBtn: () => WxLiteGameAPI.showBtnWithAuthorize(),
  hideSpecialBtn: () => WxLiteGameAPI.hideBtnWithAuthorize(),
  showBannerAd: (positionY) => WxLiteGameAPI.AdManager.Default.showWxLiteGameBannerAd(positionY),
  hideBannerAd: () => WxLiteGameAPI.AdManager.Default.hideWxLiteGameBannerAd(),
  showVideoAd: (successCallback, failCallback) =>
    WxLiteGameAPI.AdManager.Default.showWxLiteGameVideoAd(successCallback, failCallback),
  checkVideoAd: () => videoStatusFromWxCode(WxLiteGameAPI.AdManager.Default.getVideoStatus()),
} satisfies ChannelContract;
