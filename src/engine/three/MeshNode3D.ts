import { type BufferGeometry, Mesh } from "three";
import { Node3D } from "./Node3D";
import type { UnlitMaterial } from "./UnlitMaterial";

/** A node that draws a mesh with an unlit material. */
export class MeshNode3D extends Node3D {
  declare readonly object3D: Mesh;

  /**
   * @param ownsGeometry templates own their geometry; copies share it and leave it alone
   */
  constructor(
    geometry: BufferGeometry,
    readonly material: UnlitMaterial,
    private readonly ownsGeometry: boolean,
  ) {
    super(new Mesh(geometry, material.three));
    // Components changed in place reach the draw too.
    this.object3D.onBeforeRender = () => material.apply();
  }

  protected override cloneSelf(): Node3D {
    return new MeshNode3D(this.object3D.geometry, this.material.clone(), false);
  }

  protected override release(): void {
    this.material.dispose();
    if (this.ownsGeometry) this.object3D.geometry.dispose();
  }
}
