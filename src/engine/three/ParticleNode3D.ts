import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  Color,
  DataTexture,
  Points,
  PointsMaterial,
  SRGBColorSpace,
  Vector3,
} from "three";
import { loop } from "../loop";
import { type Emitter, registry } from "./frame3d";
import { Node3D } from "./Node3D";

/** How a scene file describes an emitter (a node's extras "particle"). */
export interface ParticleSettings {
  /** Particles per second while on. */
  rate?: number;
  /** Particles sent out at once each time it is switched on. */
  burst?: number;
  /** Life of a particle in ms; it fades out over it. */
  life: number;
  /** Start velocity in world units per second. */
  velocity: [number, number, number];
  /** Speed of a random push in any direction, added to the velocity. */
  spread: number;
  /** Size of a particle in world units. */
  size: number;
  /** Red, green, blue, alpha as display values 0..1. */
  color: [number, number, number, number];
  /** Most particles alive at once (buffer size). */
  max: number;
}

let sprite: DataTexture | null = null;

/** A soft round dot, made once and shared by every emitter. */
function softDot(): DataTexture {
  if (sprite) return sprite;
  const n = 32;
  const data = new Uint8Array(n * n * 4);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const d = Math.hypot(x + 0.5 - n / 2, y + 0.5 - n / 2) / (n / 2);
      const a = Math.max(0, 1 - d) ** 2;
      data.set([255, 255, 255, Math.round(a * 255)], (y * n + x) * 4);
    }
  }
  sprite = new DataTexture(data, n, n);
  sprite.needsUpdate = true;
  return sprite;
}

const origin = new Vector3();
const linear = new Color();

/**
 * A particle emitter drawn as three.js points. Switched on (`active`), it emits (a burst when switched
 * on, and/or a steady rate); switched off, it stops and the live particles fade out. Particles live in
 * world space, so a moving emitter leaves a trail. Buffers are sized once; a frame allocates nothing.
 */
export class ParticleNode3D extends Node3D implements Emitter {
  declare readonly object3D: Points<BufferGeometry, PointsMaterial>;
  readonly node = this;
  private readonly positions: Float32Array;
  private readonly colors: Float32Array;
  private readonly velocities: Float32Array;
  private readonly ages: Float32Array;
  private readonly base: [number, number, number, number];
  private count = 0;
  private owed = 0;
  private burstDue: boolean;

  constructor(readonly settings: ParticleSettings) {
    const max = Math.max(1, Math.floor(settings.max));
    const geometry = new BufferGeometry();
    const positions = new Float32Array(max * 3);
    const colors = new Float32Array(max * 4);
    geometry.setAttribute("position", new BufferAttribute(positions, 3));
    geometry.setAttribute("color", new BufferAttribute(colors, 4));
    geometry.setDrawRange(0, 0);
    const material = new PointsMaterial({
      size: settings.size,
      map: softDot(),
      vertexColors: true,
      transparent: true,
      depthWrite: false,
      blending: AdditiveBlending,
    });
    const points = new Points(geometry, material);
    // The points are placed in world space: the node's own transform only moves the emitting point.
    points.matrixWorldAutoUpdate = false;
    points.frustumCulled = false;
    // Shown only while a particle lives: three.js would set up a draw of none.
    points.visible = false;
    super(points);
    this.positions = positions;
    this.colors = colors;
    this.velocities = new Float32Array(max * 3);
    this.ages = new Float32Array(max);
    const [r, g, b, a] = settings.color;
    linear.setRGB(r, g, b, SRGBColorSpace);
    this.base = [linear.r, linear.g, linear.b, a];
    this.burstDue = (settings.burst ?? 0) > 0;
    registry.addEmitter(this);
  }

  /** Particles alive now. */
  get liveParticles(): number {
    return this.count;
  }

  /** Switching off keeps the live particles drawn while they fade; switching on may burst. */
  protected override activeChanged(active: boolean): void {
    this.burstDue = active && (this.settings.burst ?? 0) > 0;
  }

  /** @internal one frame: age, move and fade the particles, then emit while on */
  step(): void {
    const deltaMs = loop.delta;
    const s = this.settings;
    const dt = deltaMs / 1000;
    const alive = this.count;
    const p = this.positions;
    const v = this.velocities;
    for (let i = 0; i < this.count; ) {
      this.ages[i] += deltaMs;
      if (this.ages[i] >= s.life) {
        this.moveLast(i);
        continue;
      }
      p[i * 3] += v[i * 3] * dt;
      p[i * 3 + 1] += v[i * 3 + 1] * dt;
      p[i * 3 + 2] += v[i * 3 + 2] * dt;
      const fade = 1 - this.ages[i] / s.life;
      for (let k = 0; k < 3; k++) this.colors[i * 4 + k] = this.base[k] * fade;
      this.colors[i * 4 + 3] = this.base[3] * fade;
      i++;
    }
    if (this.activeInHierarchy) {
      this.owed += (s.rate ?? 0) * dt;
      let n = Math.floor(this.owed);
      this.owed -= n;
      if (this.burstDue) n += s.burst ?? 0;
      this.burstDue = false;
      if (n > 0) this.emit(n);
    }
    this.object3D.visible = this.count > 0;
    // At rest (nothing alive before or after) the buffers hold nothing drawn: nothing to upload.
    if (alive === 0 && this.count === 0) return;
    const geometry = this.object3D.geometry;
    geometry.setDrawRange(0, this.count);
    geometry.attributes.position.needsUpdate = true;
    geometry.attributes.color.needsUpdate = true;
  }

  private emit(n: number): void {
    const parent = this.object3D.parent;
    origin.copy(this.object3D.position);
    if (parent) origin.applyMatrix4(parent.matrixWorld);
    const s = this.settings;
    const max = this.ages.length;
    for (let k = 0; k < n && this.count < max; k++) {
      const i = this.count++;
      // A uniform direction on the sphere times a random share of the spread.
      const z = Math.random() * 2 - 1;
      const t = Math.random() * Math.PI * 2;
      const r = Math.sqrt(1 - z * z);
      const push = s.spread * (0.35 + 0.65 * Math.random());
      this.positions[i * 3] = origin.x;
      this.positions[i * 3 + 1] = origin.y;
      this.positions[i * 3 + 2] = origin.z;
      this.velocities[i * 3] = s.velocity[0] + r * Math.cos(t) * push;
      this.velocities[i * 3 + 1] = s.velocity[1] + r * Math.sin(t) * push;
      this.velocities[i * 3 + 2] = s.velocity[2] + z * push;
      this.ages[i] = 0;
      for (let c = 0; c < 4; c++) this.colors[i * 4 + c] = this.base[c];
    }
  }

  /** Drops particle i by moving the last one into its place. */
  private moveLast(i: number): void {
    const last = --this.count;
    if (i === last) return;
    this.ages[i] = this.ages[last];
    for (let k = 0; k < 3; k++) {
      this.positions[i * 3 + k] = this.positions[last * 3 + k];
      this.velocities[i * 3 + k] = this.velocities[last * 3 + k];
    }
    for (let k = 0; k < 4; k++) this.colors[i * 4 + k] = this.colors[last * 4 + k];
  }

  protected override cloneSelf(): Node3D {
    return new ParticleNode3D(this.settings);
  }

  protected override release(): void {
    registry.removeEmitter();
    this.object3D.geometry.dispose();
    this.object3D.material.dispose();
  }
}
