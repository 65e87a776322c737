import { Node } from "../../../../engine/display/Node";

/** The floating helper button. Not built yet: its entry points, which draw nothing. */
export class Helper {
  private static container: Node | null = null;

  /** The helper's root, for the caller to attach and place. */
  static GetNode(): Node {
    Helper.container ??= new Node();
    return Helper.container;
  }

  static Show(): void {}

  static Hide(): void {}

  static reset(): void {
    Helper.container = null;
  }
}
