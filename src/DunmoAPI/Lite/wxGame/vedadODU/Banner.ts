import { Node } from "../../../../engine/display/Node";

/** The SDK's own bottom banner. Not built yet: its entry points, which draw nothing. */
export class Banner {
  private static node: Node | null = null;

  static initNodes(): void {}

  /** The banner's node, for the caller to attach. */
  static getBannerNode(): Node {
    Banner.node ??= new Node();
    return Banner.node;
  }

  static ShowBanner(): void {}

  static HideBanner(): void {}

  static reset(): void {
    Banner.node = null;
  }
}
