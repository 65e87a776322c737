// What the page (and through it the test) and the runtime worker say to each other.
import type { AudioEvent, HostTouch, TouchPhase } from "./members";

export type RuntimeKind = "wx" | "qg";

export interface StartOptions {
  kind: RuntimeKind;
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
}

export type WorkerCommand =
  | { type: "start"; options: StartOptions }
  | { type: "step"; frames: number; frameMs: number }
  | { type: "report" }
  | { type: "touch"; phase: TouchPhase; touch: HostTouch }
  | { type: "visibility"; hidden: boolean };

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
  /** The game's console lines ("level: text"). */
  logs: string[];
  /** Uncaught errors and rejections. */
  errors: string[];
  /** Browser globals the game could still reach (none when the scope is a runtime's). */
  leftOver: string[];
}
