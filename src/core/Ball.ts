import { Vector3 } from "three";
import { EventDispatcher } from "../engine/events";
import type { MeshNode3D } from "../engine/three/MeshNode3D";
import type { Node3D } from "../engine/three/Node3D";
import { timer } from "../engine/timer";
import { ComponentBase } from "./ComponentBase";

/** The ball's event: something entered its trigger. */
export const BALL_HIT = "hit";

/** Spin of the visible ball while playing, per second, through the engine's rotate (radians). */
const PLAY_SPIN = -4.5;
/** Degrees about the tube axis per stage pixel of drag. */
const TURN_PER_PIXEL = 0.5;

const spin = new Vector3();
const angles = new Vector3();

/**
 * The script of the ball (the template "Sphere"). Its object is a pivot on the tube axis: turning it
 * about z carries the visible ball around the tube.
 */
export class Ball extends ComponentBase {
  /** Tells the play scene what happened to the ball. */
  readonly events = new EventDispatcher();
  private _rotate = 0;
  /** Turn about the tube axis in degrees, applied at the next frame. */
  private _speed = 0;
  private _reallyBall: MeshNode3D | null = null;

  override _start(): void {
    super._start();
    this._reallyBall = (this.go.getChildByName("Sphere_")?.getChildByName("Sphere.008_0") ??
      null) as MeshNode3D | null;
    if (this._reallyBall) {
      this._reallyBall.active = true;
      this._reallyBall.material.albedoColor.set(1, 1, 1, 0.5);
    }
    this.waitingAni();
  }

  override _update(): void {
    const roll = (this._rotate * timer.delta) / 1000;
    if (this._reallyBall && roll !== 0) this._reallyBall.transform.rotate(spin.set(roll, 0, 0));
    // Frames without a drag leave the turn about the tube as it is.
    if (this._speed === 0) return;
    const transform = this.go.transform;
    const z = transform.localRotationEuler.z;
    transform.localRotationEuler = angles.set(0, 0, z + this._speed);
    this._speed = 0;
  }

  gameStart(): void {
    this._rotate = PLAY_SPIN;
    this.moveAni();
  }

  /** After a revive: the ball shows again and waits. */
  init(): void {
    if (this._reallyBall) this._reallyBall.active = true;
    this.waitingAni();
  }

  gameOver(): void {
    this._rotate = 0;
    if (this._reallyBall) this._reallyBall.active = false;
    this.dieAni();
  }

  /** A horizontal drag offset in stage pixels; replaces any turn still waiting for the frame. */
  setSpeed(offset: number): void {
    this._speed = offset * TURN_PER_PIXEL;
  }

  override onTriggerEnter(_other: Node3D): void {
    this.events.event(BALL_HIT);
  }

  dieAni(): void {
    this.particles(false, true, false);
  }

  waitingAni(): void {
    this.particles(false, false, true);
  }

  moveAni(): void {
    this.particles(true, false, false);
  }

  private particles(move: boolean, die: boolean, waiting: boolean): void {
    const holder = this.go.getChildAt(0);
    if (!holder) return;
    setActive(holder.getChildByName("ParticleMove"), move);
    setActive(holder.getChildByName("ParticleDie"), die);
    setActive(holder.getChildByName("ParticleWaiting"), waiting);
  }
}

function setActive(node: Node3D | null, active: boolean): void {
  if (node) node.active = active;
}
