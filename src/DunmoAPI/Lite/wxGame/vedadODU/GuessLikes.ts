// biome-ignore-all lint/correctness/noUnusedFunctionParameters: entry points not built yet keep their final arguments
import type { PromoEntry } from "./Data";
import { lazyRoot } from "./rootNode";

/** The strip of hot games. Not built yet: its entry points, which draw nothing. */
export class GuessLikes {
  /** The strip's rows. */
  static setData(entries: PromoEntry[]): void {}

  /** Cuts the strip's background from the SDK's sprite sheet. */
  static renderBG(): void {}

  /** The strip's root, for the caller to attach. */
  static readonly GetNode = lazyRoot();

  static Show(): void {}

  static Hide(): void {}

  static SetPosition(position: { width?: number; x?: number; y?: number }): void {}
}
