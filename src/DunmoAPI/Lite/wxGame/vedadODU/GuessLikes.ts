// biome-ignore-all lint/correctness/noUnusedFunctionParameters: entry points not built yet keep their final arguments
import { Node } from "../../../../engine/display/Node";
import type { PromoEntry } from "./Data";

/** The strip of hot games. Not built yet: its entry points, which draw nothing. */
export class GuessLikes {
  private static container: Node | null = null;

  /** The strip's rows. */
  static setData(entries: PromoEntry[]): void {}

  /** Cuts the strip's background from the SDK's sprite sheet. */
  static renderBG(): void {}

  /** The strip's root, for the caller to attach. */
  static GetNode(): Node {
    GuessLikes.container ??= new Node();
    return GuessLikes.container;
  }

  static Show(): void {}

  static Hide(): void {}

  static SetPosition(position: { width?: number; x?: number; y?: number }): void {}

  static reset(): void {
    GuessLikes.container = null;
  }
}
