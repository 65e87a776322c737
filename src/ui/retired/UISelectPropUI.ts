/*
 * Lays out the prop list and the start button below it. The vertical box has no rows in the
 * layout; they are added through vbox after construction.
 */
import type { LayoutNode } from "../../engine/ui/layout";
import type { VBox } from "../../engine/ui/VBox";
import type { ButtonEff } from "../../module/ui/ButtonEff";
import { backdrop, buttonEff, node, ScreenLayout, screen } from "../layoutKit";

/** Choice of props before a run. */
export class UISelectPropUI extends ScreenLayout {
  declare vbox: VBox;
  declare btnStart: ButtonEff;

  /**
   * The list isn't inside a Panel, so nothing here clips or scrolls it. Four rows of 126 with gaps
   * of 8 end at 320 + 528 = 848, but a fifth would reach 982, past the panel's lower edge at 942.
   */
  static override uiView: LayoutNode = screen([
    backdrop("game/SprBlack.png"),
    node("Image", {
      skin: "component/common/img_fuhuodi.png",
      sizeGrid: "10,10,10,10",
      x: 40,
      y: 250,
      width: 670,
      height: 700,
    }),
    node("Image", {
      skin: "component/common/img_panel.png",
      sizeGrid: "40,40,40,40",
      x: 48,
      y: 306,
      width: 654,
      height: 636,
    }),
    node("Image", {
      skin: "component/select_prop/img_title.png",
      x: 375,
      y: 270,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
    node("VBox", { var: "vbox", x: 48, y: 320, width: 653, space: 8 }),
    buttonEff({ var: "btnStart", skin: "component/common/btn_kaishiyouxi.png", x: 375, y: 1060 }),
  ]);
}
