import { NativeRuntime } from "../../engine/device";
import type { ChannelContract } from "../contract";
import { engineStorage } from "../engineStorage";
import { readyWhenTrue } from "../videoStatus";
import * as NativeGameAPI from "./NativeGameAPI";

/** Whole percentage 0..100 while loading; 101 once loading is over. */
const LOADING_DONE = 101;

export const contract = {
  init: (callback) => NativeGameAPI.init(callback),
  ...engineStorage,
  showBannerAd: (positionY) => NativeGameAPI.showBannerAd(positionY),
  hideBannerAd: () => NativeGameAPI.hideBannerAd(),
  showVideoAd: (successCallback, failCallback) => NativeGameAPI.showVideoAd(successCallback, failCallback),
  checkVideoAd: () => readyWhenTrue(NativeGameAPI.checkVideoAd()),
  showInterstitialAd: (successCallback, failCallback) =>
    NativeGameAPI.showInterstitialAd(successCallback, failCallback),
  // No position: the shell gets 0, 0.
  showFloatAd: () => NativeGameAPI.showFloatAd(),
  // The engine's loading view of the shell gets nothing at 101.
  setLoadingProgress: (num) => {
    if (num < LOADING_DONE) NativeRuntime.showLoadingView(num);
  },
  logDebug: (msg) => NativeGameAPI.printLogToApk(msg),
  logError: (msg) => NativeGameAPI.printErrorLogToApk(msg),
} satisfies ChannelContract;
