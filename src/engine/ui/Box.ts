import { Node } from "../display/Node";

/** A plain group; without a set size it measures the rectangle from 0,0 to its children's far edges. */
export class Box extends Node {
  protected override measureWidth(): number {
    let right = 0;
    for (const c of this.childNodes) {
      if (c.visible) right = Math.max(right, c.edgeLeft + c.width * Math.abs(c.scaleX));
    }
    return right;
  }

  protected override measureHeight(): number {
    let bottom = 0;
    for (const c of this.childNodes) {
      if (c.visible) bottom = Math.max(bottom, c.edgeTop + c.height * Math.abs(c.scaleY));
    }
    return bottom;
  }

  protected override childResized(): void {
    if (!this.hasWidth || !this.hasHeight) this.sizeChanged();
  }
}
