import { Graphics } from "pixi.js";
import type { Capture } from "../display/captures";
import { addCapture, removeCapture } from "../display/captures";
import type { Node } from "../display/Node";
import { Point } from "../display/Point";
import { stage } from "../display/Stage";
import { cancelClick, Event } from "../input";
import { Box } from "./Box";
import { Image } from "./Image";

const from = new Point();
const to = new Point();

/** Stage pixels the pointer may travel while pressed on a scrolling panel and still tap what lies under it. */
export const SCROLL_CLICK_SLOP = 8;

/**
 * A box that clips its children (drawing and input) to its size. With a scroll-bar skin for an axis
 * (`vScrollBarSkin`, `hScrollBarSkin`) a drag scrolls the content along it and the bar shows where
 * the view is; a press that travels more than SCROLL_CLICK_SLOP stage pixels scrolls and clicks nothing.
 * Children added to the panel go into its content.
 */
export class Panel extends Box {
  /** The scrolled node that holds the panel's children. */
  readonly content = new Box();
  private readonly clip = new Graphics();
  private vBar: Image | undefined;
  private hBar: Image | undefined;
  private _scrollX = 0;
  private _scrollY = 0;
  private scrollDrag: Capture | undefined;

  constructor() {
    super();
    super.addChildAt(this.content, 0);
    this.addContent(this.clip);
    this.display.mask = this.clip;
    this.on(Event.MOUSE_DOWN, this, this.startScroll);
  }

  get vScrollBarSkin(): string {
    return this.vBar?.skin ?? "";
  }
  /** Enables vertical scrolling; the bar is drawn with this skin (none if it cannot be loaded). */
  set vScrollBarSkin(v: string) {
    this.vBar = this.barFor(this.vBar, v);
    this.updateBars();
  }

  get hScrollBarSkin(): string {
    return this.hBar?.skin ?? "";
  }
  set hScrollBarSkin(v: string) {
    this.hBar = this.barFor(this.hBar, v);
    this.updateBars();
  }

  get scrollY(): number {
    return this._scrollY;
  }
  set scrollY(v: number) {
    this._scrollY = clamp(v, this.maxScrollY);
    this.content.y = -this._scrollY;
    this.updateBars();
  }

  get scrollX(): number {
    return this._scrollX;
  }
  set scrollX(v: number) {
    this._scrollX = clamp(v, this.maxScrollX);
    this.content.x = -this._scrollX;
    this.updateBars();
  }

  get maxScrollY(): number {
    return Math.max(0, this.content.height - this.height);
  }
  get maxScrollX(): number {
    return Math.max(0, this.content.width - this.width);
  }

  override get numChildren(): number {
    return this.content.numChildren;
  }
  override addChild<T extends Node>(child: T): T {
    return this.content.addChild(child);
  }
  override addChildAt<T extends Node>(child: T, index: number): T {
    return this.content.addChildAt(child, index);
  }
  override removeChild<T extends Node>(child: T): T {
    return this.content.removeChild(child);
  }
  override removeChildren(): this {
    this.content.removeChildren();
    return this;
  }
  override getChildAt(index: number): Node | null {
    return this.content.getChildAt(index);
  }
  override getChildByName(name: string): Node | null {
    return this.content.getChildByName(name);
  }
  override getChildIndex(child: Node): number {
    return this.content.getChildIndex(child);
  }

  protected override get clipsInput(): boolean {
    return true;
  }

  protected override onResize(): void {
    this.clip.clear().rect(0, 0, this.width, this.height).fill(0xffffff);
    this.refit();
  }

  protected override childResized(): void {
    super.childResized();
    this.refit();
  }

  /** Keeps the scroll inside the content after a size change. */
  private refit(): void {
    if (this._scrollY > this.maxScrollY) this.scrollY = this.maxScrollY;
    else if (this._scrollX > this.maxScrollX) this.scrollX = this.maxScrollX;
    else this.updateBars();
  }

  private barFor(bar: Image | undefined, skin: string): Image | undefined {
    if (!skin) {
      bar?.destroy();
      return undefined;
    }
    if (!bar) {
      bar = new Image();
      bar.mouseEnabled = false;
      super.addChildAt(bar, super.numChildren);
    }
    bar.skin = skin;
    return bar;
  }

  private updateBars(): void {
    const w = this.width;
    const h = this.height;
    if (this.vBar) {
      const max = this.maxScrollY;
      const bar = this.vBar;
      bar.visible = max > 0;
      if (max > 0) {
        const length = Math.max(bar.width, (h * h) / (h + max));
        bar.height = length;
        bar.placeEdges(w - bar.width, ((h - length) * this._scrollY) / max);
      }
    }
    if (this.hBar) {
      const max = this.maxScrollX;
      const bar = this.hBar;
      bar.visible = max > 0;
      if (max > 0) {
        const length = Math.max(bar.height, (w * w) / (w + max));
        bar.width = length;
        bar.placeEdges(((w - length) * this._scrollX) / max, h - bar.height);
      }
    }
  }

  private startScroll(): void {
    if (!this.vBar && !this.hBar) return;
    const pressX = stage.mouseX;
    const pressY = stage.mouseY;
    let lastX = pressX;
    let lastY = pressY;
    if (this.scrollDrag) removeCapture(this.scrollDrag);
    this.scrollDrag = {
      owner: this,
      move: (sx, sy) => {
        if (Math.hypot(sx - pressX, sy - pressY) > SCROLL_CLICK_SLOP) cancelClick();
        this.globalToLocal(from.setTo(lastX, lastY));
        this.globalToLocal(to.setTo(sx, sy));
        if (this.vBar) this.scrollY = this._scrollY - (to.y - from.y);
        if (this.hBar) this.scrollX = this._scrollX - (to.x - from.x);
        lastX = sx;
        lastY = sy;
      },
      up: () => {
        if (this.scrollDrag) removeCapture(this.scrollDrag);
        this.scrollDrag = undefined;
      },
    };
    addCapture(this.scrollDrag);
  }
}

function clamp(v: number, max: number): number {
  return Number.isFinite(v) ? Math.min(max, Math.max(0, v)) : 0;
}
