// biome-ignore-all lint/correctness/noUnusedFunctionParameters: operations not built yet keep their final arguments
import { LocalStorage } from "../../../engine/storage";
import type { Callback, FailCallback, oppoLiteGameConfig } from "../../config";
import { leadingInt } from "../../leadingInt";
import { notBuilt } from "../notBuilt";

export function init(config: oppoLiteGameConfig, callback?: Callback): void {
  notBuilt("OppoLiteGameAPI.init");
}

export function login(): void {
  notBuilt("OppoLiteGameAPI.login");
}

/** The engine's local storage; isNumber turns the content into text, which it is stored as anyway. */
export function saveDataToCache(key: string, content: unknown, _isNumber: boolean): void {
  LocalStorage.setItem(key, String(content));
}

/** The stored text (null for a key never written); with isInt and a value, the integer it begins with. */
export function getDataFromCache(key: string, isInt: boolean): string | number | null {
  const text = LocalStorage.getItem(key);
  return isInt && text ? leadingInt(text) : text;
}

export function setLoadingProgress(num: number): void {
  notBuilt("OppoLiteGameAPI.setLoadingProgress");
}

/** Banner, interstitial and rewarded-video ads of the page's ad kit. */
export class AdManager {
  static readonly Default = new AdManager();

  showOppoLiteBannerAd(successCallback?: Callback): void {
    notBuilt("AdManager.showOppoLiteBannerAd");
  }

  /** Puts the banner's container `bottom` page pixels above the page's bottom edge; 0 hides it. */
  adjustBannerAd(bottom = 80): void {
    notBuilt("AdManager.adjustBannerAd");
  }

  showOppoLiteVideoAd(successCallback?: Callback, failCallback?: FailCallback): void {
    notBuilt("AdManager.showOppoLiteVideoAd");
  }

  /** Whether a rewarded video is loaded and not yet shown. */
  getVideoStatus(): boolean {
    return false;
  }

  showOppoLiteInterstitialAd(successCallback?: Callback, failCallback?: FailCallback): void {
    notBuilt("AdManager.showOppoLiteInterstitialAd");
  }
}
