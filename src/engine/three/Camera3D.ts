import {
  Color,
  MathUtils,
  PerspectiveCamera,
  SRGBColorSpace,
  Vector2,
  Vector4,
  type WebGLRenderer,
} from "three";
import { matricesToUpdate } from "./frame3d";
import { Node3D } from "./Node3D";

const clear = new Color();
const size = new Vector2();

/** A perspective camera node; its view fills the canvas. It looks along its own -z. */
export class Camera3D extends Node3D {
  declare readonly object3D: PerspectiveCamera;
  private readonly clearValue = new Vector4(0, 0, 0, 1);

  private fov: number;
  private shownAspect = 0;

  /**
   * @param designAspect width / height the view was framed for: on a narrower canvas the view widens
   * to keep the same width in sight (fixed-width, like the stage); null keeps the vertical field of view
   */
  constructor(
    camera: PerspectiveCamera = new PerspectiveCamera(),
    readonly designAspect: number | null = null,
  ) {
    super(camera);
    this.fov = camera.fov;
  }

  /** Colour the view is cleared to: red, green, blue, alpha as display values 0..1 (assign or change in place). */
  get clearColor(): Vector4 {
    return this.clearValue;
  }

  set clearColor(v: Vector4) {
    this.clearValue.copy(v);
  }

  /** Vertical field of view in degrees at the design aspect. */
  get fieldOfView(): number {
    return this.fov;
  }

  set fieldOfView(degrees: number) {
    this.fov = degrees;
    this.shownAspect = 0;
  }

  /** @internal clears the whole canvas (to the clear colour) and draws the scene through this camera */
  render(renderer: WebGLRenderer, scene: Node3D): void {
    const cam = this.object3D;
    renderer.getSize(size);
    const aspect = size.y > 0 ? size.x / size.y : 1;
    if (this.shownAspect !== aspect) {
      this.shownAspect = aspect;
      const design = this.designAspect;
      cam.aspect = aspect;
      cam.fov =
        design && aspect < design
          ? MathUtils.radToDeg(2 * Math.atan((Math.tan(MathUtils.degToRad(this.fov) / 2) * design) / aspect))
          : this.fov;
      cam.updateProjectionMatrix();
    }
    const c = this.clearValue;
    renderer.setClearColor(clear.setRGB(c.x, c.y, c.z, SRGBColorSpace), c.w);
    renderer.clear(true, true, true);
    scene.object3D.matrixWorldAutoUpdate = matricesToUpdate(scene);
    renderer.render(scene.object3D, cam);
  }

  protected override cloneSelf(): Node3D {
    const copy = new Camera3D(new PerspectiveCamera().copy(this.object3D, false), this.designAspect);
    copy.fieldOfView = this.fov;
    copy.clearColor = this.clearValue;
    return copy;
  }
}
