/*
 * Lays out a fixed-size bar with a caption on it, which ScreenLayout builds during construction.
 */
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { LayoutNode } from "../../engine/ui/layout";
import { node, ScreenLayout, screen } from "../layoutKit";

/** One-line message bar across the middle of the screen. */
export class ToastViewUI extends ScreenLayout {
  declare imgBg: Image;
  declare lblMsg: Label;

  /**
   * Bar and caption share the centre (375, 667), the middle of 750 by 1334. The 560 by 40 text box
   * leaves 20 units at each side of the 600 by 72 bar and 16 above and below.
   */
  static override uiView: LayoutNode = screen([
    node("Image", {
      var: "imgBg",
      skin: "component/common/img_toast.png",
      sizeGrid: "0,36,0,36",
      x: 375,
      y: 667,
      anchorX: 0.5,
      anchorY: 0.5,
      width: 600,
      height: 72,
    }),
    node("Label", {
      var: "lblMsg",
      text: "充值失败！",
      x: 375,
      y: 667,
      anchorX: 0.5,
      anchorY: 0.5,
      width: 560,
      height: 40,
      fontSize: 30,
      color: "#ffffff",
      align: "center",
      valign: "middle",
      overflow: "hidden",
    }),
  ]);
}
