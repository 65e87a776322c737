import { type BufferGeometry, Mesh } from "three";
import { Node3D } from "./Node3D";
import { type MaterialSlot, type SharedMaterial, UnlitMaterial } from "./UnlitMaterial";

/** A node that draws a mesh with an unlit material. */
export class MeshNode3D extends Node3D implements MaterialSlot {
  declare readonly object3D: Mesh;
  private _material: UnlitMaterial | undefined;

  /**
   * @param shared the material it draws with (a copy draws with its template's until it changes it)
   * @param ownsGeometry templates own their geometry; copies share it and leave it alone
   */
  constructor(
    geometry: BufferGeometry,
    /** @internal */
    public shared: SharedMaterial,
    private readonly ownsGeometry: boolean,
  ) {
    super(new Mesh(geometry, shared.three));
  }

  /** The mesh's material; made on first use, so that a copy nobody changes stays on its template's. */
  get material(): UnlitMaterial {
    this._material ??= new UnlitMaterial(this);
    return this._material;
  }

  protected override cloneSelf(): Node3D {
    // A change not yet drawn is the node's already: the copy starts from it.
    this._material?.applyChange();
    this.shared.users++;
    return new MeshNode3D(this.object3D.geometry, this.shared, false);
  }

  protected override release(): void {
    this._material?.release();
    this.shared.release();
    if (this.ownsGeometry) this.object3D.geometry.dispose();
  }
}
