/*
 * Lays out a small dialog with a picture, a wide captioned button and a close button.
 */
import type { LayoutNode } from "../../engine/ui/layout";
import type { ButtonEff } from "../../module/ui/ButtonEff";
import { backdrop, buttonEff, faceButton, node, ScreenLayout, screen } from "../layoutKit";

/** Prompt to invite a friend for a revive. */
export class UIShareTipsUI extends ScreenLayout {
  declare btnClose: ButtonEff;
  declare btnShare: ButtonEff;

  /**
   * faceButton takes a centre, so btnShare covers x 205 to 545 and y 670 to 760, inside the frame
   * that ends at 815. Its caption sits at (170, 45), half the button's size, in the button's own
   * units.
   */
  static override uiView: LayoutNode = screen([
    backdrop("game/SprBlack.png"),
    node("Image", {
      skin: "component/common/img_fuhuodi.png",
      sizeGrid: "10,10,10,10",
      x: 41,
      y: 420,
      width: 668,
      height: 395,
    }),
    node("Image", { skin: "game/img_fuhuoxin.png", x: 375, y: 545, anchorX: 0.5, anchorY: 0.5 }),
    faceButton("btnShare", "component/common/btn_orange.png", 375, 715, 340, 90, "邀请好友复活", 34),
    buttonEff({
      var: "btnClose",
      skin: "component/common/btn_close.png",
      x: 675,
      y: 455,
      width: 52,
      height: 52,
    }),
  ]);
}
