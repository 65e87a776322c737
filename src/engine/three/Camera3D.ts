import { Color, PerspectiveCamera, SRGBColorSpace, Vector2, Vector4, type WebGLRenderer } from "three";
import { Node3D } from "./Node3D";

const clear = new Color();
const size = new Vector2();

/** A perspective camera node; its view fills the canvas. It looks along its own -z. */
export class Camera3D extends Node3D {
  declare readonly object3D: PerspectiveCamera;
  private readonly clearValue = new Vector4(0, 0, 0, 1);

  constructor(camera: PerspectiveCamera = new PerspectiveCamera()) {
    super(camera);
  }

  /** Colour the view is cleared to: red, green, blue, alpha as display values 0..1 (assign or change in place). */
  get clearColor(): Vector4 {
    return this.clearValue;
  }

  set clearColor(v: Vector4) {
    this.clearValue.copy(v);
  }

  /** Vertical field of view in degrees. */
  get fieldOfView(): number {
    return this.object3D.fov;
  }

  set fieldOfView(degrees: number) {
    this.object3D.fov = degrees;
    this.object3D.updateProjectionMatrix();
  }

  /** @internal clears the canvas to the clear colour and draws the scene through this camera */
  render(renderer: WebGLRenderer, scene: Node3D): void {
    const cam = this.object3D;
    renderer.getSize(size);
    const aspect = size.y > 0 ? size.x / size.y : 1;
    if (cam.aspect !== aspect) {
      cam.aspect = aspect;
      cam.updateProjectionMatrix();
    }
    const c = this.clearValue;
    renderer.setClearColor(clear.setRGB(c.x, c.y, c.z, SRGBColorSpace), c.w);
    renderer.clear(true, true, false);
    renderer.render(scene.object3D, cam);
  }

  protected override cloneSelf(): Node3D {
    const copy = new Camera3D(new PerspectiveCamera().copy(this.object3D, false));
    copy.clearColor = this.clearValue;
    return copy;
  }
}
