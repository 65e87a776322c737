import type { ColorSource, Graphics as PixiGraphics, Texture } from "pixi.js";

/** Vector drawing on a node: filled rectangles and textures, in the node's coordinates. */
export class Graphics {
  /** @internal */
  constructor(readonly display: PixiGraphics) {}

  drawRect(x: number, y: number, width: number, height: number, fillColor: ColorSource): this {
    this.display.rect(x, y, width, height).fill(fillColor);
    return this;
  }

  /** Draws the texture at (x, y), at its own size unless width and height are given. */
  drawTexture(texture: Texture, x = 0, y = 0, width?: number, height?: number): this {
    this.display.texture(texture, 0xffffff, x, y, width ?? texture.width, height ?? texture.height);
    return this;
  }

  clear(): this {
    this.display.clear();
    return this;
  }
}
