import { Container, type Texture, TilingSprite } from "pixi.js";
import { subTexture } from "../textures";

/** Borders of a nine-grid in picture pixels: top, right, bottom, left. */
export type GridBorders = readonly [number, number, number, number];

/**
 * A picture cut into nine parts by its borders: the corners keep their size, the edges and the middle
 * repeat their part of the picture (tiled from their top-left corner) to fill the rest instead of
 * stretching it.
 */
export class TiledNineGrid extends Container {
  /** Row by row: top-left, top, top-right, left, middle, right, bottom-left, bottom, bottom-right. */
  private readonly parts: TilingSprite[] = [];
  private borders: GridBorders = [0, 0, 0, 0];
  private picture: Texture | null = null;

  constructor() {
    super();
    for (let i = 0; i < 9; i++) this.parts.push(this.addChild(new TilingSprite()));
  }

  /** Cuts the picture into its parts; `resize` lays them out. */
  setPicture(picture: Texture, borders: GridBorders): void {
    this.picture = picture;
    this.borders = borders;
    const [top, right, bottom, left] = borders;
    const cols = spans(picture.width, left, right);
    const rows = spans(picture.height, top, bottom);
    for (let r = 0; r < 3; r++) {
      for (let c = 0; c < 3; c++) {
        const part = this.parts[r * 3 + c];
        const w = cols[c][1];
        const h = rows[r][1];
        part.visible = w > 0 && h > 0;
        if (part.visible) part.texture = subTexture(picture, cols[c][0], rows[r][0], w, h);
      }
    }
  }

  /** Lays the parts out over width x height. */
  resize(width: number, height: number): void {
    if (!this.picture) return;
    const [top, right, bottom, left] = this.borders;
    const cols = spans(width, left, right);
    const rows = spans(height, top, bottom);
    for (let r = 0; r < 3; r++) {
      for (let c = 0; c < 3; c++) {
        const part = this.parts[r * 3 + c];
        part.position.set(cols[c][0], rows[r][0]);
        part.width = cols[c][1];
        part.height = rows[r][1];
      }
    }
  }
}

/** [start, length] of the three spans of a length with its two borders; the middle is never negative. */
function spans(length: number, before: number, after: number): [number, number][] {
  const middle = Math.max(0, length - before - after);
  return [
    [0, before],
    [before, middle],
    [before + middle, after],
  ];
}
