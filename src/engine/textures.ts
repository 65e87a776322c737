import { ImageSource, Rectangle, Texture, TextureSource } from "pixi.js";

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
 * Decodes image file bytes into a texture. Without an image decoder (Node tests) the texture has the
 * picture's size but no pixels: layouts measure the same, nothing is drawn.
 */
export async function textureFromBytes(bytes: ArrayBuffer): Promise<Texture | null> {
  if (typeof createImageBitmap === "function" && typeof Blob === "function") {
    const bitmap = await createImageBitmap(new Blob([bytes]));
    return new Texture({
      source: new ImageSource({ resource: bitmap, alphaMode: "premultiply-alpha-on-upload" }),
    });
  }
  const size = imageSize(new Uint8Array(bytes));
  if (!size) return null;
  return new Texture({ source: new TextureSource({ width: size.width, height: size.height }) });
}

/** Width and height from a PNG or JPEG header; null when the bytes are neither. */
export function imageSize(b: Uint8Array): { width: number; height: number } | null {
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      const length = (b[i + 2] << 8) | b[i + 3];
      // Start-of-frame markers hold the size; DHT (c4), JPG (c8) and DAC (cc) do not.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { height: (b[i + 5] << 8) | b[i + 6], width: (b[i + 7] << 8) | b[i + 8] };
      }
      i += 2 + length;
    }
  }
  return null;
}
