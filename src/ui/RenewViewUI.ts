/*
 * Describes the revive dialog as static data that ScreenLayout turns into controls while the
 * instance is being constructed. createChildren reads uiView from the instance's own class, and
 * the var entries carry the names of the declared fields.
 */
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutNode } from "../engine/ui/layout";
import type { ButtonEff } from "../module/ui/ButtonEff";
import { buttonEff, node, ScreenLayout, screen } from "./layoutKit";

/** Revive dialog: revives left, a video button and a close button; 10 units taller than the display. */
export class RenewViewUI extends ScreenLayout {
  /**
   * These fields use `declare` because the layout is built inside the parent constructor; an
   * ordinary field could be reset to undefined after it was filled.
   */
  declare imgBg: Image;
  declare LblRenewTimes: Label;
  declare BtnClose: ButtonEff;
  declare btnReGameByAD: ButtonEff;

  /**
   * The black picture runs from -828 to 2172, so its middle is 672, half of the 1344 passed as
   * height; change the two together.
   */
  static override uiView: LayoutNode = screen(
    [
      node("Image", { skin: "game/SprBlack.png", x: 0, y: -828, width: 750, height: 3000 }),
      node("Image", {
        var: "imgBg",
        skin: "component/common/img_fuhuodi.png",
        sizeGrid: "10,10,10,10",
        x: 41,
        y: 354,
        width: 668,
        height: 395,
      }),
      node("Label", {
        var: "LblRenewTimes",
        name: "LblRenewTimes",
        text: "还有2次复活机会",
        x: 365,
        y: 701,
        anchorX: 0.5,
        anchorY: 0.5,
        fontSize: 24,
        color: "#7a4a12",
        align: "center",
      }),
      buttonEff({ var: "BtnClose", name: "BtnClose", skin: "game/btn_guangbi.png", x: 660, y: 396 }),
      buttonEff({ var: "btnReGameByAD", skin: "game/btn_kanshipinfuhuo.png", x: 363, y: 618 }),
    ],
    1344,
  );
}
