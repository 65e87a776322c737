/*
 * Forwards the facade's channel calls to the OPPO adapter and holds no state itself. `init` has to
 * run before `Login`, which sends the package name that `init` copies from the configuration.
 * `satisfies` checks the shape while the type keeps exactly the members written here.
 */
import type { oppoLiteGameConfig } from "../../config";
import { configBlock } from "../../configBlock";
import type { ChannelContract } from "../../contract";
import { liteType } from "../../enums";
import { readValue } from "../../storedRead";
import { readyWhenTrue } from "../../videoStatus";
import * as OppoLiteGameAPI from "./OppoLiteGameAPI";

export const contract = {
  init: (callback) => OppoLiteGameAPI.init(configBlock<oppoLiteGameConfig>(liteType.OppoGame), callback),
  saveDataToCache: (key, content, isInt) => OppoLiteGameAPI.saveDataToCache(key, content, isInt),
  // An unreadable storage throws before `readValue` is called, so it never passes for a missing
  // key, which arrives as null.
  readDataFromCache: (key, isInt) => readValue(OppoLiteGameAPI.getDataFromCache(key, isInt)),
  Login: () => OppoLiteGameAPI.login(),
  // The banner goes where the page's container stands: it takes no position.
  showBannerAd: () => OppoLiteGameAPI.AdManager.Default.showOppoLiteBannerAd(),
  // Hiding moves the container out of view.
  hideBannerAd: () => OppoLiteGameAPI.AdManager.Default.adjustBannerAd(0),
  showVideoAd: (successCallback, failCallback) =>
    OppoLiteGameAPI.AdManager.Default.showOppoLiteVideoAd(successCallback, failCallback),
  checkVideoAd: () => readyWhenTrue(OppoLiteGameAPI.AdManager.Default.getVideoStatus()),
  showInterstitialAd: (successCallback, failCallback) =>
    OppoLiteGameAPI.AdManager.Default.showOppoLiteInterstitialAd(successCallback, failCallback),
  // From host version 1200 on, 101 ends the loading screen; below it, 100 already fades our page.
  setLoadingProgress: (num) => OppoLiteGameAPI.setLoadingProgress(num),
} satisfies ChannelContract;
