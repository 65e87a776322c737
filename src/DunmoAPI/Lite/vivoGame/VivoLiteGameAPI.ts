// biome-ignore-all lint/correctness/noUnusedFunctionParameters: operations not built yet keep their final arguments

import { readLocally, saveLocally } from "../../cache";
import type { Callback, FailCallback, vivoLiteGameConfig } from "../../config";
import { notBuilt } from "../notBuilt";

export class Param {
  /** Offset of the facade's tips from the stage centre on this host, in stage pixels. */
  static labelAdjustX = 10;
  static labelAdjustY = 10;
}

export function init(config: vivoLiteGameConfig, callback?: Callback): void {
  notBuilt("VivoLiteGameAPI.init");
}

// Until the adapter is built: the engine's storage, which on the host's runtime is the host's.
export function saveDataToCache(key: string, content: unknown, isInt: boolean): void {
  saveLocally(key, content);
}

export function getDataFromCache(key: string, isInt: boolean): string | number | null {
  return readLocally(key, isInt) ?? null;
}

export function onShow(callback: Callback): void {
  notBuilt("VivoLiteGameAPI.onShow");
}

export function onStop(callback: Callback): void {
  notBuilt("VivoLiteGameAPI.onStop");
}

export function setLoadingProgress(num: number): void {
  notBuilt("VivoLiteGameAPI.setLoadingProgress");
}

/** Banner and interstitial ads of the host. */
export class AdManager {
  static readonly Default = new AdManager();

  /** positionY is not used: the host places the banner; delay is the first retry wait, in frames. */
  showBannerAd(positionY: number, delay = 60): void {
    notBuilt("AdManager.showBannerAd");
  }

  hideBannerAd(): void {
    notBuilt("AdManager.hideBannerAd");
  }

  showInterstitialAd(successCallback?: Callback, failCallback?: FailCallback): void {
    notBuilt("AdManager.showInterstitialAd");
  }
}
