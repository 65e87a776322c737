/*
 * Builds a titled strip whose entries go into a horizontal box inside a scrolling panel; the box
 * starts empty.
 */
import type { HBox } from "../../engine/ui/HBox";
import { Image } from "../../engine/ui/Image";
import type { LayoutNode } from "../../engine/ui/layout";
import { buildItemLayout, node } from "../layoutKit";

/** Strip of promoted games, scrolled sideways. */
export class UIMoreGameUI extends Image {
  declare hBox: HBox;

  /**
   * The panel is 380 wide, which three 120-unit entries with gaps of 10 fill exactly (3 * 120 + 2
   * * 10); more entries need the scroll bar.
   */
  static uiView: LayoutNode = node("Image", { skin: "component/game_list/img_bg.png" }, [
    node("Image", { skin: "component/game_list/img_title.png", x: 12, y: 4 }),
    node("Panel", { x: 10, y: 32, width: 380, height: 143, hScrollBarSkin: "component/common/hscroll.png" }, [
      node("HBox", { var: "hBox", x: 0, y: 0, space: 10 }),
    ]),
  ]);

  constructor() {
    super();
    buildItemLayout(this, UIMoreGameUI.uiView);
  }
}
