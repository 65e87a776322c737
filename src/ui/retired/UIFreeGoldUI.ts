/*
 * Lays out the task list: a title, three column captions and a clipped area holding a vertical
 * box. The layout gives that box no rows; they have to be added through the vbox field after
 * construction.
 */
import type { LayoutNode } from "../../engine/ui/layout";
import type { VBox } from "../../engine/ui/VBox";
import type { ButtonEff } from "../../module/ui/ButtonEff";
import { backdrop, buttonEff, caption, node, ScreenLayout, screen, sky } from "../layoutKit";

/** List of free-gold tasks. */
export class UIFreeGoldUI extends ScreenLayout {
  declare btnClose: ButtonEff;
  declare vbox: VBox;

  /**
   * The column captions sit at y 468, the middle of the header strip from 440 to 496. The list
   * area is 407 high: five rows of 73 with gaps of 6 take 5 * 73 + 4 * 6 = 389, and a sixth brings
   * it to 468.
   */
  static override uiView: LayoutNode = screen([
    sky(),
    backdrop("game/SprBlack.png"),
    node("Image", {
      skin: "component/common/img_fuhuodi.png",
      sizeGrid: "10,10,10,10",
      x: 40,
      y: 380,
      width: 670,
      height: 560,
    }),
    node("Image", {
      skin: "component/common/img_panel.png",
      sizeGrid: "40,40,40,40",
      x: 48,
      y: 436,
      width: 654,
      height: 496,
    }),
    node("Image", { skin: "component/free_gold/img_title.png", x: 375, y: 400, anchorX: 0.5, anchorY: 0.5 }),
    node("Image", {
      skin: "component/free_gold/img_biaotou.png",
      sizeGrid: "0,28,0,28",
      x: 48,
      y: 440,
      width: 654,
      height: 56,
    }),
    caption("任务", 150, 468),
    caption("金币", 375, 468),
    caption("操作", 580, 468),
    node("Panel", { x: 48, y: 505, width: 655, height: 407 }, [
      node("VBox", { var: "vbox", x: 0, y: 0, width: 654, space: 6 }),
    ]),
    buttonEff({ var: "btnClose", skin: "component/common/btn_close.png", x: 690, y: 395 }),
  ]);
}
