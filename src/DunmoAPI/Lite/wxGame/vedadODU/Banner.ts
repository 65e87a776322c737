import { lazyRoot } from "./rootNode";

/** The SDK's own bottom banner. Not built yet: its entry points, which draw nothing. */
export class Banner {
  static initNodes(): void {}

  /** The banner's node, for the caller to attach. */
  static readonly getBannerNode = lazyRoot();

  static ShowBanner(): void {}

  static HideBanner(): void {}
}
