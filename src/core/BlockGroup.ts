import { Vector3 } from "three";
import { Node3D } from "../engine/three/Node3D";
import { BlockDataConfigs, SLOT_COUNT } from "../module/configs/BlockDataConfigs";
import { D3Res } from "../module/configs/D3Res";
import * as tools from "../module/tools";

/** Scene units per second at speed 1. */
const UNITS_PER_SECOND = 12;

/** Turn rate (through the engine's rotate: radians per second), burst and pause of each rotation type. */
const ROTATION_TYPES: readonly { rate: number; burst: number; pause: number }[] = [
  { rate: 0, burst: 0, pause: 0 },
  { rate: 0.5, burst: 0, pause: 0 },
  { rate: 7, burst: 400, pause: 800 },
  { rate: 10, burst: 400, pause: 600 },
];

const turn = new Vector3();
const angles = new Vector3();

/** Sense of turning from the start angle; at 0, 150 and from 270 on it is drawn (+1 at 40 %). */
export function directionFor(angle: number): 1 | -1 {
  if (angle > 0 && angle < 150) return 1;
  if (angle > 150 && angle < 270) return -1;
  return tools.Common.randomInt0_9() > 5 ? 1 : -1;
}

/**
 * A ring of block pieces about the tube axis. From its birth it moves itself along +z and turns by its
 * rotation type; `gameOver` stops it for good. Destroying it ends its pieces and its frame loop.
 */
export class BlockGroup extends Node3D {
  private _groupModuleIndex: number;
  private _type: number;
  private _rotateType: number;
  through = false;
  private _speed: number;
  private _angle = 360 / SLOT_COUNT;
  private _rotate: number;
  private _rotateTemp: number;
  private _rotateMaxTime: number;
  private _delay: number;
  private _rotateTimer = 0;
  private _delayTimer = 0;
  private _rotateDirection: 1 | -1;

  constructor(
    groupModuleIndex: number,
    type: number,
    speed: number,
    rotateType: number,
    minBeginRotation: number,
    maxBeginRotation: number,
  ) {
    super();
    this._groupModuleIndex = groupModuleIndex;
    this._type = type;
    this._speed = speed;
    this._rotateType = rotateType;
    const rule = ROTATION_TYPES[rotateType] ?? ROTATION_TYPES[0];
    this._rotate = rule.rate;
    this._rotateTemp = rule.burst > 0 ? rule.rate : 0;
    this._rotateMaxTime = rule.burst;
    this._delay = rule.pause;
    const angle = tools.Common.randomInt(minBeginRotation, maxBeginRotation);
    this.transform.localRotationEuler = angles.set(0, 0, angle);
    this._rotateDirection = directionFor(angle);
    this.createBlock();
    this.timer.frameLoop(1, this, this.update);
  }

  /** Pattern ring: a "Cube2" per non-zero cell of its row; otherwise (or without that row) one "Cube1". */
  createBlock(): void {
    const row = this._type === 1 ? BlockDataConfigs.Default.data?.[this._groupModuleIndex] : undefined;
    if (!row) {
      this.addPiece("Cube1", null);
      return;
    }
    for (let i = 0; i < SLOT_COUNT; i++) {
      if (row[i]) this.addPiece("Cube2", this._angle * i);
    }
  }

  private addPiece(template: string, slotAngle: number | null): void {
    const piece = D3Res.Default.createObject(template);
    if (!piece) return;
    this.addChild(piece);
    piece.transform.localPosition.set(0, 0, 0);
    if (slotAngle !== null) piece.transform.localRotationEuler = angles.set(0, 0, slotAngle);
  }

  update(): void {
    const d = this.timer.delta;
    if (this._rotateMaxTime > 0) {
      this._rotateTimer += d;
      if (this._rotateTimer > this._rotateMaxTime) {
        this._delayTimer += d;
        this._rotate = 0;
        if (this._delayTimer > this._delay) {
          this._delayTimer = 0;
          this._rotate = this._rotateTemp;
          if (this._rotateType === 3) this._rotateDirection = this._rotateDirection === 1 ? -1 : 1;
          this._rotateTimer = 0;
        }
      }
    }
    // A turn by no angle leaves the rotation as it is: it is skipped.
    const angle = (this._rotateDirection * this._rotate * d) / 1000;
    if (angle !== 0) this.transform.rotate(turn.set(0, 0, angle));
    this.transform.localPosition.z += (d / 1000) * UNITS_PER_SECOND * this._speed;
  }

  setSpeed(speed: number): void {
    this._speed = speed;
  }

  /** Stops the ring for good: no burst resumes after it. */
  gameOver(): void {
    this._rotate = 0;
    this._rotateTemp = 0;
    this._speed = 0;
  }
}
