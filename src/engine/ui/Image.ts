import { NineSliceSprite, type Texture } from "pixi.js";
import { Sprite } from "../display/Sprite";
import { type GridBorders, TiledNineGrid } from "./TiledNineGrid";

/**
 * A picture: a skin (atlas frame or single file) or a texture, stretched to width and height when set,
 * else at its own size. `sizeGrid` "top,right,bottom,left[,repeat]" keeps the borders when stretched;
 * with repeat 1 the edges and the middle repeat their part of the picture instead of stretching it.
 * `renderType` "mask" makes it mask its parent.
 */
export class Image extends Sprite {
  private _skin = "";
  private _sizeGrid = "";
  private _renderType = "";
  private nineSlice: NineSliceSprite | undefined;
  private tiled: TiledNineGrid | undefined;

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    if (v === this._skin) return;
    this._skin = v;
    this.loadImage(v);
  }

  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    this._sizeGrid = v;
    this.showTexture(this.texture);
    this.onResize();
  }

  /** "mask": the picture masks its parent's drawing and input instead of being drawn. */
  get renderType(): string {
    return this._renderType;
  }
  set renderType(v: string) {
    this._renderType = v;
    if (this.parent) this.parent.setMask(v === "mask" ? this : null);
  }

  protected override onAdded(): void {
    if (this._renderType === "mask") this.parent?.setMask(this);
  }

  protected override showTexture(tex: Texture | null): void {
    const grid = tex ? parseGrid(this._sizeGrid) : null;
    if (this.nineSlice) this.nineSlice.visible = !!grid && !grid.repeat;
    if (this.tiled) this.tiled.visible = !!grid?.repeat;
    if (!grid || !tex) {
      super.showTexture(tex);
      return;
    }
    super.showTexture(null);
    if (grid.repeat) {
      this.tiled ??= this.addContent(new TiledNineGrid(), 0);
      this.tiled.setPicture(tex, grid.borders);
      return;
    }
    this.nineSlice ??= this.addContent(new NineSliceSprite({ texture: tex }), 0);
    const n = this.nineSlice;
    n.texture = tex;
    [n.topHeight, n.rightWidth, n.bottomHeight, n.leftWidth] = grid.borders;
  }

  protected override onResize(): void {
    super.onResize();
    if (!this.texture) return;
    if (this.nineSlice) {
      this.nineSlice.width = this.width;
      this.nineSlice.height = this.height;
    }
    this.tiled?.resize(this.width, this.height);
  }
}

/** The borders of a sizeGrid text and its repeat flag, or null when it has none. */
function parseGrid(grid: string): { borders: GridBorders; repeat: boolean } | null {
  if (!grid) return null;
  const n = grid.split(",").map(Number);
  if (n.length < 4 || n.slice(0, 4).some((v) => !Number.isFinite(v))) return null;
  return { borders: [n[0], n[1], n[2], n[3]], repeat: n[4] === 1 };
}
