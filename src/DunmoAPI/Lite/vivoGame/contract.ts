/*
 * Forwards the facade's channel calls to the vivo adapter, which keeps the settings, ads and
 * loading picture. `init` copies the ad ids before it makes the ads, and runs its callback before
 * returning, while ads may still be loading.
 */
import type { vivoLiteGameConfig } from "../../config";
import { configBlock } from "../../configBlock";
import type { ChannelContract } from "../../contract";
import { liteType } from "../../enums";
import { readValue } from "../../storedRead";
import * as VivoLiteGameAPI from "./VivoLiteGameAPI";

export const contract = {
  init: (callback) => VivoLiteGameAPI.init(configBlock<vivoLiteGameConfig>(liteType.VivoGame), callback),
  saveDataToCache: (key, content, isInt) => VivoLiteGameAPI.saveDataToCache(key, content, isInt),
  readDataFromCache: (key, isInt) => readValue(VivoLiteGameAPI.getDataFromCache(key, isInt)),
  onResume: (callback) => VivoLiteGameAPI.onShow(callback),
  onStop: (callback) => VivoLiteGameAPI.onStop(callback),
  // The position is ignored. Before the banner has loaded, the request repeats after 60, 120, 240
  // frames and so on, up to 3600, until shown or hidden.
  showBannerAd: (positionY) => VivoLiteGameAPI.AdManager.Default.showBannerAd(positionY),
  hideBannerAd: () => VivoLiteGameAPI.AdManager.Default.hideBannerAd(),
  showInterstitialAd: (successCallback, failCallback) =>
    VivoLiteGameAPI.AdManager.Default.showInterstitialAd(successCallback, failCallback),
  setLoadingProgress: (num) => VivoLiteGameAPI.setLoadingProgress(num),
  // The host's stage is offset: tips sit a few stage pixels right of and below the centre.
  tipOffset: () => VivoLiteGameAPI.Param.labelAdjustX,
} satisfies ChannelContract;
