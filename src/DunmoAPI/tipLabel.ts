import { stage } from "../engine/display/Stage";
import { Tween } from "../engine/tween";
import { Label } from "../engine/ui/Label";
import { Param } from "./Param";

const TIP_SHOW_MS = 2000;
const TIP_FADE_MS = 2000;

/**
 * A short notice over everything on the stage, `offset` stage pixels right of and below its centre: it
 * stays 2000 ms, fades over 2000 ms and is destroyed.
 */
export function showTips(tipsText: string, offset = 0): void {
  const tip = new Label();
  tip.width = 800;
  tip.scaleX = Param.screenScale;
  tip.scaleY = Param.screenScale;
  tip.color = "#ffffff";
  tip.bgColor = "#000000";
  tip.fontSize = 35;
  tip.bold = true;
  tip.stroke = 3;
  tip.strokeColor = "#120bcf";
  tip.align = "center";
  tip.padding = "20,35,20,35";
  tip.wordWrap = true;
  tip.text = tipsText;
  tip.cacheAs = "bitmap";

  tip.anchorX = 0.5;
  tip.anchorY = 0.5;
  tip.pos(stage.width / 2 + offset, stage.height / 2 + offset);
  tip.alpha = 0.9;
  stage.addChild(tip);
  Tween.to(tip, { alpha: 0 }, TIP_FADE_MS, null, () => tip.destroy(), TIP_SHOW_MS);
}
