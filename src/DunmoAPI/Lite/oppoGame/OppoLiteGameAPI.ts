import { Browser } from "../../../engine/device";
import { stage } from "../../../engine/display/Stage";
import { type OpUnionAd, oppoHost, opUnionKit } from "../../../engine/host/web/oppoPage";
import { pageDocument } from "../../../engine/host/web/page";
import { LocalStorage } from "../../../engine/storage";
import { timer } from "../../../engine/timer";
import { Tween } from "../../../engine/tween";
import { Image } from "../../../engine/ui/Image";
import { Log } from "../../../module/tools/Log";
import type { Callback, FailCallback, oppoLiteGameConfig } from "../../config";
import { leadingInt } from "../../leadingInt";
import { keepLoadState } from "../../loadState";
import { Param as FacadeParam } from "../../Param";
import { AD_RELOAD_MS, errorText, LOADING_Z, tryShow } from "../hostCalls";

/** Hosts from this app version on have a loading screen of their own. */
const HOST_LOADING_MIN_VERSION = 1200;
const LOADING_DONE = 101;
const LOADING_FADE_DELAY_MS = 500;
const LOADING_FADE_MS = 500;
const BANNER_CONTAINER_ID = "div1";
/** Page pixels between the page's bottom edge and the top of the shown banner's container. */
const BANNER_BOTTOM = 80;

/** The ads that load and show on request, by their position id's name in `advertiseInfo`. */
type LoadableKind = "interstitialAd" | "videoAd";

/**
 * The channel's settings. The configuration's app secret is never read: a credential has no place
 * in a client.
 */
export class Param {
  static userInfo = { userId: "", userName: "", avatar: "" };
  static appInfo = { appid: "", appKey: "", packageName: "", appName: "" };
  static otherInfo = { payCallbackUrl: "", oppoLiteAppVersion: 1000, canPay: false };
  static advertiseInfo = { mediaId: "", bannerAd: "", interstitialAd: "", videoAd: "", isDownLoaded: false };
  /** Our own loading page on hosts below version 1200; it is built once. */
  static loadingPage: Image | undefined = undefined;
}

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

  /** No container, ad objects or look for the kit, as before `init`. */
  reset(): void {
    timer.clearAll(this);
    for (const ad of [this._interstitialAd, this._videoAd]) if (ad) timer.clearAll(ad);
    this._bannerDiv?.remove();
    this._bannerDiv = undefined;
    this._bannerAd = undefined;
    this._interstitialAd = undefined;
    this._videoAd = undefined;
    this._bannerAdLoaded = false;
    this._interstitialAdLoaded = false;
    this._videoAdLoaded = false;
  }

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
