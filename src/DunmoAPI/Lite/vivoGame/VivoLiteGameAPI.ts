import type { Node } from "../../../engine/display/Node";
import { stage } from "../../../engine/display/Stage";
import { type QgBannerAd, type QgInterstitialAd, qgHost } from "../../../engine/host/miniGame/miniGameApi";
import { timer } from "../../../engine/timer";
import { Tween } from "../../../engine/tween";
import { Image } from "../../../engine/ui/Image";
import { Log } from "../../../module/tools/Log";
import type { Callback, FailCallback, StoredValue, vivoLiteGameConfig } from "../../config";
import { leadingInt } from "../../leadingInt";
import { keepLoadState } from "../../loadState";
import { AD_RELOAD_MS, errorText, LOADING_Z, tryShow } from "../hostCalls";

/** Hosts below this platform version have no ads. */
const ADS_MIN_PLATFORM = 1031;
/** Ad ids this short are placeholders: no ad object is made for them. */
const AD_ID_MIN_LENGTH = 6;
const BANNER_FIRST_WAIT_FRAMES = 60;
/** The banner's retry waits double up to this (about a minute). */
const BANNER_MAX_WAIT_FRAMES = 3600;
const LOADING_NAME = "vivoLoading";
const LOADING_PICTURE = "unpack/Loading.png";
const LOADING_FADE_MS = 1000;

const noop = (): void => {};

export class Param {
  /** Offset of the facade's tips from the stage centre on this host, in stage pixels. */
  static labelAdjustX = 10;
  static labelAdjustY = 10;
  static appInfo = { packageName: "", CpID: "", AppID: "" };
  static advertiseInfo = { bannerAd: "", interstitialAd: "" };
  /** The player and the session token: held for the host's account services, which this game does not use. */
  static userInfo = { openid: "", id: "", unionid: "", nickname: "", avatar: "" };
  static temp = { token: "" };
}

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

/** Banner and interstitial ads of the host. */
export class AdManager {
  static readonly Default = new AdManager();

  private _bannerAd: QgBannerAd | undefined;
  private _interstitialAd: QgInterstitialAd | undefined;
  private _bannerAdLoaded = false;
  /** Loaded and not yet shown. */
  private _interstitialAdLoaded = false;

  /** No ad objects and nothing waiting, as before `init`. */
  reset(): void {
    timer.clearAll(this);
    this._bannerAd = undefined;
    this._interstitialAd = undefined;
    this._bannerAdLoaded = false;
    this._interstitialAdLoaded = false;
  }

  init(): void {
    let version: number | undefined;
    try {
      version = qgHost()!.getSystemInfoSync().platformVersionCode;
    } catch (e) {
      Log.log(`Vivo getSystemInfoSync fail >> ${errorText(e)}`);
    }
    if (!(typeof version === "number" && version >= ADS_MIN_PLATFORM)) {
      Log.log("不支持广告");
      return;
    }
    this.initBannerAd();
    this.initInterstitialAd();
  }

  initBannerAd(): void {
    const posId = Param.advertiseInfo.bannerAd;
    if (typeof posId !== "string" || posId.length < AD_ID_MIN_LENGTH) return;
    try {
      const banner = qgHost()!.createBannerAd({ posId, style: {} });
      this._bannerAd = banner;
      banner.onLoad(() => {
        this._bannerAdLoaded = true;
      });
      banner.onError((error) => Log.log(`Banner广告拉取失败${JSON.stringify(error)}`));
    } catch (e) {
      Log.log(`Banner广告创建失败${errorText(e)}`);
    }
  }

  initInterstitialAd(): void {
    const posId = Param.advertiseInfo.interstitialAd;
    if (typeof posId !== "string" || posId.length < AD_ID_MIN_LENGTH) return;
    try {
      const ad = qgHost()!.createInterstitialAd({ posId });
      this._interstitialAd = ad;
      ad.onLoad(() => {
        this._interstitialAdLoaded = true;
      });
      ad.onError((error) => {
        Log.log(`interstitial广告拉取失败${JSON.stringify(error)}`);
        // The first error of a burst sets the reload; later ones neither add nor postpone one.
        if (!timer.has(this, this._reloadInterstitial))
          timer.once(AD_RELOAD_MS, this, this._reloadInterstitial);
      });
    } catch (e) {
      Log.log(`interstitial广告创建失败${errorText(e)}`);
    }
  }

  /**
   * Shows the banner once it has loaded; until then asks again after `delay` frames, the wait doubling
   * up to about a minute. A new request replaces a waiting one and starts again from 60 frames.
   * positionY is not used: the host places the banner.
   */
  showBannerAd(_positionY: number, delay = BANNER_FIRST_WAIT_FRAMES): void {
    const banner = this._bannerAd;
    if (banner && this._bannerAdLoaded) {
      timer.clear(this, this._retryBanner);
      tryShow(banner, noop, (reason) => Log.log(`Banner广告展示失败${errorText(reason)}`));
      return;
    }
    const wait = Math.min(delay, BANNER_MAX_WAIT_FRAMES);
    timer.frameOnce(wait, this, this._retryBanner, [Math.min(wait * 2, BANNER_MAX_WAIT_FRAMES)]);
  }

  /** Also drops a waiting retry: a hidden banner stays hidden until it is asked for again. */
  hideBannerAd(): void {
    timer.clear(this, this._retryBanner);
    this._bannerAd?.hide();
  }

  /**
   * Success without argument once the shown interstitial closes; failure without argument when none
   * is loaded, with the host's reason when it refuses to show one.
   */
  showInterstitialAd(successCallback?: Callback, failCallback?: FailCallback): void {
    const ad = this._interstitialAd;
    if (!ad || !this._interstitialAdLoaded) {
      failCallback?.();
      return;
    }
    let settled = false;
    ad.onClose(() => {
      ad.offClose();
      this._interstitialAdLoaded = false;
      if (settled) return;
      settled = true;
      successCallback?.();
    });
    const refused = (reason: unknown) => {
      ad.offClose();
      this._interstitialAdLoaded = false;
      Log.log(`interstitial广告展示失败${errorText(reason)}`);
      // The refused ad is spent: ask for the next one.
      this._reloadInterstitial();
      if (settled) return;
      settled = true;
      failCallback?.(reason);
    };
    tryShow(ad, noop, refused);
  }

  getInterstitialAdStatus(): boolean {
    return this._interstitialAdLoaded;
  }

  private _retryBanner(delay: number): void {
    this.showBannerAd(0, delay);
  }

  private _reloadInterstitial(): void {
    try {
      this._interstitialAd?.load();
    } catch (e) {
      Log.log(`interstitial广告拉取失败${errorText(e)}`);
    }
  }
}
