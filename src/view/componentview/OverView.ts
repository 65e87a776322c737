import { GameDef } from "../../core/GameDef";
import { GameScene } from "../../core/GameScene";
import { SceneManager } from "../../core/SceneManager";
import * as DunmoAPI from "../../DunmoAPI";
import * as OppoLiteGameAPI from "../../DunmoAPI/Lite/oppoGame/OppoLiteGameAPI";
import { Event } from "../../engine/input";
import * as tools from "../../module/tools";
import { bindSoundToggle } from "../../module/ui/SoundToggle";
import { showScoreInBox } from "../../module/ui/scoreInBox";
import { OverViewUI } from "../../ui/OverViewUI";

/** The two scores' room: from their left edges to the screen's right edge. */
export const SCORE_BOXES = { score: 278, best: 256 } as const;
/** Lets the small rank list be drawn before a quick tap leaves the screen. */
const BUTTONS_DELAY_MS = 400;

const noop = (): void => {};

/** The game-over screen: the run's score and the best score, a new run, the menu, the sound toggle. */
export class OverView extends OverViewUI {
  constructor(score: number) {
    super();
    this.centerX = 0;
    this.centerY = 0;
    DunmoAPI.showSmallRankList(this.small);
    const oppo =
      DunmoAPI.Param.platType === DunmoAPI.platType.Lite &&
      DunmoAPI.Param.channelType === DunmoAPI.liteType.OppoGame;
    if (!oppo) DunmoAPI.showInterstitialAd(noop, noop);
    DunmoAPI.showBannerAd(DunmoAPI.Param.screenHeight - 220);
    if (oppo) {
      // The banner stays out of sight while the interstitial is up.
      const banner = OppoLiteGameAPI.AdManager.Default;
      banner.adjustBannerAd(0);
      DunmoAPI.showInterstitialAd(
        () => {
          console.log("qntr oppoLite InterstitialAd success");
          banner.adjustBannerAd();
        },
        () => {
          console.log("qntr oppoLite InterstitialAd failed ");
          banner.adjustBannerAd();
        },
      );
    }
    showScoreInBox(this.lblScore, tools.Common.formatScore(score), SCORE_BOXES.score);
    showScoreInBox(this.lblMaxScore, String(GameDef.maxScore), SCORE_BOXES.best);
    bindSoundToggle(this.btnSound);
    this.timer.once(BUTTONS_DELAY_MS, this, this._bindButtons);
  }

  private _bindButtons(): void {
    this.btnRestart.on(Event.CLICK, this, this._onRestart);
    this.btnBack.on(Event.CLICK, this, this._onBack);
  }

  private _onRestart(): void {
    DunmoAPI.closeRankList();
    SceneManager.Default.replaceScene(GameScene.GAMESCENE);
  }

  private _onBack(): void {
    DunmoAPI.closeRankList();
    SceneManager.Default.replaceScene(GameScene.MAINSCENE);
  }
}
