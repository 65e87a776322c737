import { Euler, MathUtils, Matrix4, type Object3D, Quaternion, Vector3 } from "three";

const euler = new Euler();
const turn = new Quaternion();
const parentTurn = new Quaternion();
const inverse = new Matrix4();

/**
 * Position, rotation and scale of a 3D node. Getters hand out vectors owned by the transform: change
 * one in place or assign a vector (copied). Angles of `localRotationEuler` are degrees; `rotate` takes
 * radians.
 */
export class Transform3D {
  private readonly worldPosition = new Vector3();
  private readonly eulerDegrees = new Vector3();

  constructor(private readonly object: Object3D) {}

  /** Position in the parent's space (the live vector: changing it moves the node). */
  get localPosition(): Vector3 {
    return this.object.position;
  }

  set localPosition(v: Vector3) {
    this.object.position.copy(v);
  }

  get localScale(): Vector3 {
    return this.object.scale;
  }

  set localScale(v: Vector3) {
    this.object.scale.copy(v);
  }

  /** Rotation in the parent's space as x, y, z Euler angles in degrees (a copy; assign to change it). */
  get localRotationEuler(): Vector3 {
    const r = this.object.rotation;
    return this.eulerDegrees.set(MathUtils.radToDeg(r.x), MathUtils.radToDeg(r.y), MathUtils.radToDeg(r.z));
  }

  set localRotationEuler(degrees: Vector3) {
    this.object.rotation.set(
      MathUtils.degToRad(degrees.x),
      MathUtils.degToRad(degrees.y),
      MathUtils.degToRad(degrees.z),
    );
  }

  /** Turns the node by Euler angles in radians, about its own axes (local) or the world's. */
  rotate(radians: Vector3, local = true): void {
    const { x, y, z } = radians;
    const object = this.object;
    if (local) {
      // Euler angles of order XYZ turn a node about its own x, then y, then z: a turn about its own z
      // alone (a ring's) adds to z, and one about x alone (the ball's spin) adds to x while y and z are
      // 0. Far less arithmetic than a product of quaternions, which every other turn takes.
      const r = object.rotation;
      if (r.order === "XYZ" && x === 0 && y === 0) r.z += z;
      else if (r.order === "XYZ" && y === 0 && z === 0 && r.y === 0 && r.z === 0) r.x += x;
      else object.quaternion.multiply(turn.setFromEuler(euler.set(x, y, z)));
      return;
    }
    turn.setFromEuler(euler.set(x, y, z));
    const q = object.quaternion;
    const parent = object.parent;
    if (parent) {
      parent.updateWorldMatrix(true, false);
      parent.getWorldQuaternion(parentTurn);
      // local' = parent⁻¹ · turn · parent · local
      q.premultiply(parentTurn).premultiply(turn).premultiply(parentTurn.invert());
    } else {
      q.premultiply(turn);
    }
  }

  /**
   * Position in world space (a copy; assigning places the node there). Only the ancestors' world
   * matrices are brought up to date: the node's own translation is its local position.
   */
  get position(): Vector3 {
    const object = this.object;
    const parent = object.parent;
    if (!object.matrixAutoUpdate) {
      object.updateWorldMatrix(true, false);
      return this.worldPosition.setFromMatrixPosition(object.matrixWorld);
    }
    if (!parent) return this.worldPosition.copy(object.position);
    parent.updateWorldMatrix(true, false);
    return this.worldPosition.copy(object.position).applyMatrix4(parent.matrixWorld);
  }

  set position(v: Vector3) {
    const parent = this.object.parent;
    this.object.position.copy(v);
    if (parent) {
      parent.updateWorldMatrix(true, false);
      this.object.position.applyMatrix4(inverse.copy(parent.matrixWorld).invert());
    }
  }
}
