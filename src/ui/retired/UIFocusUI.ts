/*
 * Lays out a panel with a framed picture, a save button and a close button over a dark backdrop.
 * ScreenLayout registers the button class first and then builds the tree, so both buttons get
 * their press effect.
 */
import type { Image } from "../../engine/ui/Image";
import type { LayoutNode } from "../../engine/ui/layout";
import type { ButtonEff } from "../../module/ui/ButtonEff";
import { BUTTON_EFF, backdrop, buttonEff, node, ScreenLayout, screen } from "../layoutKit";

/** QR-code picture with a save button. */
export class UIFocusUI extends ScreenLayout {
  declare imgQR: Image;
  /**
   * Typed as ButtonEff although its node type is Image: runtime names the class, and usesButtonEff
   * tests runtime alone. Being written by hand, the node lacks the stateNum of 1 that buttonEff
   * would add.
   */
  declare btnSaveQR: ButtonEff;
  declare btnClose: ButtonEff;

  /**
   * imgQR has no width or height, so nothing here fits it to the 300 by 300 frame around the same
   * centre.
   */
  static override uiView: LayoutNode = screen([
    backdrop("game/SprBlack.png"),
    node("Image", {
      skin: "component/common/img_panel.png",
      sizeGrid: "40,40,40,40",
      x: 75,
      y: 300,
      width: 600,
      height: 660,
    }),
    node("Image", { skin: "component/focus/img_title.png", x: 375, y: 300, anchorX: 0.5, anchorY: 0.5 }),
    node("Image", {
      skin: "component/focus/img_qr_frame.png",
      sizeGrid: "24,24,24,24",
      x: 375,
      y: 600,
      anchorX: 0.5,
      anchorY: 0.5,
      width: 300,
      height: 300,
    }),
    node("Image", { var: "imgQR", skin: "qrcode.png", x: 375, y: 600, anchorX: 0.5, anchorY: 0.5 }),
    // An Image node built as a press-effect button.
    node("Image", {
      var: "btnSaveQR",
      runtime: BUTTON_EFF,
      skin: "component/focus/btn_baocuntupian.png",
      x: 375,
      y: 860,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
    buttonEff({ var: "btnClose", skin: "component/common/btn_close.png", x: 640, y: 335 }),
  ]);
}
