type Wx = WechatMinigame.Wx;

/**
 * What the engine calls on a mini-game runtime's host object, in WeChat's shapes (its maintained
 * typings). vivo's `qg` offers the same calls; where a shape of qg's could not be confirmed, it is taken
 * to be WeChat's (see the README).
 */
export type MiniGameApi = Pick<
  Wx,
  | "createCanvas"
  | "createImage"
  | "getSystemInfoSync"
  | "onWindowResize"
  | "offWindowResize"
  | "onTouchStart"
  | "onTouchMove"
  | "onTouchEnd"
  | "onTouchCancel"
  | "offTouchStart"
  | "offTouchMove"
  | "offTouchEnd"
  | "offTouchCancel"
  | "onShow"
  | "onHide"
  | "getFileSystemManager"
  | "loadFont"
  | "request"
  | "createInnerAudioContext"
  | "env"
>;

/** WeChat's alone: the open-data context that draws the friends' rank lists. */
export type WxApi = MiniGameApi & Pick<Wx, "getOpenDataContext">;

export type MiniGameKind = "wx" | "qg";

/** What the outside analytics plug-in adds to the WeChat host object, when it is there. */
export interface WxAnalyticsPlugin {
  sendAnalyticsEvent?(event: string, data: Record<string, unknown>): void;
}

/** WeChat's `wx` as its maintained typings give it. */
export type WxHost = Wx & WxAnalyticsPlugin;

export type InnerAudioContext = ReturnType<MiniGameApi["createInnerAudioContext"]>;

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
  /** Asks for a new ad; a host whose object lacks it makes a new object for each. */
  load?(): void;
}

/**
 * vivo's `qg`: the engine's calls in WeChat's shapes, and the platform's own calls by what we use of them
 * (where a shape is not documented, it follows the `wx` one).
 */
export type QgHost = Omit<MiniGameApi, "getSystemInfoSync"> & {
  getSystemInfoSync(): ReturnType<MiniGameApi["getSystemInfoSync"]> & { platformVersionCode: number };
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
};

export function wxHost(): WxHost | undefined {
  return (globalThis as { wx?: WxHost }).wx;
}

export function qgHost(): QgHost | undefined {
  return (globalThis as { qg?: QgHost }).qg;
}

/** The runtime's host object, if the engine runs in one. */
export function miniGameApi(): { kind: MiniGameKind; api: MiniGameApi } | null {
  const wx = wxHost();
  if (wx) return { kind: "wx", api: wx };
  const qg = qgHost();
  if (qg) return { kind: "qg", api: qg };
  return null;
}
