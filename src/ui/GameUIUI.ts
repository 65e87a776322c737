import type { Animation } from "../engine/ui/Animation";
import type { Label } from "../engine/ui/Label";
import type { LayoutNode } from "../engine/ui/layout";
import type { ProgressBar } from "../engine/ui/ProgressBar";
import { node, ScreenLayout, screen } from "./layoutKit";

/** In-game display: score, power gauge and the start animation. Holds no button. */
export class GameUIUI extends ScreenLayout {
  declare lblScore: Label;
  declare anim: Animation;
  declare progress: ProgressBar;

  static override uiView: LayoutNode = screen([
    node("Label", {
      var: "lblScore",
      text: "0",
      x: 385,
      y: 139,
      anchorX: 0.5,
      fontSize: 90,
      bold: true,
      color: "#ffffff",
      stroke: 6,
      strokeColor: "#2b6cb0",
      align: "center",
    }),
    node("Animation", { var: "anim", source: "Start.ani", autoPlay: true, x: 235 }),
    // Turned -90 degrees about its starting corner: its length runs up from (32, 1026) to y 616.
    node("ProgressBar", {
      var: "progress",
      skin: "game/progress.png",
      x: 32,
      y: 1026,
      width: 410,
      height: 20,
      rotation: -90,
    }),
    node("Label", {
      text: "加速",
      x: 24,
      y: 1050,
      fontSize: 30,
      bold: true,
      color: "#ffffff",
      stroke: 3,
      strokeColor: "#2b6cb0",
    }),
  ]);
}
