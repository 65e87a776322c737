/*
 * Turns text and style settings into a laid-out pixi Text with an optional background and clipping
 * mask. The setters store their value and mark the label dirty, so several changes before the next
 * frame share one layout in validate(). That method styles the Text, measures it, places it inside
 * the padding and redraws the rectangles. Reading width or height calls validateNow first, so a
 * caller sees the size of the text just set. The measured text plus padding feeds measureWidth and
 * measureHeight.
 */
import { Graphics, Text, type TextStyleAlign } from "pixi.js";
import { Node } from "../display/Node";
import { markDirty, validateNow } from "../display/renderQueue";
import { GAME_FONT_STACK } from "../fonts";

/**
 * A text box. Without a set width it is as wide as its text; without a set height as tall as the
 * (wrapped) text. Padding is "top,right,bottom,left". Laid out at most once per frame.
 */
export class Label extends Node {
  private _text = "";
  private _font = "";
  private _fontSize = 12;
  private _color = "#000000";
  private _bold = false;
  private _stroke = 0;
  private _strokeColor = "#000000";
  private _align = "left";
  private _valign = "top";
  private _bgColor = "";
  private _padding = "";
  private _wordWrap = false;
  private _overflow = "";
  private readonly textDisplay: Text;
  private bg: Graphics | undefined;
  private clip: Graphics | undefined;
  private textWidth = 0;
  private textHeight = 0;
  private pad: [number, number, number, number] = [0, 0, 0, 0];
  /**
   * True while validate() announces a new size, so that onResize does not queue another layout for
   * it.
   */
  private validating = false;

  constructor(text = "") {
    super();
    this.textDisplay = this.addContent(new Text({ text: "" }));
    this._text = text;
    markDirty(this);
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    // null and undefined become an empty string and numbers become text. Assigning an equal string
    // returns before markDirty, so repeating a value costs no layout.
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._text) return;
    this._text = s;
    markDirty(this);
  }

  /** Font family; the game font when empty. */
  get font(): string {
    return this._font;
  }
  set font(v: string) {
    this._font = v;
    markDirty(this);
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    markDirty(this);
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = v;
    markDirty(this);
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v;
    markDirty(this);
  }
  /** Outline width; 0 draws none. */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    this._stroke = v;
    markDirty(this);
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    this._strokeColor = v;
    markDirty(this);
  }
  /** "left" | "center" | "right" */
  get align(): string {
    return this._align;
  }
  set align(v: string) {
    this._align = v;
    markDirty(this);
  }
  /** "top" | "middle" | "bottom" */
  get valign(): string {
    return this._valign;
  }
  set valign(v: string) {
    this._valign = v;
    markDirty(this);
  }
  /** Background colour; none when empty. */
  get bgColor(): string {
    return this._bgColor;
  }
  set bgColor(v: string) {
    this._bgColor = v;
    markDirty(this);
  }
  /** "top,right,bottom,left" */
  get padding(): string {
    return this._padding;
  }
  set padding(v: string) {
    this._padding = v;
    const n = String(v).split(",").map(Number);
    // Missing or non-numeric entries become 0: "5,10" gives [5, 10, 0, 0].
    this.pad = [0, 1, 2, 3].map((i) => (Number.isFinite(n[i]) ? n[i] : 0)) as [
      number,
      number,
      number,
      number,
    ];
    markDirty(this);
  }
  /** Wraps the text at the set width. */
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    this._wordWrap = v;
    markDirty(this);
  }
  /** "hidden": what lies outside the box is cut off. */
  get overflow(): string {
    return this._overflow;
  }
  set overflow(v: string) {
    this._overflow = v;
    markDirty(this);
  }

  override get width(): number {
    validateNow(this);
    return super.width;
  }
  /**
   * Overriding only the getter would hide the inherited setter and make width read-only, hence
   * this plain forward; height needs the same.
   */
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

  protected override measureWidth(): number {
    return this.textWidth + this.pad[1] + this.pad[3];
  }
  protected override measureHeight(): number {
    return this.textHeight + this.pad[0] + this.pad[2];
  }

  protected override onResize(): void {
    // A new size moves the wrap width, the alignment and both rectangles, so the label must be
    // laid out again.
    if (!this.validating) markDirty(this);
  }

  /** @internal lays the text out; called before the next frame or when the size is read */
  validate(): void {
    const t = this.textDisplay;
    const [pt, pr, pb, pl] = this.pad;
    // Width left for text between the side paddings: 200 with 10 on each side gives 180. It stays
    // at least 1 when the padding exceeds the box; 0 means no set width and turns wrapping off
    // below.
    const wrapWidth = this.hasWidth ? Math.max(1, super.width - pl - pr) : 0;
    const style = t.style;
    style.fontFamily = this._font || GAME_FONT_STACK;
    style.fontSize = this._fontSize;
    style.fill = this._color;
    style.fontWeight = this._bold ? "bold" : "normal";
    style.stroke = { color: this._strokeColor, width: Math.max(0, this._stroke), join: "round" };
    // Aligns wrapped lines against each other only; the block as a whole is placed through t.x
    // below.
    style.align = this._align as TextStyleAlign;
    style.wordWrap = this._wordWrap && wrapWidth > 0;
    style.wordWrapWidth = wrapWidth;
    // Lets a word longer than the wrap width break, as well as text written without spaces.
    style.breakWords = true;
    t.text = this._text;
    // Read before textWidth and textHeight change, as the final comparison needs the old size.
    const before = this.width;
    const beforeH = this.height;
    // Empty text counts as 0 by 0 whatever pixi measures, which leaves just the padding.
    this.textWidth = this._text ? t.width : 0;
    this.textHeight = this._text ? t.height : 0;
    const w = this.width;
    const h = this.height;
    const innerW = w - pl - pr;
    const innerH = h - pt - pb;
    const freeX = innerW - this.textWidth;
    const freeY = innerH - this.textHeight;
    // With 180 inside, a left padding of 10 and text 100 wide, freeX is 80 and centred text starts
    // at 10 + 40 = 50. Text wider than the box makes freeX negative and sticks out on both sides.
    t.x = pl + (this._align === "center" ? freeX / 2 : this._align === "right" ? freeX : 0);
    t.y = pt + (this._valign === "middle" ? freeY / 2 : this._valign === "bottom" ? freeY : 0);
    if (this._bgColor) {
      // Index 0 puts the background behind the text.
      this.bg ??= this.addContent(new Graphics(), 0);
      this.bg.clear().rect(0, 0, w, h).fill(this._bgColor);
    } else this.bg?.clear();
    if (this._overflow === "hidden") {
      this.clip ??= this.addContent(new Graphics());
      this.clip.clear().rect(0, 0, w, h).fill(0xffffff);
      this.display.mask = this.clip;
    } else if (this.clip) {
      // The mask is released before its shape is emptied; a filled clip that no longer masks would
      // be drawn as a white rectangle.
      this.display.mask = null;
      this.clip.clear();
    }
    this.refreshCache();
    if (w !== before || h !== beforeH) {
      this.validating = true;
      this.sizeChanged();
      this.validating = false;
    }
  }
}
