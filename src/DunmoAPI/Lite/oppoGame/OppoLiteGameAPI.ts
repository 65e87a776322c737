import { stage } from "../../../engine/display/Stage";
import { oppoHost } from "../../../engine/host/web/oppoPage";
import { LocalStorage } from "../../../engine/storage";
import { Tween } from "../../../engine/tween";
import { Image } from "../../../engine/ui/Image";
import { Log } from "../../../module/tools/Log";
import type { Callback, oppoLiteGameConfig } from "../../config";
import { leadingInt } from "../../leadingInt";
import { keepLoadState } from "../../loadState";
import { Param as FacadeParam } from "../../Param";
import { errorText, LOADING_Z } from "../hostCalls";
import { AdManager } from "./AdManager";
import { Param } from "./OppoParam";

export { AdManager } from "./AdManager";
export { Param } from "./OppoParam";

/** Hosts from this app version on have a loading screen of their own. */
const HOST_LOADING_MIN_VERSION = 1200;
const LOADING_DONE = 101;
const LOADING_FADE_DELAY_MS = 500;
const LOADING_FADE_MS = 500;

const restoreParam = keepLoadState(Param);

/** Back to the load state (tests): the settings, the loading page, the ads and their waits. */
export function reset(): void {
  Param.loadingPage?.destroy();
  restoreParam();
  fadingPage = undefined;
  AdManager.Default.reset();
}

/** Starts the channel; waits neither for the ad kit nor for any host answer. */
export function init(config: oppoLiteGameConfig, callback?: Callback): void {
  Param.appInfo.appid = String(config.appid);
  Param.appInfo.appKey = config.appKey;
  Param.appInfo.packageName = config.packageName;
  Param.appInfo.appName = config.appName;
  Param.advertiseInfo.bannerAd = String(config.bannerAd);
  Param.advertiseInfo.interstitialAd = String(config.interstitialAd);
  Param.advertiseInfo.videoAd = String(config.videoAd);
  Param.advertiseInfo.mediaId = String(config.mediaId);
  getOppoAppVersion();
  setLoadingProgress(0);
  const orientation = FacadeParam.screenMode === "vertical" ? "portrait" : "landscape";
  try {
    oppoHost()!.setWebviewOrientation(orientation);
  } catch (e) {
    Log.log(`OppoLiteGame setWebviewOrientation fail >> ${errorText(e)}`);
  }
  AdManager.Default.init();
  callback?.();
}

/** The host's app version; it stays 1000 when the host cannot tell. */
export function getOppoAppVersion(): void {
  try {
    Param.otherInfo.oppoLiteAppVersion = oppoHost()!.getAppVersion();
  } catch (e) {
    Log.log(`OppoLiteGame getAppVersion fail >> ${errorText(e)}`);
  }
}

/** 0..100 while loading, 101 once loading is over: the host's loading screen, or our own page. */
export function setLoadingProgress(num: number): void {
  if (Param.otherInfo.oppoLiteAppVersion >= HOST_LOADING_MIN_VERSION) hostLoading(num);
  else ownLoading(num);
}

function hostLoading(num: number): void {
  const host = oppoHost();
  if (num > -1 && num < LOADING_DONE) {
    try {
      host!.setLoadingProgress(num);
    } catch (e) {
      Log.log(`OppoLiteGame setLoadingProgress ${num} fail >> ${errorText(e)}`);
    }
  } else if (num === LOADING_DONE) {
    try {
      host!.loadingComplete();
    } catch (e) {
      Log.log(`OppoLiteGame loadingComplete fail >> ${errorText(e)}`);
    }
  }
}

/** The loading page fading out (100 and 101 both ask for the fade: one is enough). */
let fadingPage: Image | undefined;

function ownLoading(num: number): void {
  if (num <= -1) return;
  if (num < 100) {
    if (!Param.loadingPage) Param.loadingPage = stage.addChild(buildLoadingPage());
    return;
  }
  const page = Param.loadingPage;
  if (!page || page === fadingPage) return;
  fadingPage = page;
  Tween.to(page, { alpha: 0 }, LOADING_FADE_MS, null, () => page.destroy(), LOADING_FADE_DELAY_MS);
}

/**
 * A black page over the whole stage with the loading picture in its middle. Both follow the stage's
 * size: the page starts before the engine has sized the stage to the view.
 */
function buildLoadingPage(): Image {
  const page = new Image();
  page.skin = "unpack/SprBlack.png";
  page.zOrder = LOADING_Z;
  page.left = page.right = page.top = page.bottom = 0;
  const picture = new Image();
  picture.skin = "unpack/oppoLoading.png";
  picture.anchorX = 0.5;
  picture.anchorY = 0.5;
  picture.setScale(FacadeParam.screenScale, FacadeParam.screenScale);
  picture.centerX = picture.centerY = 0;
  page.addChild(picture);
  return page;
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

/** The account's id, name and avatar; the reply itself is not logged, since it is the player's. */
export function login(): void {
  try {
    oppoHost()!.login({
      packageName: Param.appInfo.packageName,
      callback: (reply) => {
        let user: unknown;
        try {
          user = JSON.parse(reply);
        } catch (e) {
          // The parser's message quotes the reply: only its kind is logged.
          Log.log(
            `OppoLiteGame Login success but fail JSON.parse>> ${e instanceof Error ? e.name : "error"}`,
          );
          return;
        }
        if (typeof user !== "object" || user === null) {
          Log.log("OppoLiteGame Login success but fail JSON.parse>> not a record");
          return;
        }
        const { userId, userName, avatar } = user as Record<string, string>;
        Object.assign(Param.userInfo, { userId, userName, avatar });
        Log.log("OppoLiteGame Login success");
      },
    });
  } catch (e) {
    Log.log(`OppoLiteGame Login fail >> ${errorText(e)}`);
  }
}

/** Only logs the host's answer. */
export function checkCanPay(): void {
  try {
    oppoHost()!.checkPay((answer) => Log.log(`OppoLiteGame checkCanPay >> ${errorText(answer)}`));
  } catch (e) {
    Log.log(`OppoLiteGame checkCanPay fail >> ${errorText(e)}`);
  }
}

/** price in fen; callback gets the host's answer. Without the payment capability nothing is asked. */
export function payForItem(
  productName: string,
  productDesc: string,
  orderId: string,
  price: number,
  callback: (answer: unknown) => void,
): void {
  if (!Param.otherInfo.canPay) {
    Log.log("this OppoApp cannot Pay!");
    return;
  }
  try {
    oppoHost()!.pay({
      packageName: Param.appInfo.packageName,
      appName: Param.appInfo.appName,
      appVersion: FacadeParam.localConfig?.version ?? "",
      appKey: Param.appInfo.appKey,
      orderId,
      price,
      productName,
      productDesc,
      callbackUrl: Param.otherInfo.payCallbackUrl,
      callback: (answer) => {
        Log.log(`OppoLiteGame payForItem >> ${errorText(answer)}`);
        callback(answer);
      },
    });
  } catch (e) {
    Log.log(`OppoLiteGame payForItem fail >> ${errorText(e)}`);
  }
}
