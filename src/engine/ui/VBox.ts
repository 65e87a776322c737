import { LayoutBox } from "./LayoutBox";

/** Arranges its children top to bottom, `space` apart, aligned by `align` ("left" | "center" | "right"). */
export class VBox extends LayoutBox {
  protected arrange(): void {
    const kids = this.childNodes;
    let columnWidth = this.hasWidth ? this.width : 0;
    if (!this.hasWidth)
      for (const c of kids) if (c.visible) columnWidth = Math.max(columnWidth, c.width * c.scaleX);
    let y = 0;
    for (const c of kids) {
      if (!c.visible) continue;
      const w = c.width * c.scaleX;
      const x =
        this.align === "center" ? (columnWidth - w) / 2 : this.align === "right" ? columnWidth - w : 0;
      c.placeEdges(x, y);
      y += c.height * c.scaleY + this.space;
    }
  }
}
