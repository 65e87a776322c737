import { LayoutBox } from "./LayoutBox";

/** Arranges its children left to right, `space` apart, aligned by `align` ("top" | "middle" | "bottom"). */
export class HBox extends LayoutBox {
  protected arrange(): void {
    const kids = this.childNodes;
    let rowHeight = this.hasHeight ? this.height : 0;
    if (!this.hasHeight)
      for (const c of kids) if (c.visible) rowHeight = Math.max(rowHeight, c.height * c.scaleY);
    let x = 0;
    for (const c of kids) {
      if (!c.visible) continue;
      const h = c.height * c.scaleY;
      const y = this.align === "middle" ? (rowHeight - h) / 2 : this.align === "bottom" ? rowHeight - h : 0;
      c.placeEdges(x, y);
      x += c.width * c.scaleX + this.space;
    }
  }
}
