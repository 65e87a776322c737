// biome-ignore-all lint/correctness/noUnusedFunctionParameters: entry points not built yet keep their final arguments
import { Node } from "../../../../engine/display/Node";
import type { Texture } from "../../../../engine/textures";
import type { PromoEntry } from "./Data";

/** The drawer of promoted games. Not built yet: its entry points, which draw nothing. */
export class Drawer {
  private static container: Node | null = null;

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
  static GetDrawerNode(): Node {
    Drawer.container ??= new Node();
    return Drawer.container;
  }

  static reset(): void {
    Drawer.container = null;
  }
}
