import type { Node3D } from "./Node3D";

/**
 * A per-object behaviour. Attach it with `node.addComponent(ScriptClass)`; the engine calls the hooks:
 * `_load(owner)` when attached, `_start()` once before the first `_update()` (only while the owner is
 * active in a live scene), `_update()` every frame, `onTriggerEnter(other)` when a collider starts to
 * overlap the owner's, `_destroy()` when the owner is destroyed.
 */
export class Script3D {
  /** The node the script is attached to (set before `_load`). */
  owner!: Node3D;
  /** false: the engine skips its start and updates (trigger-enter still comes). */
  enabled = true;
  /** @internal */
  started = false;
  /** @internal */
  ended = false;

  _load(_owner: Node3D): void {}
  _start(): void {}
  _update(): void {}
  onTriggerEnter(_other: Node3D): void {}
  _destroy(): void {}

  get destroyed(): boolean {
    return this.ended;
  }
}

export type ScriptClass<T extends Script3D = Script3D> = new () => T;
