import { markDirty, validateNow } from "../display/renderQueue";
import { Box } from "./Box";

/** A box that arranges its children in a row or a column (HBox, VBox), once per frame at most. */
export abstract class LayoutBox extends Box {
  private _space = 0;
  private _align = "";

  /** Gap between neighbouring children. */
  get space(): number {
    return this._space;
  }
  set space(v: number) {
    this._space = v;
    markDirty(this);
  }

  /** Cross-axis alignment: HBox "top" | "middle" | "bottom", VBox "left" | "center" | "right". */
  get align(): string {
    return this._align;
  }
  set align(v: string) {
    this._align = v;
    markDirty(this);
  }

  override get width(): number {
    validateNow(this);
    return super.width;
  }
  override set width(v: number) {
    super.width = v;
  }

  override get height(): number {
    validateNow(this);
    return super.height;
  }
  override set height(v: number) {
    super.height = v;
  }

  protected override childResized(): void {
    markDirty(this);
  }

  /** @internal */
  validate(): void {
    this.arrange();
    super.childResized();
  }

  protected abstract arrange(): void;
}
