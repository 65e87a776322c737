import { lazyRoot } from "./rootNode";

/** The more-games icon. Not built yet: its entry points, which draw nothing. */
export class More {
  static initNodes(): void {}

  /** The icon's container, for the caller to attach. */
  static readonly getMoreNode = lazyRoot();

  static ShowMore(): void {}

  static HideMore(): void {}
}
