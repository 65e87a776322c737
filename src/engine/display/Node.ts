import { Container } from "pixi.js";
import { EventDispatcher } from "../events";
import { timer as globalTimer, Timer } from "../timer";
import { Tween } from "../tween";
import { addCapture, type Capture, releaseCaptures, removeCapture } from "./captures";
import "./pixiChanges";
import "./pixiReleasedKeys";
import { Point } from "./Point";

const RAD = Math.PI / 180;

export type BlendMode = "normal" | "lighter";
export type CacheAs = "none" | "bitmap";

/** The stage, once its module has loaded: a dying node drops the listeners it left on it. */
let theStage: Node | null = null;
/** @internal */
export function setStageNode(stage: Node): void {
  theStage = stage;
}

/** A timer that never runs anything: what `timer` of a destroyed node gives. */
let deadTimer: Timer | undefined;

const dragFrom = new Point();
const dragTo = new Point();

/**
 * The base 2D node. It owns a pixi Container and keeps our units on it: rotation in degrees, width and
 * height as layout sizes (never scaling), the anchor as a fraction of the size that is both the point
 * placed at (x, y) and the pivot of scale and rotation.
 */
export class Node extends EventDispatcher {
  /** @internal the pixi object that draws this node; content first, then the child nodes */
  readonly display: Container = new Container();
  name = "";
  /** false: neither this node nor anything under it takes pointer input. */
  mouseEnabled = true;
  /** true: only the children take pointer input; the node's own empty area lets it through. */
  mouseThrough = false;

  private _x = 0;
  private _y = 0;
  private _width = Number.NaN;
  private _height = Number.NaN;
  private _anchorX = 0;
  private _anchorY = 0;
  private _pivotX = 0;
  private _pivotY = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _zOrder = 0;
  private _blendMode: BlendMode = "normal";
  private _cacheAs: CacheAs = "none";
  private _top = Number.NaN;
  private _bottom = Number.NaN;
  private _left = Number.NaN;
  private _right = Number.NaN;
  private _centerX = Number.NaN;
  private _centerY = Number.NaN;
  private _parent: Node | null = null;
  private readonly _children: Node[] = [];
  private _timer: Timer | undefined;
  private _destroyed = false;
  private drag: Capture | undefined;
  /** Number of pixi objects of the node's own content, kept below the child nodes. */
  private contentCount = 0;
  /** Set while sizes propagate, so that a parent measured from its children is not re-entered. */
  private resizing = false;
  /** @internal a node that masks its parent's drawing and input (Image with renderType "mask") */
  maskNode: Node | null = null;

  // ---- placement ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this._x = v;
    this.display.x = v;
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this._y = v;
    this.display.y = v;
  }

  /** The layout width: the set width, else the content's own width. */
  get width(): number {
    return Number.isNaN(this._width) ? this.measureWidth() : this._width;
  }
  set width(v: number) {
    if (v === this._width || (Number.isNaN(v) && Number.isNaN(this._width))) return;
    this._width = v;
    this.sizeChanged();
  }

  get height(): number {
    return Number.isNaN(this._height) ? this.measureHeight() : this._height;
  }
  set height(v: number) {
    if (v === this._height || (Number.isNaN(v) && Number.isNaN(this._height))) return;
    this._height = v;
    this.sizeChanged();
  }

  /** Whether a width was set (otherwise the content decides it). */
  protected get hasWidth(): boolean {
    return !Number.isNaN(this._width);
  }
  protected get hasHeight(): boolean {
    return !Number.isNaN(this._height);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this.applyPivot();
  }

  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this.applyPivot();
  }

  get pivotX(): number {
    return this._pivotX;
  }
  set pivotX(v: number) {
    this._pivotX = v;
    this.applyPivot();
  }

  get pivotY(): number {
    return this._pivotY;
  }
  set pivotY(v: number) {
    this._pivotY = v;
    this.applyPivot();
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this._scaleX = v;
    this.display.scale.x = v;
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this._scaleY = v;
    this.display.scale.y = v;
  }

  /** Degrees, clockwise. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    this._rotation = v;
    this.display.angle = v;
  }

  get alpha(): number {
    return this.display.alpha;
  }
  set alpha(v: number) {
    this.display.alpha = v;
  }

  get visible(): boolean {
    return this.display.visible;
  }
  set visible(v: boolean) {
    this.display.visible = v;
  }

  /** Drawing order among siblings: higher lies on top; equal values keep their adding order. */
  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    this._zOrder = v;
    this._parent?.sortChildren();
  }

  get blendMode(): BlendMode {
    return this._blendMode;
  }
  set blendMode(v: BlendMode) {
    this._blendMode = v;
    this.display.blendMode = v === "lighter" ? "add" : "normal";
  }

  /** "bitmap": the node and its children are drawn once into a texture and that texture is shown. */
  get cacheAs(): CacheAs {
    return this._cacheAs;
  }
  set cacheAs(v: CacheAs) {
    if (v === this._cacheAs) return;
    this._cacheAs = v;
    this.display.cacheAsTexture(v === "bitmap");
  }

  /** Redraws a bitmap cache after its content changed. */
  protected refreshCache(): void {
    if (this._cacheAs === "bitmap") this.display.updateCacheTexture();
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  setScale(sx: number, sy: number): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }

  // ---- relative layout: distances to the parent's edges or centre, NaN when unset ----

  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = v;
    this.applyRelative();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = v;
    this.applyRelative();
  }
  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = v;
    this.applyRelative();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = v;
    this.applyRelative();
  }
  get centerX(): number {
    return this._centerX;
  }
  set centerX(v: number) {
    this._centerX = v;
    this.applyRelative();
  }
  get centerY(): number {
    return this._centerY;
  }
  set centerY(v: number) {
    this._centerY = v;
    this.applyRelative();
  }

  /** Places the node from its relative-layout fields against its parent's size. */
  protected applyRelative(): void {
    const parent = this._parent;
    if (!parent) return;
    const hasH = !Number.isNaN(this._left) || !Number.isNaN(this._right) || !Number.isNaN(this._centerX);
    const hasV = !Number.isNaN(this._top) || !Number.isNaN(this._bottom) || !Number.isNaN(this._centerY);
    if (!hasH && !hasV) return;
    if (hasH) {
      const pw = parent.width;
      if (!Number.isNaN(this._left) && !Number.isNaN(this._right)) {
        this.width = (pw - this._left - this._right) / this._scaleX;
      }
      const w = this.width * this._scaleX;
      const px = this.pivotOffsetX() * this._scaleX;
      if (!Number.isNaN(this._centerX)) this.x = (pw - w) / 2 + this._centerX + px;
      else if (!Number.isNaN(this._left)) this.x = this._left + px;
      else this.x = pw - w - this._right + px;
    }
    if (hasV) {
      const ph = parent.height;
      if (!Number.isNaN(this._top) && !Number.isNaN(this._bottom)) {
        this.height = (ph - this._top - this._bottom) / this._scaleY;
      }
      const h = this.height * this._scaleY;
      const py = this.pivotOffsetY() * this._scaleY;
      if (!Number.isNaN(this._centerY)) this.y = (ph - h) / 2 + this._centerY + py;
      else if (!Number.isNaN(this._top)) this.y = this._top + py;
      else this.y = ph - h - this._bottom + py;
    }
  }

  /** @internal left edge of the node's rectangle in its parent's coordinates (rotation ignored) */
  get edgeLeft(): number {
    return this._x - this.pivotOffsetX() * this._scaleX;
  }
  /** @internal top edge of the node's rectangle in its parent's coordinates (rotation ignored) */
  get edgeTop(): number {
    return this._y - this.pivotOffsetY() * this._scaleY;
  }
  /** @internal places the node so that its rectangle's top-left corner is at (left, top) */
  placeEdges(left: number, top: number): void {
    this.pos(left + this.pivotOffsetX() * this._scaleX, top + this.pivotOffsetY() * this._scaleY);
  }

  private pivotOffsetX(): number {
    return this._pivotX + this._anchorX * this.width;
  }
  private pivotOffsetY(): number {
    return this._pivotY + this._anchorY * this.height;
  }

  private applyPivot(): void {
    this.display.pivot.set(this.pivotOffsetX(), this.pivotOffsetY());
    this.applyRelative();
  }

  /** The node's size changed (set, or its content changed): re-place what depends on it. */
  protected sizeChanged(): void {
    if (this.resizing || this._destroyed) return;
    this.resizing = true;
    this.onResize();
    this.display.pivot.set(this.pivotOffsetX(), this.pivotOffsetY());
    this.applyRelative();
    for (const c of this._children) c.applyRelative();
    this.resizing = false;
    this._parent?.notifyResized();
  }

  /** Content hook: lay the node's own pictures or text out for its current size. */
  protected onResize(): void {}

  /** A child's size changed; a node measured from its children re-measures. */
  protected childResized(): void {}

  private notifyResized(): void {
    if (!this._destroyed) this.childResized();
  }

  /** The width when none is set. */
  protected measureWidth(): number {
    return 0;
  }
  protected measureHeight(): number {
    return 0;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  get numChildren(): number {
    return this._children.length;
  }

  /** @internal the child nodes in drawing order */
  get childNodes(): readonly Node[] {
    return this._children;
  }

  /** Adds the child on top of the others (by zOrder); it leaves its former parent. */
  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildAt<T extends Node>(child: T, index: number): T {
    if (this._destroyed || child._destroyed || (child as Node) === this) return child;
    child._parent?.detach(child);
    const at = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(at, 0, child);
    child._parent = this;
    this.display.addChildAt(child.display, this.contentCount + at);
    if (this._children.some((c) => c._zOrder !== 0)) this.sortChildren();
    child.applyRelative();
    child.onAdded();
    this.notifyResized();
    return child;
  }

  /** Hook: the node was just added to a parent. */
  protected onAdded(): void {}

  removeChild<T extends Node>(child: T): T {
    if (child._parent === this) {
      this.detach(child);
      this.notifyResized();
    }
    return child;
  }

  /** Takes the node off its parent; it stays alive and can be added again. */
  removeSelf(): this {
    // Not through removeChild: a panel routes that to its content.
    const parent = this._parent;
    if (parent) {
      parent.detach(this);
      parent.notifyResized();
    }
    return this;
  }

  removeChildren(): this {
    while (this._children.length > 0) this.detach(this._children[this._children.length - 1]);
    this.notifyResized();
    return this;
  }

  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  getChildIndex(child: Node): number {
    return this._children.indexOf(child);
  }

  private detach(child: Node): void {
    const at = this._children.indexOf(child);
    if (at < 0) return;
    this._children.splice(at, 1);
    this.display.removeChild(child.display);
    child._parent = null;
    if (this.maskNode === child) this.setMask(null);
  }

  private sortChildren(): void {
    const list = this._children;
    // Insertion sort: stable, and the list is almost always in order already.
    for (let i = 1; i < list.length; i++) {
      const c = list[i];
      let j = i - 1;
      while (j >= 0 && list[j]._zOrder > c._zOrder) {
        list[j + 1] = list[j];
        j--;
      }
      list[j + 1] = c;
    }
    for (let i = 0; i < list.length; i++) this.display.setChildIndex(list[i].display, this.contentCount + i);
  }

  /** @internal adds a pixi object of the node's own content below its child nodes */
  protected addContent<T extends Container>(obj: T, index = this.contentCount): T {
    this.display.addChildAt(obj, Math.min(index, this.contentCount));
    this.contentCount++;
    return obj;
  }

  /** @internal removes and destroys a content object added with addContent */
  protected removeContent(obj: Container): void {
    if (obj.parent !== this.display) return;
    this.display.removeChild(obj);
    this.contentCount--;
    obj.destroy();
  }

  /** @internal masks this node's drawing (and input) by another node, or none */
  setMask(mask: Node | null): void {
    this.maskNode = mask;
    this.display.mask = mask ? mask.maskDisplay() : null;
  }

  /** The pixi object that masks when this node is a mask. */
  protected maskDisplay(): Container {
    return this.display;
  }

  /** Whether the node is on the stage and visible, and every ancestor too. */
  get displayedInStage(): boolean {
    let n: Node | null = this;
    while (n) {
      if (!n.visible) return false;
      if (n.isStage) return true;
      n = n._parent;
    }
    return false;
  }

  /** @internal true only for the stage */
  get isStage(): boolean {
    return false;
  }

  // ---- coordinates ----

  /** Converts p from this node's coordinates to stage pixels, in place unless createNew. */
  localToGlobal(p: Point, createNew = false): Point {
    const out = createNew ? new Point(p.x, p.y) : p;
    let n: Node | null = this;
    while (n && !n.isStage) {
      n.toParent(out);
      n = n._parent;
    }
    return out;
  }

  /** Converts p from stage pixels to this node's coordinates, in place unless createNew. */
  globalToLocal(p: Point, createNew = false): Point {
    const out = createNew ? new Point(p.x, p.y) : p;
    this.fromGlobal(out);
    return out;
  }

  private fromGlobal(p: Point): void {
    if (this.isStage) return;
    this._parent?.fromGlobal(p);
    this.fromParent(p);
  }

  /** @internal parent coordinates of a local point, in place */
  toParent(p: Point): void {
    const lx = (p.x - this.pivotOffsetX()) * this._scaleX;
    const ly = (p.y - this.pivotOffsetY()) * this._scaleY;
    if (this._rotation === 0) {
      p.x = lx + this._x;
      p.y = ly + this._y;
      return;
    }
    const cos = Math.cos(this._rotation * RAD);
    const sin = Math.sin(this._rotation * RAD);
    p.x = lx * cos - ly * sin + this._x;
    p.y = lx * sin + ly * cos + this._y;
  }

  /** @internal local coordinates of a point in parent coordinates, in place */
  fromParent(p: Point): void {
    let dx = p.x - this._x;
    let dy = p.y - this._y;
    if (this._rotation !== 0) {
      const cos = Math.cos(this._rotation * RAD);
      const sin = Math.sin(this._rotation * RAD);
      const rx = dx * cos + dy * sin;
      dy = -dx * sin + dy * cos;
      dx = rx;
    }
    p.x = (this._scaleX === 0 ? 0 : dx / this._scaleX) + this.pivotOffsetX();
    p.y = (this._scaleY === 0 ? 0 : dy / this._scaleY) + this.pivotOffsetY();
  }

  // ---- input ----

  /** Whether a local point lies inside the node's own rectangle. */
  protected containsLocal(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  /** Whether input outside the node's rectangle is cut off for its children too (clipping panels). */
  protected get clipsInput(): boolean {
    return false;
  }

  /**
   * @internal the topmost node under a point given in this node's coordinates, honouring visible,
   * mouseEnabled, mouseThrough, masks and clipping; p is left in an unspecified state
   */
  hitTest(p: Point): Node | null {
    if (!this.visible || !this.mouseEnabled || this._destroyed) return null;
    const x = p.x;
    const y = p.y;
    if (this.clipsInput && !this.containsLocal(x, y)) return null;
    const mask = this.maskNode;
    if (mask) {
      mask.fromParent(p);
      const inMask = mask.containsLocal(p.x, p.y);
      p.setTo(x, y);
      if (!inMask) return null;
    }
    for (let i = this._children.length - 1; i >= 0; i--) {
      const c = this._children[i];
      if (c === mask) continue;
      c.fromParent(p);
      const hit = c.hitTest(p);
      if (hit) return hit;
      p.setTo(x, y);
    }
    return !this.mouseThrough && this.containsLocal(x, y) ? this : null;
  }

  /** Makes the node follow the pointer until stopDrag or the pointer's release. */
  startDrag(): void {
    if (this._destroyed || this.drag) return;
    const stageRef = theStage as (Node & { mouseX: number; mouseY: number }) | null;
    let lastX = stageRef?.mouseX ?? 0;
    let lastY = stageRef?.mouseY ?? 0;
    this.drag = {
      owner: this,
      move: (sx, sy) => {
        const parent = this._parent;
        if (parent) {
          parent.globalToLocal(dragFrom.setTo(lastX, lastY));
          parent.globalToLocal(dragTo.setTo(sx, sy));
          this.pos(this._x + dragTo.x - dragFrom.x, this._y + dragTo.y - dragFrom.y);
        }
        lastX = sx;
        lastY = sy;
      },
      up: () => this.stopDrag(),
    };
    addCapture(this.drag);
  }

  stopDrag(): void {
    if (!this.drag) return;
    removeCapture(this.drag);
    this.drag = undefined;
  }

  // ---- life ----

  /** The node's own timer, made on first use; it dies with the node. */
  get timer(): Timer {
    if (this._destroyed) {
      if (!deadTimer) {
        deadTimer = new Timer();
        deadTimer.destroy();
      }
      return deadTimer;
    }
    this._timer ??= new Timer();
    return this._timer;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /**
   * Ends the node: off its parent, its children destroyed (or only removed), its timer, tweens,
   * listeners, drag and captures ended, and what it registered on the stage or the global timer as
   * caller removed. Safe from inside one of its own handlers; a second call does nothing.
   */
  destroy(destroyChildren = true): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this.removeSelf();
    this.stopDrag();
    releaseCaptures(this);
    this._timer?.destroy();
    globalTimer.clearAll(this);
    Tween.clearAll(this);
    this.offAll();
    theStage?.offAllCaller(this);
    if (destroyChildren) {
      while (this._children.length > 0) this._children[this._children.length - 1].destroy(true);
    } else {
      while (this._children.length > 0) this.detach(this._children[this._children.length - 1]);
    }
    this.onDestroy();
    this.display.destroy({ children: true });
  }

  /** Subclass hook: release what the node's content holds (before its pixi objects are destroyed). */
  protected onDestroy(): void {}
}
