import type { Callback, FailCallback } from "./config";
import { VideoAdStatus } from "./enums";
import { route } from "./guard";
import * as OppoLiteGameAPI from "./Lite/oppoGame/OppoLiteGameAPI";
import * as VivoLiteGameAPI from "./Lite/vivoGame/VivoLiteGameAPI";
import * as WxLiteGameAPI from "./Lite/wxGame/WxLiteGameAPI";
import * as NativeGameAPI from "./Native/NativeGameAPI";

/** The WeChat host's video code as a status: 1004 no ad for this player, 1000/1003 loading, 0 ready. */
export function videoStatusFromWxCode(code: unknown): VideoAdStatus {
  if (code === 1004) return VideoAdStatus.NoAdForUser;
  if (code === 1000 || code === 1003) return VideoAdStatus.Loading;
  if (code === 0) return VideoAdStatus.Ready;
  return VideoAdStatus.Unavailable;
}

const readyWhenTrue = (ready: unknown): VideoAdStatus =>
  ready === true ? VideoAdStatus.Ready : VideoAdStatus.Unavailable;

/** positionY: the banner's top in design units (only WeChat places the banner by it). */
export function showBannerAd(positionY: number): void {
  route(
    "showBannerAd",
    {
      wx: () => WxLiteGameAPI.AdManager.Default.showWxLiteGameBannerAd(positionY),
      oppo: () => OppoLiteGameAPI.AdManager.Default.showOppoLiteBannerAd(),
      vivo: () => VivoLiteGameAPI.AdManager.Default.showBannerAd(positionY),
      native: () => NativeGameAPI.showBannerAd(positionY),
    },
    undefined,
  );
}

export function hideBannerAd(): void {
  route(
    "hideBannerAd",
    {
      wx: () => WxLiteGameAPI.AdManager.Default.hideWxLiteGameBannerAd(),
      oppo: () => OppoLiteGameAPI.AdManager.Default.adjustBannerAd(0),
      vivo: () => VivoLiteGameAPI.AdManager.Default.hideBannerAd(),
      native: () => NativeGameAPI.hideBannerAd(),
    },
    undefined,
  );
}

/** Success: watched to the end; failure with a reason: closed early; failure without one: none ready. */
export function showVideoAd(successCallback?: Callback, failCallback?: FailCallback): void {
  route(
    "showVideoAd",
    {
      wx: () => WxLiteGameAPI.AdManager.Default.showWxLiteGameVideoAd(successCallback, failCallback),
      oppo: () => OppoLiteGameAPI.AdManager.Default.showOppoLiteVideoAd(successCallback, failCallback),
      native: () => NativeGameAPI.showVideoAd(successCallback, failCallback),
    },
    undefined,
  );
}

/** The last known video state, at once; it starts no loading. */
export function checkVideoAd(): VideoAdStatus {
  return route<VideoAdStatus>(
    "checkVideoAd",
    {
      wx: () => videoStatusFromWxCode(WxLiteGameAPI.AdManager.Default.getVideoStatus()),
      oppo: () => readyWhenTrue(OppoLiteGameAPI.AdManager.Default.getVideoStatus()),
      native: () => readyWhenTrue(NativeGameAPI.checkVideoAd()),
    },
    VideoAdStatus.Unavailable,
  );
}

export function showInterstitialAd(successCallback?: Callback, failCallback?: FailCallback): void {
  route(
    "showInterstitialAd",
    {
      oppo: () => OppoLiteGameAPI.AdManager.Default.showOppoLiteInterstitialAd(successCallback, failCallback),
      vivo: () => VivoLiteGameAPI.AdManager.Default.showInterstitialAd(successCallback, failCallback),
      native: () => NativeGameAPI.showInterstitialAd(successCallback, failCallback),
    },
    undefined,
  );
}

export function showFloatAd(): void {
  route("showFloatAd", { native: () => NativeGameAPI.showFloatAd() }, undefined);
}
