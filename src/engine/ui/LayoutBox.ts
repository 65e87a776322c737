import { Box } from "./Box";

/** A box that arranges its children in a row or a column (HBox, VBox) whenever one of them changes. */
export abstract class LayoutBox extends Box {
  private _space = 0;
  private _align = "";
  private arranging = false;
  private again = false;

  /** Gap between neighbouring children. */
  get space(): number {
    return this._space;
  }
  set space(v: number) {
    this._space = v;
    this.childResized();
  }

  /** Cross-axis alignment: HBox "top" | "middle" | "bottom", VBox "left" | "center" | "right". */
  get align(): string {
    return this._align;
  }
  set align(v: string) {
    this._align = v;
    this.childResized();
  }

  protected override childResized(): void {
    // Reading a child's size may lay it out and report back here: finish this pass, then run again.
    if (this.arranging) {
      this.again = true;
      return;
    }
    this.arranging = true;
    do {
      this.again = false;
      this.arrange();
    } while (this.again);
    this.arranging = false;
    super.childResized();
  }

  protected abstract arrange(): void;
}
