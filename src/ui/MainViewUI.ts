/*
 * Describes the menu screen as a static layout tree; a control that code must reach carries a
 * `var` equal to one of the typed fields, and the share and rank-list buttons start hidden.
 */
import type { Label } from "../engine/ui/Label";
import type { LayoutNode } from "../engine/ui/layout";
import type { ButtonEff } from "../module/ui/ButtonEff";
import { buttonEff, node, ScreenLayout, scoreLabel, screen, sky } from "./layoutKit";

/** Main menu: title, best score, start button and sound toggle. */
export class MainViewUI extends ScreenLayout {
  /**
   * `declare` emits no field, so class initialization cannot reset what is assigned under this
   * name; keep it equal to the layout's `var`.
   */
  declare lblMaxScore: Label;
  declare btnSound: ButtonEff;
  declare btnShare: ButtonEff;
  declare btnStart: ButtonEff;
  declare btnRankList: ButtonEff;

  /**
   * ButtonEff sets its anchors to 0.5, so a button's x and y place its middle, not its corner.
   */
  static override uiView: LayoutNode = screen([
    sky({ name: "bg", blendMode: "lighter" }),
    node("Image", { skin: "game/main.png", x: 157, y: 281, width: 435, height: 418, alpha: 0.7 }),
    scoreLabel("lblMaxScore", 436, 326),
    node("Animation", { source: "Start.ani", autoPlay: true, x: 222, y: 586 }),
    node("Image", { skin: "game/img_zuigaofen.png", x: 272, y: 292 }),
    node("Image", { skin: "game/img_vornel.png", x: 101, y: 93 }),
    buttonEff({ var: "btnSound", skin: "game/btn_guanbiyinxiao.png", x: 670, y: 359 }),
    buttonEff({ var: "btnShare", skin: "game/btn_qunfenxiang.png", x: 670, y: 806, visible: false }),
    buttonEff({ var: "btnStart", skin: "component/common/btn_kaishiyouxi.png", x: 374, y: 802 }),
    buttonEff({ var: "btnRankList", skin: "game/btn_paihangbang.png", x: 79, y: 805, visible: false }),
  ]);
}
