// biome-ignore-all lint/correctness/noUnusedFunctionParameters: entry points not built yet keep their final arguments
import { lazyRoot } from "./rootNode";

/** The game box. Not built yet: its entry points, which draw nothing. */
export class GameBox {
  static InitNodes(): void {}

  /** Builds the box's lists from `hotData`, `hotTitle` and `sdk_banner` of the configuration. */
  static parseHotData(): void {}

  /** The box's outer node, for the caller to attach. */
  static readonly GetGameBoxNode = lazyRoot();

  /** Shows the box; `fn` runs when it is next hidden. */
  static Show(fn?: () => void): void {}

  static Hide(): void {}

  /** One step of the box's scroll recycling. */
  static updateAni(): void {}
}
