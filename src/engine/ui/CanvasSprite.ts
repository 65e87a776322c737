/*
 * Assigning a canvas wraps it in a texture this sprite owns and hooks an upload into rendering;
 * swapping the canvas or destroying the sprite unhooks it and destroys that texture.
 */
import { markChanged } from "../display/pixiChanges";
import { beforeEveryRender } from "../display/renderQueue";
import { Sprite } from "../display/Sprite";
import { type Texture, textureFromCanvas } from "../textures";

/** Shows an outside canvas (a host's shared canvas), uploaded again before every rendered frame. */
export class CanvasSprite extends Sprite {
  private _canvas: HTMLCanvasElement | null = null;
  private own: Texture | null = null;
  private stopUpdates: (() => void) | undefined;

  constructor(canvas: HTMLCanvasElement | null = null) {
    super();
    if (canvas) this.canvas = canvas;
  }

  get canvas(): HTMLCanvasElement | null {
    return this._canvas;
  }
  set canvas(c: HTMLCanvasElement | null) {
    if (c === this._canvas) return;
    this._canvas = c;
    this.release();
    if (!c) return;
    this.replaceTexture(c);
    this.stopUpdates = beforeEveryRender(() => this.upload());
  }

  private upload(): void {
    const c = this._canvas;
    // While off stage the upload is skipped but stays hooked, so it resumes once the sprite is
    // displayed again.
    if (!c || !this.own || !this.displayedInStage) return;
    // A canvas resized from 100 to 200 wide gets a new texture; at an unchanged size the current
    // one is refreshed.
    if (c.width !== this.own.source.width || c.height !== this.own.source.height) this.replaceTexture(c);
    else this.own.source.update();
    // The canvas is drawn on outside pixi's tree: the frame shows what it holds now.
    markChanged();
  }

  /**
   * Shows the new texture before destroying the old, so the sprite isn't left holding a destroyed
   * one.
   */
  private replaceTexture(c: HTMLCanvasElement): void {
    const old = this.own;
    this.own = textureFromCanvas(c);
    this.texture = this.own;
    old?.destroy(true);
  }

  /**
   * Tolerates having nothing to free, as on the first assignment.
   */
  private release(): void {
    this.stopUpdates?.();
    this.stopUpdates = undefined;
    this.texture = null;
    this.own?.destroy(true);
    this.own = null;
  }

  protected override onDestroy(): void {
    this.release();
  }
}
