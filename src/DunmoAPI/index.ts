/** The platform facade: `import * as DunmoAPI from "../DunmoAPI"`. */
export {
  checkVideoAd,
  hideBannerAd,
  showBannerAd,
  showFloatAd,
  showInterstitialAd,
  showVideoAd,
} from "./ads";
export { readDataFromCache, readStoredValue, saveDataToCache } from "./cache";
export type {
  Callback,
  FailCallback,
  LocalGameConfig,
  oppoLiteGameConfig,
  StoredRead,
  StoredValue,
  vivoLiteGameConfig,
  WxLiteGameConfig,
} from "./config";
export { globalToLocal, localToGlobal, realMousePosition } from "./coords";
export { DeviceInfo } from "./DeviceInfo";
export { logDebug, logError } from "./debugLog";
export { deviceOS, liteType, nativeType, platType, VideoAdStatus, webType } from "./enums";
export { GuardedRecord } from "./guardedRecord";
export { Init } from "./Init";
export { setLoadingProgress } from "./loading";
export { Param } from "./Param";
export { Sound } from "./Sound";
export {
  closeRankList,
  downloadFile,
  hideSpecialBtn,
  initNextFriend,
  initRankList,
  Login,
  moveRankList,
  onResume,
  onStop,
  requestHttp,
  ShareImage,
  ShareScreen,
  showNextFriend,
  showRankList,
  showSmallRankList,
  showSpecialBtn,
  specializeBtn,
  updateHighScore,
} from "./services";
export { showTips } from "./tips";
