// biome-ignore-all lint/correctness/noUnusedFunctionParameters: entry points not built yet keep their final arguments
import type { Texture } from "../../../../engine/textures";
import type { PromoEntry } from "./Data";
import { lazyRoot } from "./rootNode";

/** The drawer of promoted games. Not built yet: its entry points, which draw nothing. */
export class Drawer {
  static Init(): void {}

  /** Cuts the drawer's pictures from the SDK's sprite sheet. */
  static RenderBGTexture(texture: Texture): void {}

  /** The games to show. */
  static InitList(list: PromoEntry[]): void {}

  /** Shows the drawer; `fn` runs once when it next hides. */
  static Show(fn?: () => void): void {}

  static Hide(): void {}

  static SetScale(scale: number): void {}

  /** The drawer's root, for the caller to place. */
  static readonly GetDrawerNode = lazyRoot();
}
