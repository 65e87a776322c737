import type { MeshNode3D } from "../engine/three/MeshNode3D";
import type { UnlitMaterial } from "../engine/three/UnlitMaterial";
import { timer } from "../engine/timer";
import { ComponentBase } from "./ComponentBase";

/** Texture units the offset scrolls per second at speed 1. */
const SCROLL_RATE = 1.5;
const MAX_OFFSET = 100;

/** The script of the tube (the template "Tube"): its texture scrolls with the play scene's speed. */
export class Tube extends ComponentBase {
  private _speed = 0;
  private _offset = 0;
  private _material: UnlitMaterial | null = null;

  override _start(): void {
    super._start();
    this._material = (this.go.getChildAt(0) as MeshNode3D).material;
    this._material.albedoColor.set(1, 1, 1, 0.2);
    this.init();
  }

  init(): void {
    this._speed = 0;
    this._offset = 0;
  }

  setSpeed(speed = 1): void {
    this._speed = speed;
  }

  override _update(): void {
    this._offset += (timer.delta / 1000) * SCROLL_RATE * this._speed;
    if (this._offset > MAX_OFFSET) this._offset = 0;
    this._material?.tilingOffset.set(30, 1, this._offset, 0);
  }
}
