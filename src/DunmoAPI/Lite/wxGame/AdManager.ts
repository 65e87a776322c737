import { Browser } from "../../../engine/device";
import type { Node } from "../../../engine/display/Node";
import { errorText } from "../../../engine/errorText";
import { wxHost } from "../../../engine/host/miniGame/miniGameApi";
import { timer } from "../../../engine/timer";
import type { Image } from "../../../engine/ui/Image";
import { Log } from "../../../module/tools/Log";
import type { Callback, FailCallback } from "../../config";
import { guard } from "../../guard";
import { Param as FacadeParam } from "../../Param";
import { AD_STATE, AdSlot, type Backoff } from "../adSlot";
import { sendAnalyticsEvent } from "./analytics";
import { bannerScreen, bannerStyle, bannerTop } from "./bannerGeometry";
import { saveRewardData } from "./dayCounters";
import { armFloatAd, createFloatAd, openAdvertised } from "./floatAd";
import { ENDPOINTS, postJson, takeShareStatReply, videoWatchedRequest } from "./gameServer";
import { deviceInfo, wxCall } from "./host";
import {
  attachGameBox,
  closeDrawer,
  hideBox,
  hideFavoStrip,
  hideMoreIcon,
  openCommunity,
  openDrawer,
  placeMoreIcon,
  showBox,
  showFavoStrip,
  showMoreIcon,
} from "./martoWidgets";
import { martoReport, startMarto } from "./martoWiring";
import { Param } from "./WxParam";
import { replySummary } from "./wxHttp";

type BannerAd = WechatMinigame.BannerAd;
type VideoAd = WechatMinigame.RewardedVideoAd;
type CloseResult = WechatMinigame.RewardedVideoAdOnCloseListenerResult | undefined;

/** The video status while no video is loaded; 0 once one is. */
export const VIDEO_NOT_LOADED = 1003;
export const VIDEO_READY = 0;
/** Load errors after which the adapter asks for the video again itself; the host retries the others. */
const RELOADED_ERROR_CODES: readonly number[] = [1000, 1001, 1002, 1003];
const VIDEO_RELOAD_MS = 5000;
/** A video that cannot be made is tried again lag x 500 ms later, the lag doubling; 64 caps the wait at 32 s. */
const VIDEO_RECREATIONS: Backoff = { stepMs: 500, maxLag: 64 };
/** While the video cannot be made, a chain's first failure is logged, then at most one line this often. */
const VIDEO_FAILURE_LOG_MS = 60000;
/** The banner's retry waits lag x 500 ms, the lag doubling; 64 caps the wait at 32 s. */
const BANNER_RETRIES: Backoff = { stepMs: 500, maxLag: 64 };
const BANNER_REMAKE_MS = 1000;
/** The openid wait looks again after 60, 120, 240 ... frames. */
const OPENID_FIRST_WAIT_FRAMES = 60;
/** The reason an early-closed video gives its failure callback. */
export const CLOSED_EARLY = "sbweixin";

/** An ad unit id is in use when it is a text longer than this. */
function adUnitId(id: unknown): string | undefined {
  return typeof id === "string" && id.length > 5 ? id : undefined;
}

/** A load error without a code, or with one of the codes the host does not retry itself. */
function reloadedAfter(error: unknown): boolean {
  const code = (error as { errCode?: unknown } | undefined)?.errCode;
  return typeof code !== "number" || RELOADED_ERROR_CODES.includes(code);
}

/** Runs the caller's callback, when one was given; what it throws stays here. */
function answer(callback: ((...args: any[]) => void) | undefined, ...args: unknown[]): void {
  if (callback) guard("wx video callback", () => callback(...args), undefined);
}

/**
 * The one banner and the one rewarded video of the game, the start of the promotion SDK with the
 * handles of its widgets, and the maker's float-ad button. Every host and SDK call is guarded: nothing
 * here throws to the facade.
 */
export class AdManager {
  static readonly Default = new AdManager();

  /**
   * Made below the visible area; an error or a throw lets it go and makes a new one lag x 500 ms later
   * with the lag doubled.
   */
  private readonly banner = new AdSlot<BannerAd>({
    tag: "wx banner",
    owner: this,
    create: () => this.createBanner(),
    reload: { kind: "remake", backoff: BANNER_RETRIES },
    remake: BANNER_RETRIES,
    loadFailed: (error) => Log.error(`load WxLiteGameBannerAd fail, errMsg >> ${JSON.stringify(error)}`),
    refused: (reason) => Log.error(`show WxLiteGameBannerAd fail >> ${errorText(reason)}`),
    dropped: (banner) => banner.destroy(),
  });

  /**
   * A creation or listening that throws makes a fresh video lag x 500 ms later, the lag doubling up to
   * a wait of 32 s, for as long as the game runs; a chain's first failure is logged, then a line a
   * minute at most. A load error asks for a load 5000 ms later, each its own, unless the host retries
   * that error itself.
   */
  private readonly video = new AdSlot<VideoAd>({
    tag: "wx video",
    owner: this,
    create: () => {
      const id = adUnitId(Param.appInfo.video_ad_id);
      return id && wxHost() ? wxCall("createRewardedVideoAd")({ adUnitId: id }) : undefined;
    },
    reload: { kind: "reload", delayMs: VIDEO_RELOAD_MS, per: "error", when: reloadedAfter },
    remake: VIDEO_RECREATIONS,
    showFrom: "request",
    createFailed: (_e, lag) => this.videoMakeFailed("create videoAd fail, wxgameBug", lag),
    listenFailed: (_member, _e, lag) => this.videoMakeFailed("videoAd fail, wxgameBug", lag),
    loadFailed: (error) => Log.error(`Load videoAd fail, errMsg >> ${JSON.stringify(error)}`),
    loadThrew: (e) => Log.error(`wx video load failed >> ${errorText(e)}`),
    refused: (reason) => Log.error(`show videoAd fail >> ${errorText(reason)}`),
    dropped: (ad) => ad.destroy(),
  });
  /** When the last line of a failure to make the video was logged (the engine's clock). */
  private videoFailureLoggedAt = Number.NEGATIVE_INFINITY;
  /** The host's screen in points, taken at each banner creation. */
  adScreenWidth: number | undefined;
  adScreenHeight: number | undefined;
  /** Cleared by the first openid wait; set once the openid report has gone. */
  updateMartoOpenidSwitch = true;
  updateMartoOpenidAlready = false;
  /** The SDK widgets' nodes while a screen holds them. */
  FreloGameFavoNode: Node | null = null;
  FreloGameGetMore: Node | null = null;
  FreloGameBox: Node | null = null;

  /** No ads, waits or widget handles, as at load (tests); the host's ad objects go with the host. */
  reset(): void {
    timer.clearAll(this);
    this.banner.release();
    this.video.release();
    this.videoFailureLoggedAt = Number.NEGATIVE_INFINITY;
    this.adScreenWidth = undefined;
    this.adScreenHeight = undefined;
    this.updateMartoOpenidSwitch = true;
    this.updateMartoOpenidAlready = false;
    this.FreloGameFavoNode = null;
    this.FreloGameGetMore = null;
    this.FreloGameBox = null;
  }

  /** Starts the SDK (which wraps the host's video creation first), then the banner, then the video. */
  initAdManager(): void {
    guard("wx initMarto", () => this.initMarto(), undefined);
    guard("wx initWxLiteBanner", () => this.initWxLiteBanner(1), undefined);
    guard("wx initWxLiteVideo", () => this.initWxLiteVideo(), undefined);
  }

  // ---- banner ----

  /** The current banner: replaced by each creation, none while a new one waits. */
  get _bannerAd(): BannerAd | null {
    return this.banner.ad ?? null;
  }

  get _bannerReady(): boolean {
    return this.banner.ready;
  }

  /** Makes the banner, lag being its place in the chain of retries. Without a WeChat host, nothing. */
  initWxLiteBanner(lag = 1): void {
    this.banner.make(lag);
  }

  /** The banner below the visible area, on the screen the host or the engine knows of; a throw is a failure. */
  private createBanner(): BannerAd | undefined {
    const id = adUnitId(Param.appInfo.banner_ad_id);
    if (!id || !wxHost()) return undefined;
    const screen = bannerScreen(deviceInfo(), {
      width: Browser.clientWidth,
      height: Browser.clientHeight,
    });
    if (!screen) throw new Error("no screen size");
    const { width: screenWidth, height: screenHeight } = screen;
    this.adScreenWidth = screenWidth;
    this.adScreenHeight = screenHeight;
    const style = bannerStyle(screenWidth, screenHeight, FacadeParam.screenHeight);
    // The host sizes the height from the width.
    return wxCall("createBannerAd")({
      adUnitId: id,
      style: style as WechatMinigame.CreateBannerAdStyleOption,
    });
  }

  /** Moves a loaded banner's top to `top` design units and shows it; before its load, nothing. */
  showWxLiteGameBannerAd(top: number): void {
    const banner = this.banner.ad;
    const W = this.adScreenWidth;
    const H = this.adScreenHeight;
    if (!banner || !this.banner.ready || W === undefined || H === undefined) return;
    guard(
      "wx banner show",
      () => {
        banner.style.top = bannerTop(top, W, H);
        this.banner.display();
      },
      undefined,
    );
  }

  hideWxLiteGameBannerAd(): void {
    const banner = this.banner.ad;
    if (banner) guard("wx banner hide", () => banner.hide(), undefined);
  }

  /** Destroys the banner and makes a new one 1000 ms later, its retries starting again from 500 ms. */
  destroyWxLiteGameBannerAd(): void {
    const banner = this.banner.ad;
    if (!banner) return;
    try {
      banner.destroy();
      this.banner.release();
      // Replaces a retry that an error scheduled: one creation chain at a time.
      this.banner.makeIn(BANNER_REMAKE_MS);
    } catch (e) {
      Log.log(`error: position: destroyWxLiteGameBannerAd >>${errorText(e)}`);
    }
  }

  // ---- rewarded video ----

  /** Makes the video anew (1003 until it loads), lag being its place in the chain of retries. Without a WeChat host, nothing. */
  initWxLiteVideo(lag = 1): void {
    this.video.make(lag);
  }

  /** A chain's first failure to make the video, and then one a minute at most, reach the log. */
  private videoMakeFailed(line: string, lag: number): void {
    const now = timer.currTimer;
    if (lag !== 1 && now - this.videoFailureLoggedAt < VIDEO_FAILURE_LOG_MS) return;
    this.videoFailureLoggedAt = now;
    Log.error(line);
  }

  /**
   * 0 while a video is loaded; the code of the last failed load (none when it had none) until the host
   * answers again, a reload it waits for included; else 1003.
   */
  getVideoStatus(): number | undefined {
    const { state, lastError } = this.video;
    if (state === AD_STATE.READY) return VIDEO_READY;
    if (state !== AD_STATE.FAILED) return VIDEO_NOT_LOADED;
    const code = (lastError as { errCode?: unknown } | undefined)?.errCode;
    return typeof code === "number" ? code : undefined;
  }

  /**
   * Plays the loaded video. Exactly one of the callbacks runs once per call: success when it was watched
   * to the end, failure with "sbweixin" when closed early, failure without argument when none was ready
   * or the host refused to show it (the host is then asked for the next video).
   */
  showWxLiteGameVideoAd(successCallback?: Callback, failCallback?: FailCallback): void {
    this.video.show({
      notReady: () => failCallback?.(),
      closed: (record) => this.videoClosed(record as CloseResult, successCallback, failCallback),
      refused: () => failCallback?.(),
    });
  }

  /** Watched to the end (or a host without close results): counted, reported, then success. */
  private videoClosed(result: CloseResult, successCallback?: Callback, failCallback?: FailCallback): void {
    if (result && !result.isEnded) {
      answer(failCallback, CLOSED_EARLY);
      return;
    }
    const temp = Param.shareTemp;
    temp.today_ad_count += 1;
    temp.today_prize_count += 1;
    const record = videoWatchedRequest();
    Log.log(`看视频上传的数据为>>>>${JSON.stringify(record)}`);
    postJson(ENDPOINTS.shareStat, record, (reply) => {
      takeShareStatReply(3, reply);
      Log.log(`看视频上传数据成功，获得的服务器返回为>>>>${replySummary(200, reply)}`);
    });
    answer(successCallback);
    saveRewardData();
  }

  // ---- the promotion SDK ----

  initMarto(): void {
    startMarto();
  }

  /** One report to the SDK: 1 login, 2 authorised, 3 the openid (param). */
  updateMartoReport(type: number, param: string | null = null): void {
    martoReport(type, param);
  }

  /** Reports the openid to the SDK once it is known; only the first call of a run starts the wait. */
  updateMartoOpenid(): void {
    if (!this.updateMartoOpenidSwitch) return;
    this.updateMartoOpenidSwitch = false;
    this._updateMartoOpenid(OPENID_FIRST_WAIT_FRAMES);
  }

  /** Looks for the openid now, then lag frames later with the lag doubled, until it is there. */
  _updateMartoOpenid(lag = OPENID_FIRST_WAIT_FRAMES): void {
    if (this.updateMartoOpenidAlready) return;
    const openid = Param.openid;
    if (openid === "") {
      timer.frameOnce(lag, this, this._updateMartoOpenid, [lag * 2]);
      return;
    }
    this.updateMartoOpenidAlready = true;
    this.updateMartoReport(3, openid);
    if (Param.registerSwitch) sendAnalyticsEvent("开始游戏", { 进入游戏: 2 });
  }

  showFreloFavoNode(parent: Node): void {
    showFavoStrip(this, parent);
  }

  hideFreloFavoNode(): void {
    hideFavoStrip(this);
  }

  /** The strip keeps its place: nothing to adjust. */
  adjustFreloFavoNode(_top: number): void {}

  showFreloMoreGame(parent: Node): void {
    showMoreIcon(this, parent);
  }

  adjustFreloMoreGame(spr: Node | null = null, factorY = 0): void {
    placeMoreIcon(spr, factorY);
  }

  hideFreloMoreGame(): void {
    hideMoreIcon(this);
  }

  showDrawer(closeCallback: Callback | null = null): void {
    openDrawer(this, closeCallback);
  }

  hideDrawer(): void {
    closeDrawer();
  }

  initGameBox(parent: Node): void {
    attachGameBox(this, parent);
  }

  showGameBox(closeCallback?: Callback): void {
    showBox(this, closeCallback);
  }

  hideGameBox(): void {
    hideBox(this);
  }

  showMartoShequ(): void {
    openCommunity();
  }

  // ---- the maker's float-ad button ----

  createDunmoFloatAd(parent: Node | null | undefined, x: number, y: number): Image | null {
    return createFloatAd(parent, x, y);
  }

  setBtnMonitor(btn: Image | null | undefined): void {
    armFloatAd(btn);
  }

  jumpToOtherProgram(): void {
    openAdvertised();
  }
}
