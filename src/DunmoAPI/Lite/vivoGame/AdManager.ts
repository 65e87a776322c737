import { errorText } from "../../../engine/errorText";
import type { QgBannerAd, QgInterstitialAd } from "../../../engine/host/miniGame/miniGameApi";
import { timer } from "../../../engine/timer";
import { Log } from "../../../module/tools/Log";
import type { Callback, FailCallback } from "../../config";
import { AdSlot, closedIsSuccess } from "../adSlot";
import { AD_RELOAD_MS } from "../hostCalls";
import { qgFunction } from "./host";
import { Param } from "./VivoParam";

/** Hosts below this platform version have no ads. */
const ADS_MIN_PLATFORM = 1031;
/** Ad ids this short are placeholders: no ad object is made for them. */
const AD_ID_MIN_LENGTH = 6;
const BANNER_FIRST_WAIT_FRAMES = 60;
/** The banner's retry waits double up to this (about a minute). */
const BANNER_MAX_WAIT_FRAMES = 3600;

/** The position id when it is a real one. */
function posIdOf(id: unknown): string | undefined {
  return typeof id === "string" && id.length >= AD_ID_MIN_LENGTH ? id : undefined;
}

/** Banner and interstitial ads of the host. */
export class AdManager {
  static readonly Default = new AdManager();

  /** Loaded: every show request shows it. A load error is only logged: the host loads again by itself. */
  private readonly banner = new AdSlot<QgBannerAd>({
    tag: "vivo banner",
    owner: this,
    create: () => {
      const posId = posIdOf(Param.advertiseInfo.bannerAd);
      return posId ? qgFunction("createBannerAd")?.({ posId, style: {} }) : undefined;
    },
    reload: { kind: "none" },
    createFailed: (e) => Log.log(`Banner广告创建失败${errorText(e)}`),
    listenFailed: (_member, e) => Log.log(`Banner广告创建失败${errorText(e)}`),
    loadFailed: (error) => Log.log(`Banner广告拉取失败${JSON.stringify(error)}`),
    refused: (reason) => Log.log(`Banner广告展示失败${errorText(reason)}`),
  });

  /**
   * A load error leaves a loaded ad loaded; a burst of them asks the host again once, 30000 ms after its
   * first, a refused show at once. An object that cannot load again is made anew then.
   */
  private readonly interstitial = new AdSlot<QgInterstitialAd>({
    tag: "vivo interstitial",
    owner: this,
    create: () => {
      const posId = posIdOf(Param.advertiseInfo.interstitialAd);
      return posId ? qgFunction("createInterstitialAd")?.({ posId }) : undefined;
    },
    reload: { kind: "reload", delayMs: AD_RELOAD_MS, per: "burst" },
    errorKeepsLoaded: true,
    showFrom: "request",
    createFailed: (e) => Log.log(`interstitial广告创建失败${errorText(e)}`),
    listenFailed: (_member, e) => Log.log(`interstitial广告创建失败${errorText(e)}`),
    loadFailed: (error) => Log.log(`interstitial广告拉取失败${JSON.stringify(error)}`),
    loadThrew: (e) => Log.log(`interstitial广告拉取失败${errorText(e)}`),
    refused: (reason) => Log.log(`interstitial广告展示失败${errorText(reason)}`),
  });

  /** No ad objects and nothing waiting, as before `init`. */
  reset(): void {
    timer.clearAll(this);
    this.banner.release();
    this.interstitial.release();
  }

  init(): void {
    let version: number | undefined;
    try {
      version = qgFunction("getSystemInfoSync")?.()?.platformVersionCode;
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
    this.banner.make();
  }

  initInterstitialAd(): void {
    this.interstitial.make();
  }

  /**
   * Shows the banner once it has loaded; until then asks again after `delay` frames, the wait doubling
   * up to about a minute. A new request replaces a waiting one and starts again from 60 frames.
   * positionY is not used: the host places the banner.
   */
  showBannerAd(_positionY: number, delay = BANNER_FIRST_WAIT_FRAMES): void {
    if (this.banner.display()) {
      timer.clear(this, this._retryBanner);
      return;
    }
    const wait = Math.min(delay, BANNER_MAX_WAIT_FRAMES);
    timer.frameOnce(wait, this, this._retryBanner, [Math.min(wait * 2, BANNER_MAX_WAIT_FRAMES)]);
  }

  /** Also drops a waiting retry: a hidden banner stays hidden until it is asked for again. */
  hideBannerAd(): void {
    timer.clear(this, this._retryBanner);
    this.banner.ad?.hide();
  }

  /**
   * Success without argument once the shown interstitial closes; failure without argument when none
   * is ready (also while one is on screen), with the host's reason when it refuses to show one.
   */
  showInterstitialAd(successCallback?: Callback, failCallback?: FailCallback): void {
    this.interstitial.show(closedIsSuccess(successCallback, failCallback));
  }

  /** Loaded and not yet shown. */
  getInterstitialAdStatus(): boolean {
    return this.interstitial.ready;
  }

  private _retryBanner(delay: number): void {
    this.showBannerAd(0, delay);
  }
}
