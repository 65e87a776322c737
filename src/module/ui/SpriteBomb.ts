import { Tween } from "../../engine/tween";
import { Image } from "../../engine/ui/Image";

/** A short-lived particle picture: drifts, fades, turns and shrinks, then destroys itself. */
export class SpriteBomb extends Image {
  private _speedx: number;
  private _speedy: number;
  /** Named apart from the base node's own rotation and timer fields. */
  private _rotationTo: number;
  private _liveTime: number;
  private _lifeTimer = 0;

  /** Speeds in units per 100 ms, rotation an absolute target in degrees, time the lifetime in ms. */
  constructor(speedx: number, speedy: number, rotation: number, time: number, skin: string) {
    super();
    this.skin = skin;
    this.size(30, 30);
    this._speedx = speedx;
    this._speedy = speedy;
    this._rotationTo = rotation;
    this._liveTime = time;
    this.timer.frameLoop(1, this, this.update);
    Tween.to(this, { alpha: 0, rotation: this._rotationTo, scaleX: 0, scaleY: 0 }, time);
  }

  update(): void {
    const delta = this.timer.delta;
    this.x += (this._speedx * delta) / 100;
    this.y += (this._speedy * delta) / 100;
    this._lifeTimer += delta;
    if (this._lifeTimer >= this._liveTime) this.destroy();
  }
}
