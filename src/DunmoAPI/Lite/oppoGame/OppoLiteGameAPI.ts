import { Browser } from "../../../engine/device";
import { type OpUnionAd, opUnionKit } from "../../../engine/host/web/oppoPage";
import { pageDocument } from "../../../engine/host/web/page";
import { timer } from "../../../engine/timer";
import { Log } from "../../../module/tools/Log";
import type { Callback, FailCallback, oppoLiteGameConfig } from "../../config";
import { AD_RELOAD_MS, errorText, tryShow } from "../hostCalls";
import { setLoadingProgress } from "./loading";
import { Param } from "./OppoParam";
import { copyConfig, getOppoAppVersion, setOrientation } from "./startup";

/** The OPPO quick-game adapter: `import * as OppoLiteGameAPI from ".../OppoLiteGameAPI"`. */

export { setLoadingProgress } from "./loading";
export { login } from "./login";
export { Param } from "./OppoParam";
export { getDataFromCache, saveDataToCache } from "./oppoStorage";
export { checkCanPay, payForItem } from "./payment";
export { getOppoAppVersion } from "./startup";

const BANNER_CONTAINER_ID = "div1";
/** Page pixels between the page's bottom edge and the top of the shown banner's container. */
const BANNER_BOTTOM = 80;

/** The ads that load and show on request, by their position id's name in `advertiseInfo`. */
type LoadableKind = "interstitialAd" | "videoAd";

/** Starts the channel; waits neither for the ad kit nor for any host answer. */
export function init(config: oppoLiteGameConfig, callback?: Callback): void {
  copyConfig(config);
  getOppoAppVersion();
  setLoadingProgress(0);
  setOrientation();
  AdManager.Default.init();
  callback?.();
}

/** Banner, interstitial and rewarded-video ads of the ad kit that the page loads. */
export class AdManager {
  static readonly Default = new AdManager();

  private _bannerDiv: HTMLElement | undefined;
  private _bannerAd: OpUnionAd | undefined;
  private _interstitialAd: OpUnionAd | undefined;
  private _videoAd: OpUnionAd | undefined;
  /** The kit is there, so a banner may be made (not whether one has loaded). */
  private _bannerAdLoaded = false;
  /** Loaded and not yet shown. */
  private _interstitialAdLoaded = false;
  private _videoAdLoaded = false;

  /** The banner's container on the page, then a look for the kit on every frame until it is there. */
  init(): void {
    const doc = pageDocument();
    if (doc?.body) {
      const div = doc.createElement("div");
      div.id = BANNER_CONTAINER_ID;
      div.style.position = "absolute";
      div.style.left = "0px";
      div.style.width = `${Browser.clientWidth}px`;
      div.style.zIndex = "1";
      doc.body.appendChild(div);
      this._bannerDiv = div;
      this.adjustBannerAd();
    } else {
      Log.log("OppoLite bannerAd no page for its container");
    }
    timer.frameLoop(1, this, this.checkAd);
  }

  checkAd(): void {
    if (!opUnionKit()) return;
    Param.advertiseInfo.isDownLoaded = true;
    timer.clear(this, this.checkAd);
    this.initInterstitialAd();
    this.initVideoAd();
    this._bannerAdLoaded = true;
  }

  /** A banner that exists comes back into view; the first request once the kit is there makes it. */
  showOppoLiteBannerAd(successCallback?: Callback): void {
    if (this._bannerAd) this.adjustBannerAd();
    else if (this._bannerAdLoaded) this._makeBanner(successCallback);
  }

  /** Puts the banner's container `bottom` page pixels above the page's bottom edge; 0 hides it. */
  adjustBannerAd(bottom = BANNER_BOTTOM): void {
    if (this._bannerDiv) this._bannerDiv.style.top = `${Browser.clientHeight - bottom}px`;
  }

  initInterstitialAd(successCallback?: Callback): void {
    this._interstitialAd = this._makeLoadable(
      "interstitialAd",
      (ids) => opUnionKit()!.createInterstitialAd(ids),
      successCallback,
    );
  }

  /**
   * Success without argument once the shown interstitial closes; failure without argument when none
   * is loaded, with the kit's reason when it cannot show one.
   */
  showOppoLiteInterstitialAd(successCallback?: Callback, failCallback?: FailCallback): void {
    this._show("interstitialAd", this._interstitialAd, () => successCallback?.(), failCallback, failCallback);
  }

  initVideoAd(successCallback?: Callback): void {
    this._videoAd = this._makeLoadable("videoAd", (ids) => opUnionKit()!.createVideoAd(ids), successCallback);
  }

  /**
   * Success without argument: watched to the end; failure with "Fail": closed early; failure without
   * argument: none loaded, or the kit could not show it.
   */
  showOppoLiteVideoAd(successCallback?: Callback, failCallback?: FailCallback): void {
    this._show(
      "videoAd",
      this._videoAd,
      (closed) => (closed?.isEnded === true ? successCallback?.() : failCallback?.("Fail")),
      () => failCallback?.(),
      failCallback,
    );
  }

  /** Whether a rewarded video is loaded and not yet shown. */
  getVideoStatus(): boolean {
    return this._videoAdLoaded;
  }

  getInterstitialAdStatus(): boolean {
    return this._interstitialAdLoaded;
  }

  /**
   * The banner, drawn by the kit inside the container wherever that stands. One that fails to load is
   * dropped and made anew 30000 ms later, without moving the container: a hidden banner stays hidden.
   */
  private _makeBanner(successCallback?: Callback): void {
    timer.clear(this, this._makeBanner);
    let banner: OpUnionAd;
    try {
      banner = opUnionKit()!.createBannerAd({
        containerId: BANNER_CONTAINER_ID,
        posId: Param.advertiseInfo.bannerAd,
        mediaId: Param.advertiseInfo.mediaId,
      });
      this._bannerAd = banner;
      banner.onLoad(() => {
        Log.log(`OppoLite bannerAd load success>> ${this._bannerDiv?.innerHTML ?? ""}`);
        banner.offLoad();
        successCallback?.();
      });
      banner.onError((error) => {
        Log.log(`OppoLite bannerAd load error >>${errorText(error)}`);
        banner.offError();
        if (this._bannerAd !== banner) return;
        this._bannerAd = undefined;
        timer.once(AD_RELOAD_MS, this, this._makeBanner, [successCallback]);
      });
    } catch (e) {
      Log.log(`OppoLite bannerAd create error >>${errorText(e)}`);
    }
  }

  private _isLoaded(kind: LoadableKind): boolean {
    return kind === "videoAd" ? this._videoAdLoaded : this._interstitialAdLoaded;
  }

  private _setLoaded(kind: LoadableKind, loaded: boolean): void {
    if (kind === "videoAd") this._videoAdLoaded = loaded;
    else this._interstitialAdLoaded = loaded;
  }

  /**
   * An interstitial or video object of its position id: loaded on the kit's load report, not loaded on
   * its error, which asks for a new load 30000 ms after the first error of a burst. A failure of the kit
   * is logged and the start-up goes on.
   */
  private _makeLoadable(
    kind: LoadableKind,
    create: (ids: { posId: string; mediaId: string }) => OpUnionAd,
    successCallback: Callback | undefined,
  ): OpUnionAd | undefined {
    let ad: OpUnionAd;
    try {
      ad = create({ posId: Param.advertiseInfo[kind], mediaId: Param.advertiseInfo.mediaId });
    } catch (e) {
      Log.log(`OppoLite ${kind} create error >>${errorText(e)}`);
      return undefined;
    }
    try {
      ad.onLoad(() => {
        this._setLoaded(kind, true);
        successCallback?.();
      });
    } catch (e) {
      Log.log(`OppoLite ${kind} onLoad error >>${errorText(e)}`);
    }
    try {
      ad.onError((error) => {
        Log.log(`OppoLite ${kind} load error >>${errorText(error)}`);
        this._setLoaded(kind, false);
        // The first error of a burst sets the reload; later ones neither add nor postpone one.
        if (!timer.has(ad, reload)) timer.once(AD_RELOAD_MS, ad, reload);
      });
    } catch (e) {
      Log.log(`OppoLite ${kind} onError error >>${errorText(e)}`);
    }
    return ad;
  }

  /**
   * Shows a loaded ad, else notReady. Once it is on screen it counts as not loaded and its close
   * reaches closed; when the kit cannot show it, it counts as not loaded either, the kit is asked for
   * the next one and refused runs.
   */
  private _show(
    kind: LoadableKind,
    ad: OpUnionAd | undefined,
    closed: (result?: { isEnded?: boolean }) => void,
    refused: FailCallback | undefined,
    notReady: FailCallback | undefined,
  ): void {
    if (!ad || !this._isLoaded(kind)) {
      notReady?.();
      return;
    }
    tryShow(
      ad,
      () => {
        this._setLoaded(kind, false);
        ad.onClose((result) => {
          ad.offClose();
          closed(result);
        });
      },
      (reason) => {
        this._setLoaded(kind, false);
        Log.log(`OppoLite ${kind} show error >>${errorText(reason)}`);
        // The refused ad is spent: ask the kit for the next one.
        reload.call(ad);
        refused?.(reason);
      },
    );
  }
}

/** Asks the ad object it is called on for a new ad. */
function reload(this: OpUnionAd): void {
  try {
    this.load();
  } catch (e) {
    Log.log(`OppoLite ad load error >>${errorText(e)}`);
  }
}
