/*
 * Lays out the check-in panel with two empty horizontal boxes for the day tiles, a check-in button
 * and a close button. The tiles are added through row1 and row2 after construction.
 */
import type { HBox } from "../../engine/ui/HBox";
import type { LayoutNode } from "../../engine/ui/layout";
import type { ButtonEff } from "../../module/ui/ButtonEff";
import { backdrop, buttonEff, node, ScreenLayout, screen } from "../layoutKit";

/** Seven-day daily check-in: four days over three. */
export class UIQiaodaoUI extends ScreenLayout {
  declare row1: HBox;
  declare row2: HBox;
  declare btnClose: ButtonEff;
  declare btnQiandao: ButtonEff;

  /**
   * With tiles 155 wide and gaps of 10, four take 650 units (x 45 to 695) and three take 485 (x
   * 132 to 617), which nearly centres the short row on 375. Tiles 266 high in row1 end at 586, 14
   * above row2.
   */
  static override uiView: LayoutNode = screen([
    backdrop("game/SprBlack.png"),
    node("Image", {
      skin: "component/common/img_panel.png",
      sizeGrid: "40,40,40,40",
      x: 25,
      y: 260,
      width: 700,
      height: 820,
    }),
    node("Image", {
      skin: "component/daily_checkin/img_title.png",
      x: 375,
      y: 260,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
    node("Image", { skin: "game/img_jinbi_da.png", x: 120, y: 250, anchorX: 0.5, anchorY: 0.5 }),
    node("HBox", { var: "row1", x: 45, y: 320, space: 10 }),
    node("HBox", { var: "row2", x: 132, y: 600, space: 10 }),
    buttonEff({ var: "btnQiandao", skin: "component/daily_checkin/btn_lijiqiandao.png", x: 375, y: 970 }),
    buttonEff({ var: "btnClose", skin: "component/common/btn_close.png", x: 690, y: 290 }),
  ]);
}
