import { type Matrix4, Vector3 } from "three";
import type { Node3D } from "./Node3D";

export type ColliderShape = "sphere" | "box";

/** How a scene file describes a collider (a node's extras "collider"). */
export interface ColliderDescription {
  shape: ColliderShape;
  /** Centre in the node's own space. */
  center?: [number, number, number];
  /** Sphere radius. */
  radius?: number;
  /** Box edge lengths along the node's own axes. */
  size?: [number, number, number];
  trigger?: boolean;
}

/**
 * A sphere or an oriented box fixed to a node, in the node's own space. Overlaps are tested in world
 * space every frame (see frame3d.ts); pairs of boxes are not tested.
 */
export class Collider {
  readonly center = new Vector3();
  /** Half edge lengths (box). */
  readonly halfSize = new Vector3();
  radius = 0;
  /** @internal colliders it overlapped at the last test */
  readonly touching: Collider[] = [];
  /** @internal the live scene root it was tested in this frame, or null */
  frameScene: Node3D | null = null;

  constructor(
    readonly node: Node3D,
    readonly shape: ColliderShape,
    readonly trigger: boolean,
  ) {}

  static fromDescription(node: Node3D, d: ColliderDescription): Collider | null {
    if (d.shape !== "sphere" && d.shape !== "box") return null;
    const c = new Collider(node, d.shape, d.trigger === true);
    if (d.center) c.center.fromArray(d.center);
    c.radius = d.radius ?? 0.5;
    if (d.size) c.halfSize.fromArray(d.size).multiplyScalar(0.5);
    else c.halfSize.setScalar(0.5);
    return c;
  }

  copyFor(node: Node3D): Collider {
    const c = new Collider(node, this.shape, this.trigger);
    c.center.copy(this.center);
    c.halfSize.copy(this.halfSize);
    c.radius = this.radius;
    return c;
  }
}

const sphereCentre = new Vector3();
const otherCentre = new Vector3();
const boxCentre = new Vector3();
const axis = new Vector3();
const offset = new Vector3();
const closest = new Vector3();

function worldRadius(c: Collider, m: Matrix4): number {
  return c.radius * m.getMaxScaleOnAxis();
}

/** Whether the sphere overlaps the box: the sphere's centre taken into the box's frame and clamped. */
function sphereBox(sphere: Collider, sm: Matrix4, box: Collider, bm: Matrix4): boolean {
  sphereCentre.copy(sphere.center).applyMatrix4(sm);
  boxCentre.copy(box.center).applyMatrix4(bm);
  offset.subVectors(sphereCentre, boxCentre);
  closest.copy(boxCentre);
  const e = bm.elements;
  for (let k = 0; k < 3; k++) {
    axis.set(e[k * 4], e[k * 4 + 1], e[k * 4 + 2]);
    const length = axis.length();
    if (length === 0) return false;
    axis.divideScalar(length);
    const half = box.halfSize.getComponent(k) * length;
    const along = Math.min(Math.max(offset.dot(axis), -half), half);
    closest.addScaledVector(axis, along);
  }
  const r = worldRadius(sphere, sm);
  return closest.distanceToSquared(sphereCentre) < r * r;
}

function sphereSphere(a: Collider, am: Matrix4, b: Collider, bm: Matrix4): boolean {
  sphereCentre.copy(a.center).applyMatrix4(am);
  otherCentre.copy(b.center).applyMatrix4(bm);
  const r = worldRadius(a, am) + worldRadius(b, bm);
  return sphereCentre.distanceToSquared(otherCentre) < r * r;
}

/** Whether two colliders overlap, given their nodes' world matrices (boxes with boxes: never). */
export function overlaps(a: Collider, am: Matrix4, b: Collider, bm: Matrix4): boolean {
  if (a.shape === "sphere") {
    return b.shape === "sphere" ? sphereSphere(a, am, b, bm) : sphereBox(a, am, b, bm);
  }
  return b.shape === "sphere" ? sphereBox(b, bm, a, am) : false;
}
