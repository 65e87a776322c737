import { Node } from "../../../../engine/display/Node";

/** The more-games icon. Not built yet: its entry points, which draw nothing. */
export class More {
  private static container: Node | null = null;

  static initNodes(): void {}

  /** The icon's container, for the caller to attach. */
  static getMoreNode(): Node {
    More.container ??= new Node();
    return More.container;
  }

  static ShowMore(): void {}

  static HideMore(): void {}

  static reset(): void {
    More.container = null;
  }
}
