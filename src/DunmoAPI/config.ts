/** Types of "res/config/game_config.json" and of the callbacks that the facade passes on. */

export type Callback = () => void;
/** A failure: with a reason when one is known, without one when nothing was ready. */
export type FailCallback = (reason?: any) => void;

export interface WxLiteGameConfig {
  appid: string;
  banner_ad_id: string;
  video_ad_id: string;
  share_txt: string[];
  share_img: string[];
}

export interface oppoLiteGameConfig {
  appid: string | number;
  appKey: string;
  /** Never needed by the client; builds ship it empty. */
  appSecret: string;
  packageName: string;
  appName: string;
  bannerAd: string | number;
  interstitialAd: string | number;
  videoAd: string | number;
  mediaId: string | number;
}

export interface vivoLiteGameConfig {
  packageName: string;
  CpID: string;
  AppID: string;
  bannerAd: string;
  interstitialAd: string;
}

export interface LocalGameConfig {
  screenMode?: string;
  version: string;
  platType: number;
  channelType: number;
  nativeType?: unknown[];
  webType?: unknown[];
  liteType: [unknown, WxLiteGameConfig, oppoLiteGameConfig, vivoLiteGameConfig];
}

/** A stored value as the channels give it back: a text, a number, or nothing. */
export type StoredValue = string | number | null | undefined;

/**
 * What a read of a stored record found: its value (nothing, where no record is stored), or that the
 * storage could not be read, which says nothing of what is stored.
 */
export type StoredRead = { readonly failed: false; readonly value: StoredValue } | { readonly failed: true };
