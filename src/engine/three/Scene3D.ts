import { Scene } from "three";
import { registry } from "./frame3d";
import { Node3D } from "./Node3D";

/**
 * The root of a 3D scene graph. Scripts, triggers and particles under it run only while it is live:
 * a Scene3DView makes its scene live while it is displayed on the stage; tests set `live` directly.
 * A loaded scene file is a Scene3D that is never live: it only holds templates.
 */
export class Scene3D extends Node3D {
  /** Shown (a Scene3DView decides it instead when it owns the scene). */
  live = false;
  /** @internal set by the view that shows this scene */
  liveWhen: (() => boolean) | null = null;
  declare readonly object3D: Scene;

  constructor() {
    super(new Scene());
    registry.addScene(this);
  }

  protected override isLive(): boolean {
    return !this.destroyed && (this.liveWhen ? this.liveWhen() : this.live);
  }

  protected override cloneSelf(): Node3D {
    return new Scene3D();
  }

  override destroy(): void {
    if (this.destroyed) return;
    registry.removeScene(this);
    super.destroy();
  }
}
