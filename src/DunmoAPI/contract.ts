import type { Callback, FailCallback, StoredRead } from "./config";
import type { VideoAdStatus } from "./enums";

type DisplayNode = object;

/**
 * What the facade routes to a channel, with the facade's own names and arguments: each channel's folder
 * implements the services it has and leaves out the others, which `serve` answers in one place.
 */
export interface ChannelContract {
  /** The channel's start-up; it calls callback when done (the native one once the shell tells its channel). */
  init?(callback: Callback): void;
  saveDataToCache?(key: string, content: unknown, isInt: boolean, successCallback?: Callback): void;
  /** Failed where the storage could not be read; a read that throws counts as one (`serve`). */
  readDataFromCache?(key: string, isInt: boolean): StoredRead;
  requestHttp?(
    url: string,
    successCallback: (reply: any) => void,
    data: string,
    failCallback?: FailCallback,
  ): void;
  Login?(): void;
  ShareImage?(
    forReward: boolean,
    sceneNum: number,
    successCallback?: Callback,
    failCallback?: FailCallback,
    text?: string,
    query?: string,
  ): void;
  ShareScreen?(title: string | undefined, x: number, y: number, width: number): void;
  onResume?(callback: Callback): void;
  onStop?(callback: Callback): void;
  updateHighScore?(score: number): void;
  initRankList?(): void;
  showRankList?(panel: DisplayNode): void;
  moveRankList?(offsetY: number): void;
  closeRankList?(): void;
  showSmallRankList?(panel: DisplayNode): void;
  initNextFriend?(panel: DisplayNode, score: number): void;
  showNextFriend?(score: number): void;
  specializeBtn?(
    button: DisplayNode,
    imageUrl: string,
    successCallback?: Callback,
    failCallback?: FailCallback,
  ): void;
  showSpecialBtn?(): void;
  hideSpecialBtn?(): void;
  showBannerAd?(positionY: number): void;
  hideBannerAd?(): void;
  showVideoAd?(successCallback?: Callback, failCallback?: FailCallback): void;
  checkVideoAd?(): VideoAdStatus;
  showInterstitialAd?(successCallback?: Callback, failCallback?: FailCallback): void;
  showFloatAd?(): void;
  setLoadingProgress?(num: number): void;
  /** How far right of and below the stage centre a tip sits, in stage pixels. */
  tipOffset?(): number;
  /** The gated logs, where the channel keeps them somewhere else than the console. */
  logDebug?(msg: string): void;
  logError?(msg: string): void;
}

export type Service = keyof ChannelContract;
export type ServiceArgs<K extends Service> = Parameters<NonNullable<ChannelContract[K]>>;
export type ServiceAnswer<K extends Service> = ReturnType<NonNullable<ChannelContract[K]>>;
