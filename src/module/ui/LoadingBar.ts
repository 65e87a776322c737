import { Sprite } from "../../engine/display/Sprite";
import { Label } from "../../engine/ui/Label";

const WIDTH = 750;
const HEIGHT = 1334;
const TRACK = { x: 135, y: 760, width: 480, height: 22 };
/** The sky behind the bar; the page (index.html) and the canvas show it before the first frame too. */
export const LOADING_SKY = 0xc6e0fc;

/** The player's loading progress before the atlases are in: a sky backdrop, a bar and a percentage. */
export class LoadingBar extends Sprite {
  private readonly percent: Label;

  constructor() {
    super();
    this.size(WIDTH, HEIGHT);
    this.percent = new Label();
    this.percent.fontSize = 30;
    this.percent.bold = true;
    this.percent.color = "#2b6cb0";
    this.percent.align = "center";
    this.percent.width = WIDTH;
    this.percent.y = TRACK.y + 44;
    this.addChild(this.percent);
    this.setProgress(0);
  }

  /** Shows a whole percentage, 0..100. */
  setProgress(percent: number): void {
    const g = this.graphics.clear();
    // Tall enough to cover screens longer than the design height.
    g.drawRect(0, -HEIGHT, WIDTH, HEIGHT * 3, LOADING_SKY);
    g.drawRect(TRACK.x - 4, TRACK.y - 4, TRACK.width + 8, TRACK.height + 8, 0xffffff);
    g.drawRect(TRACK.x, TRACK.y, (TRACK.width * percent) / 100, TRACK.height, 0x3b8ff0);
    this.percent.text = `加载中 ${percent}%`;
  }
}
