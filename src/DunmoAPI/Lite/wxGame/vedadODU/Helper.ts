import { lazyRoot } from "./rootNode";

/** The floating helper button. Not built yet: its entry points, which draw nothing. */
export class Helper {
  /** The helper's root, for the caller to attach and place. */
  static readonly GetNode = lazyRoot();

  static Show(): void {}

  static Hide(): void {}
}
