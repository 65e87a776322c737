import type { Callback, FailCallback } from "./config";
import type { VideoAdStatus } from "./enums";
import { serve } from "./serve";

/** positionY: the banner's top in design units (only WeChat places the banner by it). */
export function showBannerAd(positionY: number): void {
  serve("showBannerAd", positionY);
}

export function hideBannerAd(): void {
  serve("hideBannerAd");
}

/** Success: watched to the end; failure with a reason: closed early; failure without one: none ready. */
export function showVideoAd(successCallback?: Callback, failCallback?: FailCallback): void {
  serve("showVideoAd", successCallback, failCallback);
}

/** The last known video state, at once; it starts no loading. */
export function checkVideoAd(): VideoAdStatus {
  return serve("checkVideoAd");
}

export function showInterstitialAd(successCallback?: Callback, failCallback?: FailCallback): void {
  serve("showInterstitialAd", successCallback, failCallback);
}

export function showFloatAd(): void {
  serve("showFloatAd");
}
