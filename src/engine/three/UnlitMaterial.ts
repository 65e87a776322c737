import { Color, type Mesh, type MeshBasicMaterial, RepeatWrapping, SRGBColorSpace, Vector4 } from "three";
import { beforeEveryRender } from "../display/renderQueue";

const color = new Color();
/** Colour and tiling values closer than this are the same (they pass through colour-space conversions). */
const SAME = 1e-6;

function same(a: Vector4, b: Vector4): boolean {
  return (
    Math.abs(a.x - b.x) < SAME &&
    Math.abs(a.y - b.y) < SAME &&
    Math.abs(a.z - b.z) < SAME &&
    Math.abs(a.w - b.w) < SAME
  );
}

/**
 * @internal one three.js material, the values it shows and how many meshes draw with it: a template's
 * copies draw with the template's until one of them shows other values
 */
export class SharedMaterial {
  users = 1;
  readonly albedo = new Vector4(1, 1, 1, 1);
  readonly tiling = new Vector4(1, 1, 0, 0);

  /** @param blend the file asks for blending whatever the alpha */
  constructor(
    readonly three: MeshBasicMaterial,
    readonly blend = false,
  ) {
    three.color.getRGB(color, SRGBColorSpace);
    this.albedo.set(color.r, color.g, color.b, three.opacity);
    const map = three.map;
    if (map) {
      map.wrapS = RepeatWrapping;
      map.wrapT = RepeatWrapping;
      this.tiling.set(map.repeat.x, map.repeat.y, map.offset.x, map.offset.y);
    }
    this.write(true);
  }

  shows(albedo: Vector4, tiling: Vector4): boolean {
    return same(this.albedo, albedo) && same(this.tiling, tiling);
  }

  /** Writes the values to the three.js material; the colour only when it changed (a scrolling tiling leaves it). */
  show(albedo: Vector4, tiling: Vector4): void {
    const recolour = !same(this.albedo, albedo);
    this.albedo.copy(albedo);
    this.tiling.copy(tiling);
    this.write(recolour);
  }

  private write(recolour: boolean): void {
    const { albedo, tiling } = this;
    const m = this.three;
    if (recolour) m.color.setRGB(albedo.x, albedo.y, albedo.z, SRGBColorSpace);
    m.opacity = albedo.w;
    const transparent = this.blend || albedo.w < 1;
    if (transparent !== m.transparent) {
      m.transparent = transparent;
      m.depthWrite = !transparent;
      m.needsUpdate = true;
    }
    const map = m.map;
    if (map) {
      map.repeat.set(tiling.x, tiling.y);
      map.offset.set(tiling.z, tiling.w);
    }
  }

  /** Leaves the shared material for one of its own: the three.js material and its texture (which holds the tiling) copied, the picture shared. */
  fork(): SharedMaterial {
    this.release();
    const m = this.three.clone();
    if (m.map) m.map = m.map.clone();
    const own = new SharedMaterial(m, this.blend);
    own.albedo.copy(this.albedo);
    own.tiling.copy(this.tiling);
    return own;
  }

  /** One mesh less draws with it; the last releases it. */
  release(): void {
    if (--this.users > 0) return;
    this.three.map?.dispose();
    this.three.dispose();
  }
}

/** @internal what a material handle draws on: the mesh and the shared material it draws with now */
export interface MaterialSlot {
  readonly object3D: Mesh;
  shared: SharedMaterial;
}

/** A Vector4 that tells its material of each change: three.js's methods (set, copy, ...) write through x, y, z, w. */
class WatchedVector4 extends Vector4 {
  declare material: UnlitMaterial | undefined;
}
for (const axis of ["x", "y", "z", "w"]) {
  const slot = `_${axis}`;
  Object.defineProperty(WatchedVector4.prototype, axis, {
    get(this: Record<string, number>) {
      return this[slot];
    },
    set(this: WatchedVector4 & Record<string, number>, v: number) {
      if (this[slot] === v) return;
      this[slot] = v;
      this.material?.changed();
    },
  });
}

/**
 * Materials whose values changed since the last draw (the first `changedCount`); each is applied once
 * before the next. The list keeps its storage from frame to frame: a material changes most frames.
 */
const changedMaterials: (UnlitMaterial | null)[] = [];
let changedCount = 0;

beforeEveryRender(() => {
  for (let i = 0; i < changedCount; i++) {
    changedMaterials[i]!.applyChange();
    changedMaterials[i] = null;
  }
  changedCount = 0;
});

/**
 * The unlit material of a mesh: albedo colour times the texture (and the mesh's baked vertex shade).
 * Colours are display values 0..1 (as a picture editor shows them). Alpha below 1 blends with what lies
 * behind. A copy of a template draws with its template's material until its own values differ; then it
 * gets one of its own. A change is applied once, before the next draw; nothing runs for a material that
 * does not change.
 */
export class UnlitMaterial {
  private readonly albedo = new WatchedVector4();
  private readonly tiling = new WatchedVector4();
  private queued = false;
  private released = false;

  /** @internal */
  constructor(private readonly slot: MaterialSlot) {
    this.albedo.copy(slot.shared.albedo);
    this.tiling.copy(slot.shared.tiling);
    this.albedo.material = this;
    this.tiling.material = this;
  }

  /** Red, green, blue, alpha (a vector owned by the material: assign, or change it in place). */
  get albedoColor(): Vector4 {
    return this.albedo;
  }

  set albedoColor(v: Vector4) {
    this.albedo.copy(v);
  }

  /** Texture repeat x, repeat y, offset x, offset y, in texture units (assign, or change it in place). */
  get tilingOffset(): Vector4 {
    return this.tiling;
  }

  set tilingOffset(v: Vector4) {
    this.tiling.copy(v);
  }

  /** @internal the three.js material the mesh draws with, changes made so far applied */
  get three(): MeshBasicMaterial {
    if (this.queued) this.applyChange();
    return this.slot.shared.three;
  }

  /** @internal a value changed: apply it before the next draw */
  changed(): void {
    if (this.queued || this.released) return;
    this.queued = true;
    changedMaterials[changedCount++] = this;
  }

  /** @internal shows the values; a mesh that shares its material with others gets its own first */
  applyChange(): void {
    if (!this.queued) return;
    this.queued = false;
    const slot = this.slot;
    if (this.released || slot.shared.shows(this.albedo, this.tiling)) return;
    if (slot.shared.users > 1) {
      slot.shared = slot.shared.fork();
      slot.object3D.material = slot.shared.three;
    }
    slot.shared.show(this.albedo, this.tiling);
  }

  /** @internal the mesh is gone: nothing more is applied */
  release(): void {
    this.released = true;
  }
}
