import type { Image } from "../../../engine/ui/Image";

/**
 * The channel's settings. The configuration's app secret is never read: a credential has no place
 * in a client.
 */
export class Param {
  static userInfo = { userId: "", userName: "", avatar: "" };
  static appInfo = { appid: "", appKey: "", packageName: "", appName: "" };
  static otherInfo = { payCallbackUrl: "", oppoLiteAppVersion: 1000, canPay: false };
  static advertiseInfo = { mediaId: "", bannerAd: "", interstitialAd: "", videoAd: "", isDownLoaded: false };
  /** Our own loading page on hosts below version 1200; it is built once. */
  static loadingPage: Image | undefined = undefined;
}
