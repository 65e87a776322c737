/*
 * Builds one prop row: picture, description and price on the left, buttons on the right. Three of
 * the buttons share a box and the fourth stands beside it, so the row can switch between the two
 * sets. The layout hides neither set; the code that fills the row chooses.
 */
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { LayoutNode } from "../../engine/ui/layout";
import { Panel } from "../../engine/ui/Panel";
import type { ButtonEff } from "../../module/ui/ButtonEff";
import { buildItemLayout, faceButton, node } from "../layoutKit";

const ROW_TEXT = "#6b4315";

/** One prop row of the choice before a run. */
export class UISelectPropItemUI extends Panel {
  declare lblPrice: Label;
  declare lblDsc: Label;
  declare imgIcon: Image;
  /**
   * Holds btnShare, btnAD and btnBuy, so hiding this one box hides all three. btnUse is outside it
   * and isn't affected.
   */
  declare boxNoProp: Box;
  declare btnShare: ButtonEff;
  declare btnAD: ButtonEff;
  declare btnBuy: ButtonEff;
  declare btnUse: ButtonEff;

  /**
   * Button positions are centres in the box's own units: the three cover 2 to 82, 86 to 182 and
   * 186 to 266 of its 268, with gaps of 4. The box ends at 285 + 268 = 553, and btnUse starts at
   * 600 - 45 = 555.
   */
  static uiView: LayoutNode = node("Panel", { width: 653, height: 126 }, [
    node("Image", {
      skin: "component/common/img_item_bg.png",
      sizeGrid: "24,24,24,24",
      x: 0,
      y: 3,
      width: 653,
      height: 118,
    }),
    node("Image", {
      var: "imgIcon",
      skin: "component/select_prop/img_jiansuka.png",
      x: 16,
      y: 15,
      width: 96,
      height: 96,
    }),
    node("Label", {
      var: "lblDsc",
      text: "速度降低20%",
      x: 124,
      y: 44,
      anchorY: 0.5,
      fontSize: 22,
      color: ROW_TEXT,
    }),
    node("Image", { skin: "component/common/img_jinbi.png", x: 124, y: 70, width: 34, height: 34 }),
    node("Label", {
      var: "lblPrice",
      text: "100",
      x: 164,
      y: 87,
      anchorY: 0.5,
      fontSize: 26,
      color: ROW_TEXT,
    }),
    node("Box", { var: "boxNoProp", x: 285, y: 0, width: 268, height: 126 }, [
      faceButton("btnShare", "component/common/btn_blue.png", 42, 63, 80, 56, "分享", 22),
      faceButton("btnAD", "component/common/btn_orange.png", 134, 63, 96, 56, "看广告", 22),
      faceButton("btnBuy", "component/common/btn_green.png", 226, 63, 80, 56, "购买", 22),
    ]),
    faceButton("btnUse", "component/common/btn_green.png", 600, 63, 90, 56, "使用", 22),
    node("Image", { skin: "component/free_gold/img_xian.png", x: 0, y: 123, width: 653, height: 3 }),
  ]);

  constructor() {
    super();
    buildItemLayout(this, UISelectPropItemUI.uiView);
  }
}
