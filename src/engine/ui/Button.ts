import { Sprite } from "../display/Sprite";
import { Event } from "../input";
import { loader } from "../loader";
import { subTexture, type Texture } from "../textures";
import { Label } from "./Label";

const UP = 0;
const DOWN = 2;
/** Which picture of a skin with stateNum pictures shows each state (up, over, down); touch has no over. */
const FRAME_OF_STATE: Record<number, readonly number[]> = { 1: [0, 0, 0], 2: [0, 0, 1], 3: [0, 1, 2] };
/**
 * Width and height of a button with no set size and no picture (none yet, or its skin did not load) whose
 * skin is no known atlas frame.
 */
export const BUTTON_SIZE_WITHOUT_PICTURE = 100;
/** What a button whose picture did not load draws over its whole area, which is also where it takes presses. */
export const STAND_IN_FILL = 0xeeeeee;
export const STAND_IN_EDGE = 0x666666;
const STAND_IN_EDGE_WIDTH = 4;

/**
 * A skinned button. With stateNum 3 the skin holds three pictures stacked vertically (up, over, down);
 * with 1 one picture serves every state. A toggle flips `selected` on each click and shows its down
 * picture while selected. Clicks fire on release over the pressed button (input). Without a set size it
 * is one picture's size; without a picture as well, the size its picture has once loaded where its atlas's
 * known frames give it (the loader's `describedSize`), else BUTTON_SIZE_WITHOUT_PICTURE, so that it can
 * still be pressed where it stands. A button whose skin did not load is drawn as a plain box of its size
 * under its label, so that it is seen where it takes presses.
 */
export class Button extends Sprite {
  /** Whether a click flips `selected`. */
  toggle = false;
  private _skin = "";
  private _stateNum = 3;
  private _selected = false;
  private state = UP;
  private frames: Texture[] = [];
  private labelNode: Label | undefined;
  /** The skin asked for did not load. */
  private pictureMissing = false;
  private standInDrawn = false;

  constructor(skin = "", label = "") {
    super();
    this.on(Event.MOUSE_DOWN, this, this.onDown);
    this.on(Event.MOUSE_UP, this, this.onUp);
    this.on(Event.MOUSE_OUT, this, this.onUp);
    this.on(Event.CLICK, this, this.onClick);
    if (skin) this.skin = skin;
    if (label) this.label = label;
  }

  get skin(): string {
    return this._skin;
  }
  /** Changeable at run time; the new skin shows as soon as it is loaded. */
  set skin(v: string) {
    if (v === this._skin) return;
    this._skin = v;
    this.pictureMissing = false;
    if (!this.texture) this.sizeChanged();
    if (!v) {
      this.frames = [];
      this.showState();
      return;
    }
    loader.loadSkin(v, (tex) => {
      if (this.destroyed || this._skin !== v) return;
      this.pictureMissing = tex === null;
      this.sliceFrames(tex);
    });
  }

  /** Number of pictures stacked in the skin: 1, 2 or 3. */
  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    this._stateNum = Math.max(1, Math.min(3, Math.floor(v) || 1));
    this.sliceFrames(loader.getSkin(this._skin));
    if (!this.texture) this.sizeChanged();
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    if (v === this._selected) return;
    this._selected = v;
    this.showState();
    this.event(Event.CHANGE);
  }

  /** Text shown centred on the button. */
  get label(): string {
    return this.labelNode?.text ?? "";
  }
  set label(v: string) {
    if (!this.labelNode) {
      this.labelNode = new Label();
      this.labelNode.mouseEnabled = false;
      this.labelNode.fontSize = 24;
      this.labelNode.anchorX = 0.5;
      this.labelNode.anchorY = 0.5;
      this.labelNode.centerX = 0;
      this.labelNode.centerY = 0;
      this.addChild(this.labelNode);
    }
    this.labelNode.text = v;
  }

  /** The label control, for its font and colours (null until a label is set). */
  get labelControl(): Label | null {
    return this.labelNode ?? null;
  }

  private sliceFrames(tex: Texture | null): void {
    this.frames = [];
    if (tex) {
      const n = this._stateNum;
      const h = tex.height / n;
      for (let i = 0; i < n; i++) this.frames.push(n === 1 ? tex : subTexture(tex, 0, h * i, tex.width, h));
    }
    this.showState();
  }

  private showState(): void {
    const state = this._selected ? DOWN : this.state;
    const frame = this.frames[FRAME_OF_STATE[this._stateNum][state]] ?? null;
    this.texture = frame;
    this.drawStandIn();
  }

  private drawStandIn(): void {
    if (!this.pictureMissing && !this.standInDrawn) return;
    const g = this.graphics.clear();
    this.standInDrawn = this.pictureMissing;
    if (!this.pictureMissing) return;
    const { width: w, height: h } = this;
    const edge = Math.min(STAND_IN_EDGE_WIDTH, w / 2, h / 2);
    g.drawRect(0, 0, w, h, STAND_IN_EDGE).drawRect(edge, edge, w - 2 * edge, h - 2 * edge, STAND_IN_FILL);
  }

  protected override onResize(): void {
    super.onResize();
    if (this.standInDrawn) this.drawStandIn();
  }

  protected override measureWidth(): number {
    if (this.texture) return super.measureWidth();
    return loader.describedSize(this._skin)?.width ?? BUTTON_SIZE_WITHOUT_PICTURE;
  }
  protected override measureHeight(): number {
    if (this.texture) return super.measureHeight();
    const described = loader.describedSize(this._skin);
    return described ? described.height / this._stateNum : BUTTON_SIZE_WITHOUT_PICTURE;
  }

  private onDown(): void {
    this.state = DOWN;
    this.showState();
  }

  private onUp(): void {
    this.state = UP;
    this.showState();
  }

  private onClick(): void {
    if (this.toggle) this.selected = !this._selected;
  }
}
