/*
 * Builds one task row: a description, a coin with an amount, and a button whose caption can be
 * changed through its own field. The row is itself the root of its layout, so a list can add it
 * directly as a child.
 */
import type { Label } from "../../engine/ui/Label";
import type { LayoutNode } from "../../engine/ui/layout";
import { Panel } from "../../engine/ui/Panel";
import type { ButtonEff } from "../../module/ui/ButtonEff";
import { buildItemLayout, buttonEff, buttonFace, node } from "../layoutKit";

const ROW_TEXT = "#6b4315";

/** One free-gold task row. */
export class UIFreeGoldItemUI extends Panel {
  declare lblDsc: Label;
  declare lblGold: Label;
  declare btnOK: ButtonEff;
  declare lblBtnTitle: Label;

  /**
   * The button covers x 475 to 645 and y 6 to 66, clear of the dividing line at 70 to 73. Its
   * children use the button's own coordinates, so (85, 30) is the middle of 170 by 60.
   */
  static uiView: LayoutNode = node("Panel", { width: 654, height: 73 }, [
    node("Label", {
      var: "lblDsc",
      text: "每日签到",
      x: 24,
      y: 36,
      anchorY: 0.5,
      fontSize: 28,
      color: ROW_TEXT,
    }),
    node("Image", { skin: "component/common/img_jinbi.png", x: 285, y: 16, width: 40, height: 40 }),
    node("Label", {
      var: "lblGold",
      text: "100-300",
      x: 332,
      y: 36,
      anchorY: 0.5,
      fontSize: 28,
      color: ROW_TEXT,
    }),
    buttonEff({ var: "btnOK", x: 560, y: 36, width: 170, height: 60 }, [
      buttonFace("component/common/btn_green.png", 170, 60),
      node("Label", {
        var: "lblBtnTitle",
        text: "看视频广告",
        x: 85,
        y: 30,
        anchorX: 0.5,
        anchorY: 0.5,
        width: 150,
        wordWrap: true,
        fontSize: 22,
        bold: true,
        color: "#ffffff",
        align: "center",
        mouseEnabled: false,
      }),
    ]),
    node("Image", { skin: "component/free_gold/img_xian.png", x: 0, y: 70, width: 654, height: 3 }),
  ]);

  constructor() {
    super();
    // The build is called here because the class extends Panel and not ScreenLayout, whose
    // createChildren would do it.
    buildItemLayout(this, UIFreeGoldItemUI.uiView);
  }
}
