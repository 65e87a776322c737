import { Node } from "../display/Node";
import { Event } from "../input";
import { Image } from "./Image";

/**
 * A bar over a background: `skin` is the background and "<name>$bar.png" beside it in the same atlas
 * the fill, stretched along the width to `value` (0..1). Turned by -90 degrees it fills upward.
 */
export class ProgressBar extends Node {
  private _skin = "";
  private _value = 0.5;
  private readonly bg = new Image();
  private readonly bar = new Image();

  constructor(skin = "") {
    super();
    this.bg.mouseEnabled = false;
    this.bar.mouseEnabled = false;
    this.addChild(this.bg);
    this.addChild(this.bar);
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v;
    this.bg.skin = v;
    this.bar.skin = v ? v.replace(/(\.[^./]+)$/, "$bar$1") : "";
  }

  /** Nine-grid borders of both pictures, "top,right,bottom,left". */
  get sizeGrid(): string {
    return this.bg.sizeGrid;
  }
  set sizeGrid(v: string) {
    this.bg.sizeGrid = v;
    this.bar.sizeGrid = v;
  }

  /** The filled fraction, clamped to 0..1. */
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const clamped = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    if (clamped === this._value) return;
    this._value = clamped;
    this.layoutBar();
    this.event(Event.CHANGE);
  }

  protected override measureWidth(): number {
    return this.bg.width;
  }
  protected override measureHeight(): number {
    return this.bg.height;
  }

  protected override onResize(): void {
    this.layoutBar();
  }

  protected override childResized(): void {
    if (!this.hasWidth || !this.hasHeight) this.sizeChanged();
  }

  private layoutBar(): void {
    const w = this.width;
    const h = this.height;
    if (this.hasWidth || this.hasHeight) this.bg.size(w, h);
    this.bar.size(w * this._value, h);
    this.bar.visible = this._value > 0;
  }
}
