import type { Node } from "../../../engine/display/Node";
import { stage } from "../../../engine/display/Stage";
import { qgHost } from "../../../engine/host/miniGame/miniGameApi";
import { Tween } from "../../../engine/tween";
import { Image } from "../../../engine/ui/Image";
import { Log } from "../../../module/tools/Log";
import type { Callback, StoredValue, vivoLiteGameConfig } from "../../config";
import { leadingInt } from "../../leadingInt";
import { keepLoadState } from "../../loadState";
import { LOADING_Z } from "../hostCalls";
import { AdManager } from "./AdManager";
import { Param } from "./VivoParam";

export { AdManager } from "./AdManager";
export { Param } from "./VivoParam";

const LOADING_NAME = "vivoLoading";
const LOADING_PICTURE = "unpack/Loading.png";
const LOADING_FADE_MS = 1000;

const restoreParam = keepLoadState(Param);

/** Back to the load state (tests): the settings, the loading picture, the ads and their waits. */
export function reset(): void {
  restoreParam();
  stage.getChildByName(LOADING_NAME)?.destroy();
  fadingPicture = undefined;
  AdManager.Default.reset();
}

/** Starts the channel; waits for no host answer. */
export function init(config: vivoLiteGameConfig, callback?: Callback): void {
  Param.appInfo.packageName = config.packageName;
  Param.appInfo.CpID = config.CpID;
  Param.appInfo.AppID = config.AppID;
  Param.advertiseInfo.bannerAd = config.bannerAd;
  Param.advertiseInfo.interstitialAd = config.interstitialAd;
  AdManager.Default.init();
  setLoadingProgress(0);
  callback?.();
}

/** The loading picture fading out (100 and 101 both ask for the fade: one is enough). */
let fadingPicture: Node | undefined;

/** Below 100 our loading picture is up; from 100 on it fades out and goes. */
export function setLoadingProgress(num: number): void {
  const picture = stage.getChildByName(LOADING_NAME);
  if (num < 100) {
    if (picture) return;
    const loading = new Image();
    loading.skin = LOADING_PICTURE;
    loading.name = LOADING_NAME;
    loading.zOrder = LOADING_Z;
    loading.centerX = 0;
    loading.centerY = 0;
    stage.addChild(loading);
    return;
  }
  if (!picture || picture === fadingPicture) return;
  fadingPicture = picture;
  Tween.to(picture, { alpha: 0 }, LOADING_FADE_MS, null, () => picture.destroy());
}

/** The host's storage; with isInt the content goes as its decimal text. The caller is told nothing. */
export function saveDataToCache(key: string, content: unknown, isInt: boolean): void {
  qgHost()!.setStorage({
    key,
    value: isInt ? String(content) : content,
    success: () => Log.log(`Vivo saveDataToCache ${key} success`),
    fail: (_data, code) => Log.log(`Vivo saveDataToCache ${key} code = ${code}`),
  });
}

/** The value as the host keeps it; with isInt and a value, the whole number it begins with. */
export function getDataFromCache(key: string, isInt: boolean): StoredValue {
  const value = qgHost()!.getStorageSync({ key }) as StoredValue;
  return isInt && value !== "" && value !== null && value !== undefined ? leadingInt(String(value)) : value;
}

/** Each call registers one more listener of the host's foreground event. */
export function onShow(callback: Callback): void {
  qgHost()!.onShow(callback);
}

export function onStop(callback: Callback): void {
  qgHost()!.onHide(callback);
}
