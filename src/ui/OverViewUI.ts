/*
 * Describes the game-over screen as a static layout tree whose `var` names match the typed fields;
 * the ranking button and panel are children of one hidden picture, so showing that picture reveals
 * both.
 */
import type { Label } from "../engine/ui/Label";
import type { LayoutNode } from "../engine/ui/layout";
import type { Panel } from "../engine/ui/Panel";
import type { ButtonEff } from "../module/ui/ButtonEff";
import { buttonEff, node, ScreenLayout, scoreLabel, screen, sky } from "./layoutKit";

/** Game-over screen: the run's score, the best score, new run, back to the menu and the sound toggle. */
export class OverViewUI extends ScreenLayout {
  declare lblScore: Label;
  declare lblMaxScore: Label;
  /**
   * Placed relative to rankBg: y 44 under the parent's 447 puts its top at 491, and its height of
   * 261 ends it at 752, above the picture's lower edge at 769.
   */
  declare small: Panel;
  /**
   * Has no `visible: false` of its own; it is hidden through rankBg.
   */
  declare btnRankView: ButtonEff;
  declare btnRestart: ButtonEff;
  declare btnShare: ButtonEff;
  declare btnSound: ButtonEff;
  declare btnBack: ButtonEff;

  /**
   * A child's coordinates count from its parent, so moving rankBg moves btnRankView and small with
   * it.
   */
  static override uiView: LayoutNode = screen([
    sky({ name: "blackbg" }),
    node("Image", { skin: "game/img_lishizuigaofen.png", x: 228, y: 367 }),
    scoreLabel("lblScore", 462, 479),
    scoreLabel("lblMaxScore", 484, 405),
    node("Image", { skin: "game/img_bencidefen.png", x: 250, y: 444 }),
    node(
      "Image",
      {
        name: "rankBg",
        skin: "game/img_paihangbang.png",
        sizeGrid: "10,10,10,10",
        x: -1,
        y: 447,
        width: 750,
        height: 322,
        visible: false,
      },
      [
        buttonEff({ var: "btnRankView", skin: "game/btn_chakanpaihangbang.png", x: 571, y: 25 }),
        node("Panel", { var: "small", x: 0, y: 44, width: 750, height: 261 }),
      ],
    ),
    buttonEff({ var: "btnRestart", skin: "game/btn_zaiwanyiju.png", x: 375, y: 836 }),
    buttonEff({ var: "btnShare", skin: "game/btn_qunfenxiang.png", x: 671, y: 840, visible: false }),
    buttonEff({ var: "btnSound", skin: "game/btn_guanbiyinxiao.png", x: 83, y: 842, toggle: true }),
    buttonEff({ var: "btnBack", skin: "game/btn_fanhuizhuyeu.png", x: 652, y: 841 }),
  ]);
}
