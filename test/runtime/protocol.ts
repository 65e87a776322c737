// What the page (and through it the test) and the runtime worker say to each other.
import type { FriendRecords } from "../fakes/wx/cloudStorage";
import type { AudioEvent, HostTouch, TouchPhase } from "./members";
import type { Routes } from "./routes";
import type { Profile } from "./scope";

export type RuntimeKind = "wx" | "qg";

export interface StartOptions {
  kind: RuntimeKind;
  /** The device whose globals the runtime offers. */
  profile: Profile;
  screen: OffscreenCanvas;
  /** Where the package's files are served, ending in "/". */
  packageUrl: string;
  /** Every file of the package, by its path inside it. */
  files: string[];
  /** The host's storage as the last run of the package left it. */
  storage: Record<string, unknown>;
  /** Math.random's seed. */
  seed: number;
  webgl2: boolean;
  /** The device's pixels per view pixel, as the host reports it. */
  pixelRatio: number;
  /** The production origins that stub servers answer for (routes.ts). */
  routes: Routes;
  /** The player's friends on WeChat's rank lists. */
  friends: FriendRecords[];
  /** Where the host answers otherwise than a phone that works. */
  answers: HostAnswers;
}

/** What the host answers otherwise than a phone that works, set before game.js loads. */
export interface HostAnswers {
  /** The members `getSystemInfoSync` and `getSystemInfo` leave out; "all" answers `{}` (WeChat). */
  systemInfoWithout?: readonly string[] | "all";
  /** `getSystemInfoSync` throws, or answers nothing. */
  systemInfo?: "throws" | "nothing";
  /** Members the host object does not have. */
  lacking?: readonly string[];
  /** `getStorageSync` throws; writes still work. */
  storageReads?: "throw";
  /** The launch (and enter) options' query. */
  launchQuery?: Record<string, string>;
  /** The host's storage as an earlier run left it. */
  storage?: Record<string, unknown>;
}

/** What the test makes the host or the player do to an ad. */
export type AdAction =
  | "video loads"
  | "video watched"
  | "video closed early"
  | "interstitial closed"
  /** The host reports a load error of the interstitial (vivo), whatever it holds. */
  | "interstitial load error"
  /** The host refuses the video's next show, loaded or not. */
  | "video refuses its next show"
  /** The video's oldest pending `load()` resolves, with no load event. */
  | "video load resolves";

/** An ad object the game made, as the host holds it. */
export interface AdState {
  kind: string;
  /** What the game made it with (ad unit or position id, style). */
  made: Record<string, unknown>;
  /** A WeChat banner's style: where the game put it, and the size the host scaled it to. */
  style?: { left: number; top: number; width: number; height: number; realWidth: number; realHeight: number };
  /** A rewarded video: loaded and not yet shown. */
  loaded?: boolean;
  onScreen: boolean;
  destroyed: boolean;
  /** The game's calls on it, in order. */
  calls: string[];
}

export type WorkerCommand =
  | { type: "start"; options: StartOptions }
  | { type: "step"; frames: number; frameMs: number }
  | { type: "report" }
  | { type: "touch"; phase: TouchPhase; touch: HostTouch }
  | { type: "visibility"; hidden: boolean }
  | { type: "ad"; action: AdAction };

/** What the runtime saw of the game so far. */
export interface RuntimeReport {
  frames: number;
  /** The stepped clock, ms since the epoch. */
  now: number;
  /** The host members the game called, in order. */
  calls: string[];
  /** The keys the game read from the host's storage, in order. */
  reads: string[];
  /** Members the game reached for that the runtime does not offer. */
  missing: string[];
  audio: AudioEvent[];
  storage: Record<string, unknown>;
  /** What the game posted to the open-data context (WeChat). */
  openData: unknown[];
  /** What the open-data context drew on its shared canvas, one command each (WeChat). */
  drawn: string[];
  /** The player's user cloud storage (WeChat). */
  cloud: Record<string, string>;
  /** The host's share menu is on (WeChat). */
  shareMenu: boolean;
  /** The card the share menu shows when the player shares now: what its provider answers (WeChat). */
  shareCard: { title?: unknown; imageUrl?: unknown; query?: unknown } | null;
  /** Every ad the game made. */
  ads: AdState[];
  /** The game's console lines ("level: text"). */
  logs: string[];
  /** Uncaught errors and rejections. */
  errors: string[];
  /** Globals beyond the profile the game could still reach (none when the scope is a runtime's). */
  leftOver: string[];
  /** Every global the package looked for that the runtime did not have then, by name. */
  lacking: string[];
}
