/*
 * Builds one store tile: name, picture, count, price and state. Buying and using have separate
 * buttons in the same place, and a further picture marks the item in use. The layout leaves all of
 * these visible, so the code that fills a tile must hide those that don't fit the item's state.
 */
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { LayoutNode } from "../../engine/ui/layout";
import { Panel } from "../../engine/ui/Panel";
import type { ButtonEff } from "../../module/ui/ButtonEff";
import { buildItemLayout, buttonEff, buttonFace, caption, node } from "../layoutKit";

/** One tile of the store. Its use button is the engine's plain button, without press effect. */
export class UIStoreItemUI extends Panel {
  declare lblName: Label;
  declare lblPrice: Label;
  declare lblNum: Label;
  declare imgIcon: Image;
  /**
   * Parent of lblPrice: hiding or moving the coin takes the price along.
   */
  declare imgCanBuy: Image;
  declare imgUsing: Image;
  declare btnBuy: ButtonEff;
  /**
   * Covers the same 170 by 64 area as btnBuy and comes later in the list, so it lies over btnBuy
   * while both are visible.
   */
  declare btnUse: Button;

  /**
   * The price sits at (48, 20) inside the coin, which is at (22, 12) in the button; that makes
   * (70, 32), level with the middle of the 64-unit height. caption spreads its extra props last,
   * so the var, size and colour given here replace its defaults while bold stays true. btnUse sets
   * its own anchors because it isn't made by buttonEff.
   */
  static uiView: LayoutNode = node("Panel", { width: 202, height: 269 }, [
    node("Image", {
      name: "bg",
      skin: "component/common/img_item_bg.png",
      sizeGrid: "24,24,24,24",
      width: 202,
      height: 269,
    }),
    caption("渣渣球", 101, 32, { var: "lblName", fontSize: 26, color: "#6b4315" }),
    node("Image", {
      var: "imgIcon",
      skin: "component/select_prop/img_jiansuka.png",
      x: 101,
      y: 112,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
    caption("2", 164, 150, { var: "lblNum", fontSize: 24, color: "#6b4315" }),
    buttonEff({ var: "btnBuy", x: 101, y: 222, width: 170, height: 64 }, [
      buttonFace("component/common/btn_orange.png", 170, 64),
      node(
        "Image",
        { var: "imgCanBuy", skin: "component/common/img_jinbi.png", x: 22, y: 12, width: 40, height: 40 },
        [
          node("Label", {
            var: "lblPrice",
            text: "1000",
            x: 48,
            y: 20,
            anchorY: 0.5,
            fontSize: 26,
            bold: true,
            color: "#ffffff",
          }),
        ],
      ),
    ]),
    node(
      "Button",
      {
        var: "btnUse",
        x: 101,
        y: 222,
        anchorX: 0.5,
        anchorY: 0.5,
        width: 170,
        height: 64,
      },
      [
        buttonFace("component/common/btn_green.png", 170, 64),
        caption("使用", 85, 32, { fontSize: 26, mouseEnabled: false }),
      ],
    ),
    node("Image", {
      var: "imgUsing",
      skin: "component/common/img_using.png",
      x: 101,
      y: 178,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
  ]);

  constructor() {
    super();
    buildItemLayout(this, UIStoreItemUI.uiView);
  }
}
