/*
 * Lays out the store: title and gold count at the top, a scrolling list in the middle, and a
 * bottom strip with two buttons. The list box starts empty and is filled through content after
 * construction.
 */
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { LayoutNode } from "../../engine/ui/layout";
import type { VBox } from "../../engine/ui/VBox";
import type { ButtonEff } from "../../module/ui/ButtonEff";
import { backdrop, buttonEff, faceButton, node, ScreenLayout, screen } from "../layoutKit";

/** Prop store. */
export class UIStoreUI extends ScreenLayout {
  declare imgTitle: Image;
  /**
   * Anchored at its left edge, so a longer number grows to the right: from x 335 there are 150
   * units to the end of its background at 485.
   */
  declare lblGold: Label;
  /**
   * Stacks its children downwards with gaps of 10. The width of 615 leaves 12 of the panel's 627
   * free at the right, and takes three 202-unit tiles side by side (606). Two rows 269 high need
   * 548 of the 622 visible units; a third makes 827 and has to scroll.
   */
  declare content: VBox;
  declare btnClose: ButtonEff;
  declare btnStart: ButtonEff;
  declare btnFree: ButtonEff;

  /**
   * Both lower buttons are centred at y 1085, the middle of the strip from 1010 to 1160.
   */
  static override uiView: LayoutNode = screen([
    backdrop("game/SprBlack.png"),
    node("Image", {
      var: "imgTitle",
      skin: "component/store/img_title.png",
      x: 375,
      y: 170,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
    node("Image", {
      skin: "component/store/img_jinbi_bg.png",
      sizeGrid: "0,28,0,28",
      x: 265,
      y: 240,
      width: 220,
      height: 56,
    }),
    node("Image", { skin: "component/common/img_jinbi.png", x: 275, y: 244 }),
    node("Label", {
      var: "lblGold",
      text: "1500",
      x: 335,
      y: 268,
      anchorY: 0.5,
      fontSize: 30,
      bold: true,
      color: "#ffffff",
    }),
    node("Image", {
      skin: "component/common/img_panel.png",
      sizeGrid: "40,40,40,40",
      x: 50,
      y: 315,
      width: 650,
      height: 660,
    }),
    node(
      "Panel",
      {
        x: 62,
        y: 334,
        width: 627,
        height: 622,
        vScrollBarSkin: "component/common/vscroll.png",
      },
      [node("VBox", { var: "content", x: 0, y: 0, width: 615, space: 10 })],
    ),
    node("Image", { skin: "component/common/img_dibu.png", x: 0, y: 1010, width: 750, height: 150 }),
    faceButton("btnFree", "component/common/btn_orange.png", 170, 1085, 240, 76, "免费金币", 30),
    buttonEff({ var: "btnStart", skin: "component/common/btn_kaishiyouxi.png", x: 500, y: 1085 }),
    buttonEff({ var: "btnClose", skin: "component/common/btn_close.png", x: 690, y: 170 }),
  ]);
}
