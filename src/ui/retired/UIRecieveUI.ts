/*
 * Lays out a reward picture in front of a half-transparent glow, with a button and a text link
 * below. Glow and picture share the centre (375, 540), so the glow can be turned without drifting
 * off the reward.
 */
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { LayoutNode } from "../../engine/ui/layout";
import type { ButtonEff } from "../../module/ui/ButtonEff";
import { backdrop, buttonEff, node, noThanks, ScreenLayout, screen } from "../layoutKit";

/** Reward receipt with a double-reward offer. */
export class UIRecieveUI extends ScreenLayout {
  declare imgLight: Image;
  declare imgIcon: Image;
  declare btnDouble: ButtonEff;
  /**
   * noThanks gives this name to the caption alone. The underline, 20 units lower at y 1030, is a
   * separate sibling without a var, so hiding this label leaves the line in place.
   */
  declare no_thanks: Label;

  static override uiView: LayoutNode = screen([
    backdrop("game/bg.jpg"),
    node("Image", {
      var: "imgLight",
      skin: "component/common/img_light.png",
      x: 375,
      y: 540,
      anchorX: 0.5,
      anchorY: 0.5,
      width: 572,
      height: 572,
      alpha: 0.5,
    }),
    node("Image", {
      var: "imgIcon",
      skin: "component/common/img_jinbi.png",
      x: 375,
      y: 540,
      anchorX: 0.5,
      anchorY: 0.5,
      width: 160,
      height: 160,
    }),
    buttonEff({ var: "btnDouble", skin: "component/common/btn_shuangbeilingqu.png", x: 375, y: 900 }),
    ...noThanks("no_thanks", 375, 1010),
  ]);
}
