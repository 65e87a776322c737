import type { Node3D } from "../engine/three/Node3D";
import { Script3D } from "../engine/three/Script3D";

/** Base of the game's object scripts: keeps the object it is attached to. */
export class ComponentBase extends Script3D {
  /** The owning object, set when the script is attached. */
  go!: Node3D;

  override _load(owner: Node3D): void {
    this.go = owner;
  }
}
