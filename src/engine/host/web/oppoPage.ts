/** The OPPO channel's web view: its host object `OPPO` and the ad kit `opUnion`, by what we use of them. */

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

export function oppoHost(): OppoHost | undefined {
  return (globalThis as { OPPO?: OppoHost }).OPPO;
}

/** Read every frame while the kit is awaited: no allocation. */
export function opUnionKit(): OpUnion | undefined {
  return (globalThis as { opUnion?: OpUnion }).opUnion;
}
