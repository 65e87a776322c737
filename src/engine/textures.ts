import { ImageSource, Rectangle, Texture, TextureSource } from "pixi.js";
import type { HostImage } from "./host/Host";

export type { Texture } from "pixi.js";

/** A texture showing the rectangle (x, y, width, height) of another texture's picture. */
export function subTexture(texture: Texture, x: number, y: number, width: number, height: number): Texture {
  const f = texture.frame;
  const left = Math.max(0, Math.min(x, f.width));
  const top = Math.max(0, Math.min(y, f.height));
  const w = Math.max(0, Math.min(width, f.width - left));
  const h = Math.max(0, Math.min(height, f.height - top));
  return new Texture({ source: texture.source, frame: new Rectangle(f.x + left, f.y + top, w, h) });
}

/** A texture drawn from a canvas; upload again with `texture.source.update()` after the canvas changes. */
export function textureFromCanvas(canvas: HTMLCanvasElement | OffscreenCanvas): Texture {
  return new Texture({ source: new ImageSource({ resource: canvas as HTMLCanvasElement }) });
}

/**
 * A texture of a picture the host decoded. A picture that is only a size (Node tests) gives a texture of
 * that size without pixels: layouts measure the same, nothing is drawn.
 */
export function textureFromImage(image: HostImage): Texture {
  if ("sizeOnly" in image) {
    return new Texture({ source: new TextureSource({ width: image.width, height: image.height }) });
  }
  return new Texture({
    source: new ImageSource({ resource: image, alphaMode: "premultiply-alpha-on-upload" }),
  });
}
