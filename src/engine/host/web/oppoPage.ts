/**
 * The hosts' globals, read nowhere else: WeChat's `wx` as its maintained typings give it; vivo's `qg`,
 * OPPO's `OPPO` and its ad kit `opUnion` by what we use of them (where a `qg` shape is not documented,
 * it follows the `wx` one).
 */

export interface InnerAudioContext {
  src: string;
  loop: boolean;
  volume: number;
  play(): void;
  stop(): void;
  onEnded(handler: () => void): void;
  onError(handler: (error: unknown) => void): void;
  /** Releases the context: the host caps how many may live at once. */
  destroy(): void;
}

/** A vivo ad object; `show` settles once the ad is on screen (or refused), as `wx` ads do. */
export interface QgAd {
  onLoad(handler: () => void): void;
  onError(handler: (error: unknown) => void): void;
  show(): Promise<unknown>;
}

export interface QgBannerAd extends QgAd {
  hide(): void;
}

export interface QgInterstitialAd extends QgAd {
  onClose(handler: () => void): void;
  /** Without a handler: removes every close handler. */
  offClose(handler?: () => void): void;
  load(): void;
}

export interface QgHost {
  getSystemInfoSync(): { platformVersionCode: number };
  createInnerAudioContext(): InnerAudioContext;
  createBannerAd(options: { posId: string; style: Record<string, never> }): QgBannerAd;
  createInterstitialAd(options: { posId: string }): QgInterstitialAd;
  getStorageSync(options: { key: string }): unknown;
  setStorageSync?(options: { key: string; value: string }): void;
  /** Writes later, then calls success, or fail with a data record and an error code. */
  setStorage(options: {
    key: string;
    value: unknown;
    success?: () => void;
    fail?: (data: unknown, code: unknown) => void;
  }): void;
  deleteStorageSync?(options: { key: string }): void;
  onShow(handler: () => void): void;
  onHide(handler: () => void): void;
}

export interface OppoPayRequest {
  packageName: string;
  appName: string;
  appVersion: string;
  appKey: string;
  orderId: string;
  price: number;
  productName: string;
  productDesc: string;
  callbackUrl: string;
  callback: (answer: unknown) => void;
}

/** The OPPO web view's host object. */
export interface OppoHost {
  getAppVersion(): number;
  setWebviewOrientation(orientation: "portrait" | "landscape"): void;
  /** Shows a percentage 0..100 on the host's loading screen. */
  setLoadingProgress(progress: number): void;
  /** Closes the host's loading screen. */
  loadingComplete(): void;
  /** The callback gets the reply as JSON text with `userId`, `userName` and `avatar`. */
  login(options: { packageName: string; callback: (reply: string) => void }): void;
  checkPay(callback: (answer: unknown) => void): void;
  pay(request: OppoPayRequest): void;
}

/** An ad object of the OPPO ad kit. */
export interface OpUnionAd {
  onLoad(handler: (result?: unknown) => void): void;
  offLoad(handler?: (result?: unknown) => void): void;
  onError(handler: (error: unknown) => void): void;
  offError(handler?: (error: unknown) => void): void;
  /** A rewarded video's close record says whether it was watched to the end. */
  onClose(handler: (result?: { isEnded?: boolean }) => void): void;
  /** Without a handler: removes every close handler. */
  offClose(handler?: (result?: { isEnded?: boolean }) => void): void;
  load(): void;
  /** Settles once the ad is on screen, or fails when it cannot be shown. */
  show(): Promise<unknown>;
}

/** The OPPO ad kit, defined by a script that the game's page loads later. */
export interface OpUnion {
  /** Draws the banner inside the page element of id `containerId`. */
  createBannerAd(options: { containerId: string; posId: string; mediaId: string }): OpUnionAd;
  createInterstitialAd(options: { posId: string; mediaId: string }): OpUnionAd;
  createVideoAd(options: { posId: string; mediaId: string }): OpUnionAd;
}

/** What the outside analytics plug-in adds to the WeChat host object, when it is there. */
export interface WxAnalyticsPlugin {
  sendAnalyticsEvent?(event: string, data: Record<string, unknown>): void;
}

export type WxHost = WechatMinigame.Wx & WxAnalyticsPlugin;

export function wxHost(): WxHost | undefined {
  return (globalThis as { wx?: WxHost }).wx;
}

export function qgHost(): QgHost | undefined {
  return (globalThis as { qg?: QgHost }).qg;
}

export function oppoHost(): OppoHost | undefined {
  return (globalThis as { OPPO?: OppoHost }).OPPO;
}

/** Read every frame while the kit is awaited: no allocation. */
export function opUnionKit(): OpUnion | undefined {
  return (globalThis as { opUnion?: OpUnion }).opUnion;
}

/** The OPPO channel's web page, where the ad kit draws its banner. */
export function pageDocument(): Document | undefined {
  return (globalThis as { document?: Document }).document;
}
