import { Browser, onViewResize } from "../../../engine/device";
import { errorText } from "../../../engine/errorText";
import { type OpUnionAd, opUnionKit } from "../../../engine/host/web/oppoPage";
import { pageDocument } from "../../../engine/host/web/page";
import { timer } from "../../../engine/timer";
import { Log } from "../../../module/tools/Log";
import type { Callback, FailCallback } from "../../config";
import { AdSlot, closedIsSuccess } from "../adSlot";
import { AD_RELOAD_MS } from "../hostCalls";
import { Param } from "./OppoParam";

const BANNER_CONTAINER_ID = "div1";
/** Page pixels between the page's bottom edge and the top of the shown banner's container. */
const BANNER_BOTTOM = 80;

/** The ads that load and show on request, by their position id's name in `advertiseInfo`. */
type LoadableKind = "interstitialAd" | "videoAd";

/** Banner, interstitial and rewarded-video ads of the ad kit that the page loads. */
export class AdManager {
  static readonly Default = new AdManager();

  private _bannerDiv: HTMLElement | undefined;
  /** Where the container stands: page pixels from the bottom edge up to its top (0: hidden). */
  private _bannerBottom = BANNER_BOTTOM;
  private _stopFollowingView: (() => void) | undefined;
  /** The kit is there, so a banner may be made (not whether one has loaded). */
  private _bannerAdLoaded = false;
  /** What the banner's load report calls: the callback of the request that made it. */
  private _bannerLoaded: Callback | undefined;
  /** What the load reports of the interstitial and the video call: the callbacks of their last init. */
  private readonly _loadedCallbacks: Partial<Record<LoadableKind, Callback>> = {};

  /**
   * The banner, drawn by the kit inside the container wherever that stands. One that fails to load is
   * dropped and made anew 30000 ms later (or at the next request, if that comes first), without moving
   * the container: a hidden banner stays hidden.
   */
  private readonly banner = new AdSlot<OpUnionAd>({
    tag: "oppo banner",
    owner: this,
    create: () =>
      opUnionKit()!.createBannerAd({
        containerId: BANNER_CONTAINER_ID,
        posId: Param.advertiseInfo.bannerAd,
        mediaId: Param.advertiseInfo.mediaId,
      }),
    reload: { kind: "remake", backoff: { stepMs: AD_RELOAD_MS, maxLag: 1 } },
    createFailed: (e) => Log.log(`OppoLite bannerAd create error >>${errorText(e)}`),
    listenFailed: (_member, e) => Log.log(`OppoLite bannerAd create error >>${errorText(e)}`),
    loaded: (banner) => {
      Log.log(`OppoLite bannerAd load success>> ${this._bannerDiv?.innerHTML ?? ""}`);
      banner.offLoad();
      this._bannerLoaded?.();
    },
    loadFailed: (error) => Log.log(`OppoLite bannerAd load error >>${errorText(error)}`),
  });

  private readonly interstitial = this.loadable("interstitialAd", (ids) =>
    opUnionKit()!.createInterstitialAd(ids),
  );
  private readonly video = this.loadable("videoAd", (ids) => opUnionKit()!.createVideoAd(ids));

  /** No container, ad objects or look for the kit, as before `init`. */
  reset(): void {
    timer.clearAll(this);
    this._stopFollowingView?.();
    this._stopFollowingView = undefined;
    this._bannerDiv?.remove();
    this._bannerDiv = undefined;
    this._bannerBottom = BANNER_BOTTOM;
    this._bannerAdLoaded = false;
    this._bannerLoaded = undefined;
    delete this._loadedCallbacks.interstitialAd;
    delete this._loadedCallbacks.videoAd;
    for (const slot of [this.banner, this.interstitial, this.video]) slot.release();
  }

  /**
   * The banner's container on the page, across it and 80 px above its bottom, following the view's
   * size as it changes; then a look for the kit on every frame until it is there.
   */
  init(): void {
    const doc = pageDocument();
    if (doc?.body) {
      const div = doc.createElement("div");
      div.id = BANNER_CONTAINER_ID;
      div.style.position = "absolute";
      div.style.left = "0px";
      div.style.zIndex = "1";
      doc.body.appendChild(div);
      this._bannerDiv = div;
      this.adjustBannerAd();
      this._stopFollowingView = onViewResize(() => this.placeContainer());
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
    if (this.banner.ad) {
      this.adjustBannerAd();
    } else if (this._bannerAdLoaded) {
      this._bannerLoaded = successCallback;
      this.banner.make();
    }
  }

  /** Puts the banner's container `bottom` page pixels above the page's bottom edge; 0 hides it. */
  adjustBannerAd(bottom = BANNER_BOTTOM): void {
    this._bannerBottom = bottom;
    this.placeContainer();
  }

  /** The container across the view as it is now, its top `_bannerBottom` above the view's bottom. */
  private placeContainer(): void {
    const div = this._bannerDiv;
    if (!div) return;
    div.style.top = `${Browser.clientHeight - this._bannerBottom}px`;
    div.style.width = `${Browser.clientWidth}px`;
  }

  initInterstitialAd(successCallback?: Callback): void {
    this._loadedCallbacks.interstitialAd = successCallback;
    this.interstitial.make();
  }

  /**
   * Success without argument once the shown interstitial closes; failure without argument when none
   * is loaded, with the kit's reason when it cannot show one.
   */
  showOppoLiteInterstitialAd(successCallback?: Callback, failCallback?: FailCallback): void {
    this.interstitial.show(closedIsSuccess(successCallback, failCallback));
  }

  initVideoAd(successCallback?: Callback): void {
    this._loadedCallbacks.videoAd = successCallback;
    this.video.make();
  }

  /**
   * Success without argument: watched to the end; failure with "Fail": closed early; failure without
   * argument: none loaded, or the kit could not show it.
   */
  showOppoLiteVideoAd(successCallback?: Callback, failCallback?: FailCallback): void {
    this.video.show({
      notReady: () => failCallback?.(),
      closed: (record) =>
        (record as { isEnded?: unknown } | undefined)?.isEnded === true
          ? successCallback?.()
          : failCallback?.("Fail"),
      refused: () => failCallback?.(),
    });
  }

  /** Whether a rewarded video is loaded and not yet shown. */
  getVideoStatus(): boolean {
    return this.video.ready;
  }

  getInterstitialAdStatus(): boolean {
    return this.interstitial.ready;
  }

  /**
   * An interstitial or video slot of its position id: ready on the kit's load report until its show is
   * on screen; a burst of load errors asks for a new load once, 30000 ms after its first, a refused show
   * at once. A failure of the kit is logged and the start-up goes on.
   */
  private loadable(
    kind: LoadableKind,
    create: (ids: { posId: string; mediaId: string }) => OpUnionAd,
  ): AdSlot<OpUnionAd> {
    return new AdSlot<OpUnionAd>({
      tag: `oppo ${kind}`,
      owner: this,
      create: () => create({ posId: Param.advertiseInfo[kind], mediaId: Param.advertiseInfo.mediaId }),
      reload: { kind: "reload", delayMs: AD_RELOAD_MS, per: "burst" },
      showFrom: "shown",
      createFailed: (e) => Log.log(`OppoLite ${kind} create error >>${errorText(e)}`),
      listenFailed: (member, e) => Log.log(`OppoLite ${kind} ${member} error >>${errorText(e)}`),
      loaded: () => this._loadedCallbacks[kind]?.(),
      loadFailed: (error) => Log.log(`OppoLite ${kind} load error >>${errorText(error)}`),
      loadThrew: (e) => Log.log(`OppoLite ad load error >>${errorText(e)}`),
      refused: (reason) => Log.log(`OppoLite ${kind} show error >>${errorText(reason)}`),
    });
  }
}
