import type { WebGLRenderer } from "three";
import { registerUnderlay } from "../boot";
import { Node } from "../display/Node";
import { Camera3D } from "./Camera3D";
import { Node3D } from "./Node3D";
import { Scene3D } from "./Scene3D";

/**
 * A 3D scene shown in the 2D tree. While the view is displayed on the stage its scene is live (scripts,
 * triggers and particles run) and is drawn through its first active camera over the whole canvas,
 * before the 2D stage: 2D nodes draw over it. Destroying the view destroys its 3D nodes and releases
 * what they own; it is drawn no more.
 */
export class Scene3DView extends Node {
  /** The root of the 3D nodes the view shows. */
  readonly scene3D = new Scene3D();
  private readonly unregister: () => void;

  constructor() {
    super();
    this.scene3D.liveWhen = () => this.displayedInStage;
    this.unregister = registerUnderlay(this);
  }

  /** @internal the underlay's node */
  get node(): Node {
    return this;
  }

  /** A 3D node goes into the 3D scene (last); a 2D node is a 2D child as usual. */
  override addChild<T extends Node | Node3D>(child: T): T {
    if (child instanceof Node3D) return this.scene3D.addChild(child);
    return super.addChild(child as Node) as T;
  }

  /** The camera the scene is drawn through: the first active one among the 3D nodes, or null. */
  get camera(): Camera3D | null {
    return findCamera(this.scene3D);
  }

  /** @internal draws the scene (the engine's render phase); false without a camera */
  render(renderer: WebGLRenderer): boolean {
    const camera = this.camera;
    if (!camera) return false;
    camera.render(renderer, this.scene3D);
    return true;
  }

  protected override onDestroy(): void {
    this.unregister();
    this.scene3D.destroy();
  }
}

function findCamera(node: Node3D): Camera3D | null {
  for (let i = 0; i < node.numChildren; i++) {
    const child = node.getChildAt(i)!;
    if (!child.active) continue;
    if (child instanceof Camera3D) return child;
    const inner = findCamera(child);
    if (inner) return inner;
  }
  return null;
}
