/*
 * Lays out the gift offer on the sky picture, without a dark backdrop: title, glow and gift, two
 * lines of text, a share button and a text link. The glow and the gift have the same centre, and
 * the glow is listed first so that it lies behind.
 */
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { LayoutNode } from "../../engine/ui/layout";
import type { ButtonEff } from "../../module/ui/ButtonEff";
import { buttonEff, caption, node, noThanks, ScreenLayout, screen, sky } from "../layoutKit";

/** One-time gift pack. */
export class UISuperGiftUI extends ScreenLayout {
  declare imgLight: Image;
  declare btnShare: ButtonEff;
  /**
   * Refers to the link's caption; its underline at y 1100 is a separate picture that no field
   * reaches.
   */
  declare lblNoThanks: Label;

  static override uiView: LayoutNode = screen([
    sky(),
    node("Image", { skin: "component/supergift/img_title.png", x: 375, y: 250, anchorX: 0.5, anchorY: 0.5 }),
    node("Image", {
      var: "imgLight",
      skin: "component/supergift/img_light.png",
      x: 375,
      y: 530,
      anchorX: 0.5,
      anchorY: 0.5,
      width: 578,
      height: 489,
    }),
    node("Image", { skin: "component/supergift/img_libao.png", x: 375, y: 530, anchorX: 0.5, anchorY: 0.5 }),
    caption("礼包内容：加成卡X1; 加速卡X2;", 375, 810, { fontSize: 30, color: "#2b6cb0" }),
    caption("使用提示，此礼包仅出现一次，错过再等一年", 375, 860, {
      fontSize: 24,
      color: "#4a6fa5",
      bold: false,
    }),
    buttonEff({ var: "btnShare", skin: "component/supergift/btn_fenxianglingqu.png", x: 375, y: 970 }),
    ...noThanks("lblNoThanks", 375, 1080),
  ]);
}
