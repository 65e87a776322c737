import { Graphics as PixiGraphics, Sprite as PixiSprite, type Texture } from "pixi.js";
import { loader } from "../loader";
import { Graphics } from "./Graphics";
import { Node } from "./Node";

/** A node that draws a texture (sized to its width and height when set) and vector graphics. */
export class Sprite extends Node {
  private _texture: Texture | null = null;
  private picture: PixiSprite | undefined;
  private _graphics: Graphics | undefined;
  /** The skin asked for last: a late load of an older one is dropped. */
  private wantedSkin = "";

  get texture(): Texture | null {
    return this._texture;
  }
  set texture(tex: Texture | null) {
    if (tex === this._texture) return;
    this._texture = tex;
    this.showTexture(tex);
    this.sizeChanged();
  }

  /** Vector drawing in the node's coordinates, drawn above its texture. */
  get graphics(): Graphics {
    this._graphics ??= new Graphics(this.addContent(new PixiGraphics()));
    return this._graphics;
  }

  /** Shows a skin (atlas frame, else the single file "res/" + skin, loaded on demand). */
  loadImage(skin: string, onLoaded?: (ok: boolean) => void): this {
    this.wantedSkin = skin;
    if (!skin) {
      this.texture = null;
      onLoaded?.(false);
      return this;
    }
    loader.loadSkin(skin, (tex) => {
      if (this.destroyed || this.wantedSkin !== skin) return;
      this.texture = tex;
      onLoaded?.(tex !== null);
    });
    return this;
  }

  /** Draws the texture; subclasses draw it otherwise (nine-grid). */
  protected showTexture(tex: Texture | null): void {
    if (!tex) {
      if (this.picture) this.picture.visible = false;
      return;
    }
    this.picture ??= this.addContent(new PixiSprite(), 0);
    this.picture.texture = tex;
    this.picture.visible = true;
  }

  protected override onResize(): void {
    if (this.picture && this._texture) {
      this.picture.width = this.width;
      this.picture.height = this.height;
    }
  }

  protected override measureWidth(): number {
    return this._texture?.width ?? 0;
  }
  protected override measureHeight(): number {
    return this._texture?.height ?? 0;
  }

  protected override maskDisplay() {
    this.picture ??= this.addContent(new PixiSprite(), 0);
    return this.picture;
  }
}
