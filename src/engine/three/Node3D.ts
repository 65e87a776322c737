import { Group, type Object3D } from "three";
import { Timer } from "../timer";
import { Tween } from "../tween";
import type { Collider } from "./Collider";
import { registry } from "./frame3d";
import type { Script3D, ScriptClass } from "./Script3D";
import { Transform3D } from "./Transform3D";

/**
 * A node of the 3D scene graph: a transform, children, scripts, an optional collider and its own
 * millisecond timer. It draws through `object3D` (a three.js object). Subclass it for nodes with their
 * own frame loop: `this.timer.frameLoop(1, this, this.update)` in the constructor.
 */
export class Node3D {
  name = "";
  readonly transform: Transform3D;
  private _parent: Node3D | null = null;
  private readonly _children: Node3D[] = [];
  private readonly _scripts: Script3D[] = [];
  private _timer: Timer | undefined;
  private _collider: Collider | null = null;
  private _active = true;
  private _destroyed = false;

  constructor(readonly object3D: Object3D = new Group()) {
    this.transform = new Transform3D(object3D);
    registry.nodeMade();
  }

  get parent(): Node3D | null {
    return this._parent;
  }

  get numChildren(): number {
    return this._children.length;
  }

  getChildAt(index: number): Node3D | null {
    return this._children[index] ?? null;
  }

  /** The first child with exactly this name (names as the scene file gives them). */
  getChildByName(name: string): Node3D | null {
    for (let i = 0; i < this._children.length; i++)
      if (this._children[i].name === name) return this._children[i];
    return null;
  }

  /** Adds the child last; it leaves its former parent. */
  addChild<T extends Node3D>(child: T): T {
    if (this._destroyed || child._destroyed || (child as Node3D) === this) return child;
    child.removeSelf();
    this._children.push(child);
    child._parent = this;
    this.object3D.add(child.object3D);
    return child;
  }

  removeChild<T extends Node3D>(child: T): T {
    if (child._parent !== this) return child;
    const list = this._children;
    list.splice(list.indexOf(child), 1);
    child._parent = null;
    this.object3D.remove(child.object3D);
    return child;
  }

  /** Takes the node off its parent; it stays alive and can be added again. */
  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  /** false hides the node and its subtree and pauses their scripts, colliders and emitters. */
  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (value === this._active) return;
    this._active = value;
    this.activeChanged(value);
  }

  protected activeChanged(active: boolean): void {
    this.object3D.visible = active;
  }

  /** Whether this node and every ancestor are active. */
  get activeInHierarchy(): boolean {
    for (let n: Node3D | null = this; n; n = n._parent) if (!n._active) return false;
    return true;
  }

  /** The live scene root this node is shown in (active up the tree), or null. */
  get liveScene(): Node3D | null {
    let n: Node3D = this;
    for (;;) {
      if (!n._active) return null;
      if (!n._parent) return n.isLive() ? n : null;
      n = n._parent;
    }
  }

  /** @internal true for a scene root that is shown (Scene3D) */
  protected isLive(): boolean {
    return false;
  }

  /** The node's own timer, made on first use; it dies with the node. */
  get timer(): Timer {
    this._timer ??= new Timer();
    if (this._destroyed) this._timer.destroy();
    return this._timer;
  }

  /** Attaches a new script of the class: `_load(this)` runs at once; start and updates follow in a live scene. */
  addComponent<T extends Script3D>(cls: ScriptClass<T>): T {
    const script = new cls();
    script.owner = this;
    if (this._destroyed) {
      script.ended = true;
      return script;
    }
    this._scripts.push(script);
    registry.addScript(script);
    try {
      script._load(this);
    } catch (error) {
      console.error("[3d] script _load failed:", error);
    }
    return script;
  }

  /** The first script of the class (or a subclass), or null. */
  getComponent<T extends Script3D>(cls: abstract new () => T): T | null {
    for (const s of this._scripts) if (s instanceof cls) return s;
    return null;
  }

  /** @internal the scripts in attach order */
  get components(): readonly Script3D[] {
    return this._scripts;
  }

  /**
   * A deep copy: the node with its children, colliders and scripts (new instances of the same classes,
   * `_load` with the copy). Geometry is shared, and so are materials until a copy changes its own. The
   * copy is in no scene.
   */
  clone(): Node3D {
    const copy = this.cloneSelf();
    copy.name = this.name;
    copy.object3D.name = this.name;
    copy.object3D.position.copy(this.object3D.position);
    copy.object3D.quaternion.copy(this.object3D.quaternion);
    copy.object3D.scale.copy(this.object3D.scale);
    copy.active = this._active;
    if (this._collider) copy.setCollider(this._collider.copyFor(copy));
    for (const child of this._children) copy.addChild(child.clone());
    for (const s of this._scripts) copy.addComponent(s.constructor as ScriptClass);
    return copy;
  }

  /** The node itself, without children or scripts; subclasses make their own kind. */
  protected cloneSelf(): Node3D {
    return new Node3D();
  }

  /** The collider fixed to this node (from the scene file; copied with the node), or null. */
  get collider(): Collider | null {
    return this._collider;
  }

  /** Fixes a collider to the node (made for this node), replacing any other. */
  setCollider(c: Collider | null): void {
    if (this._collider) registry.removeCollider(this._collider);
    this._collider = c;
    if (c) registry.addCollider(c);
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /**
   * Ends the node and its subtree: scripts get `_destroy()` and run no more, timers and tweens end,
   * colliders and emitters stop, what the node owns is released. A second call does nothing.
   */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    for (const s of this._scripts) {
      if (s.ended) continue;
      s.ended = true;
      try {
        s._destroy();
      } catch (error) {
        console.error("[3d] script _destroy failed:", error);
      }
    }
    this._scripts.length = 0;
    registry.removeScript();
    while (this._children.length > 0) this._children[this._children.length - 1].destroy();
    this.removeSelf();
    this._timer?.destroy();
    Tween.clearAll(this);
    if (this._collider) registry.removeCollider(this._collider);
    this.release();
    registry.nodeDestroyed();
  }

  /** Subclass hook: release what the node owns (materials, buffers). */
  protected release(): void {}
}
