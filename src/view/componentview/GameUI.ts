import { GameDef } from "../../core/GameDef";
import { GameUIUI } from "../../ui/GameUIUI";
import { OverView } from "./OverView";
import { RenewView } from "./RenewView";

/** The in-game display: score, power gauge, start animation; parent of the revive and game-over screens. */
export class GameUI extends GameUIUI {
  protected _overView: OverView | null = null;

  constructor() {
    super();
    this.size(GameDef.SCREEN_WIDTH, GameDef.SCREEN_HEIGHT);
    this.anim.y = this.height - 250;
  }

  setScore(score: number): void {
    this.lblScore.text = String(score);
  }

  /** value: the power bar, 0..100; more than 100 fills the gauge whole. */
  setProgressValue(value: number): void {
    this.progress.value = value / 100;
  }

  gameStart(): void {
    this.anim.visible = false;
    this.anim.stop();
  }

  showAnim(): void {
    this.anim.visible = true;
    this.anim.play();
  }

  showRenewTips(num: number, needCard: number, score: number): RenewView {
    return this.addChild(new RenewView(num, needCard, score));
  }

  showOver(score: number): void {
    this._overView = this.addChild(new OverView(score));
  }

  /** The game box is not shown in this game. */
  setMoreGame(): void {}
}
