/*
 * Builds one day tile: a reward picture, a coin, a claimed overlay and the day's name. The
 * constructor builds the tree into the tile itself, so the tile can be placed in a row as it is.
 */
import { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { LayoutNode } from "../../engine/ui/layout";
import { buildItemLayout, node } from "../layoutKit";

/** One day of the seven-day check-in. */
export class UIQiandaoItemUI extends Image {
  declare lblName: Label;
  declare imgIcon: Image;
  /**
   * Nothing in the layout hides this overlay, so a day not yet claimed needs it hidden by the code
   * that fills the tile. Its stamp is a child and is shown or hidden with it.
   */
  declare imgGet: Image;

  /**
   * The overlay has the tile's full size, 155 by 266. The name comes after it in the list, so that
   * the overlay doesn't cover it.
   */
  static uiView: LayoutNode = node(
    "Image",
    { skin: "component/daily_checkin/img_day_bg.png", sizeGrid: "40,30,30,30", width: 155, height: 266 },
    [
      node("Image", {
        var: "imgIcon",
        skin: "component/daily_checkin/img_jiangli_jinbi.png",
        x: 77,
        y: 140,
        anchorX: 0.5,
        anchorY: 0.5,
      }),
      node("Image", { skin: "component/common/img_jinbi.png", x: 59, y: 206, width: 36, height: 36 }),
      node(
        "Image",
        {
          var: "imgGet",
          skin: "component/daily_checkin/img_get_bg.png",
          sizeGrid: "20,20,20,20",
          width: 155,
          height: 266,
        },
        [
          node("Image", {
            skin: "component/daily_checkin/img_yilingqu.png",
            x: 77,
            y: 140,
            anchorX: 0.5,
            anchorY: 0.5,
          }),
        ],
      ),
      node("Label", {
        var: "lblName",
        text: "第一天",
        x: 77,
        y: 34,
        anchorX: 0.5,
        anchorY: 0.5,
        fontSize: 28,
        bold: true,
        color: "#ffffff",
        align: "center",
      }),
    ],
  );

  constructor() {
    super();
    buildItemLayout(this, UIQiandaoItemUI.uiView);
  }
}
