import { Color, type MeshBasicMaterial, RepeatWrapping, SRGBColorSpace, Vector4 } from "three";

const color = new Color();

/**
 * An unlit material: albedo colour times the texture (and the mesh's baked vertex shade). Colours are
 * display values 0..1 (as a picture editor shows them). Alpha below 1 blends with what lies behind.
 */
export class UnlitMaterial {
  private readonly albedo = new Vector4(1, 1, 1, 1);
  private readonly tiling = new Vector4(1, 1, 0, 0);

  /** @param blend the file asks for blending whatever the alpha */
  constructor(
    readonly three: MeshBasicMaterial,
    private readonly blend = false,
  ) {
    three.color.getRGB(color, SRGBColorSpace);
    this.albedo.set(color.r, color.g, color.b, three.opacity);
    const map = three.map;
    if (map) {
      map.wrapS = RepeatWrapping;
      map.wrapT = RepeatWrapping;
      this.tiling.set(map.repeat.x, map.repeat.y, map.offset.x, map.offset.y);
    }
    this.apply();
  }

  /** Red, green, blue, alpha (a vector owned by the material: assign, or change it in place). */
  get albedoColor(): Vector4 {
    return this.albedo;
  }

  set albedoColor(v: Vector4) {
    this.albedo.copy(v);
    this.apply();
  }

  /** Texture repeat x, repeat y, offset x, offset y, in texture units (assign, or change it in place). */
  get tilingOffset(): Vector4 {
    return this.tiling;
  }

  set tilingOffset(v: Vector4) {
    this.tiling.copy(v);
    this.apply();
  }

  /** @internal pushes the values to the three.js material (also before every draw) */
  apply(): void {
    const m = this.three;
    const a = this.albedo;
    m.color.setRGB(a.x, a.y, a.z, SRGBColorSpace);
    m.opacity = a.w;
    const transparent = this.blend || a.w < 1;
    if (transparent !== m.transparent) {
      m.transparent = transparent;
      m.depthWrite = !transparent;
      m.needsUpdate = true;
    }
    const map = m.map;
    if (map) {
      map.repeat.set(this.tiling.x, this.tiling.y);
      map.offset.set(this.tiling.z, this.tiling.w);
    }
  }

  /** A copy with its own three.js material and texture (the picture is shared). */
  clone(): UnlitMaterial {
    const m = this.three.clone();
    if (m.map) m.map = m.map.clone();
    const copy = new UnlitMaterial(m, this.blend);
    copy.albedoColor = this.albedo;
    copy.tilingOffset = this.tiling;
    return copy;
  }

  dispose(): void {
    this.three.map?.dispose();
    this.three.dispose();
  }
}
