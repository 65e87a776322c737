/*
 * Builds one entry of a game list as a vertical stack, with the picture above the name. The
 * picture has no skin in the layout, so it stays blank until one is set through imgIcon.
 */
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { LayoutNode } from "../../engine/ui/layout";
import { VBox } from "../../engine/ui/VBox";
import { buildItemLayout, node } from "../layoutKit";

/** One promoted game: its icon, masked round, over its name. */
export class UIGameIconUI extends VBox {
  declare imgIcon: Image;
  declare lblName: Label;

  /**
   * The 110-unit picture sits 5 units inside its 120-unit background. The mask is a child of
   * imgIcon and has the same size, so resizing the picture means resizing the mask too.
   */
  static uiView: LayoutNode = node("VBox", { space: 4, align: "center" }, [
    node("Image", { name: "imgIconBg", skin: "component/common/img_icon_bg.png", width: 120, height: 120 }, [
      node("Image", { var: "imgIcon", x: 5, y: 5, width: 110, height: 110 }, [
        node("Image", {
          name: "imgIconMask",
          skin: "component/common/img_icon_mask.png",
          width: 110,
          height: 110,
          renderType: "mask",
        }),
      ]),
    ]),
    node("Label", {
      var: "lblName",
      text: "游戏名字游戏名字游戏名字",
      width: 105,
      height: 20,
      fontSize: 18,
      color: "#4a4a4a",
      align: "center",
      overflow: "hidden",
    }),
  ]);

  constructor() {
    super();
    buildItemLayout(this, UIGameIconUI.uiView);
  }
}
