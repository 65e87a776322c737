import { GameAudioManager } from "../core/GameAudioManager";
import { GameDef } from "../core/GameDef";
import { GameScene } from "../core/GameScene";
import { SceneManager } from "../core/SceneManager";
import * as DunmoAPI from "../DunmoAPI";
import { Event } from "../engine/input";
import * as tools from "../module/tools";
import { ImgAnimate } from "../module/ui/ImgAnimate";
import { bindSoundToggle } from "../module/ui/SoundToggle";
import { showScoreInBox } from "../module/ui/scoreInBox";
import { MainViewUI } from "../ui/MainViewUI";

/** How the start button shows a press that waits for the play scene's files. */
const WAITING_ALPHA = 0.55;
/** The best score's room: from its left edge to the sound button's. */
export const BEST_SCORE_BOX = 180;
/** "The game could not load: press start to try again." */
export const LOAD_FAILED_TIP = "游戏加载失败，请点击开始重试";

/** The main menu: best score, sound toggle and the start button. */
export class MainView extends MainViewUI {
  /** The menu built last. */
  static Default: MainView | null = null;

  constructor() {
    super();
    MainView.Default = this;
    DunmoAPI.showBannerAd(DunmoAPI.Param.screenHeight - 220);
    bindSoundToggle(this.btnSound);
    this.btnStart.on(Event.CLICK, this, this._onEvtStart);
    GameDef.maxScore = tools.Common.getMaxScore();
    showScoreInBox(this.lblMaxScore, tools.Common.formatScore(GameDef.maxScore), BEST_SCORE_BOX);
    if (GameDef.boxInfo) this.setMoreGame();
  }

  /**
   * Opens the play scene. Before its files are in, keeps the press (the button dimmed) and opens it once
   * they are; a press after a failed load loads the file again.
   */
  private _onEvtStart(): void {
    GameAudioManager.Default.stopMusic();
    if (this._startIfReady()) return;
    SceneManager.Default.retryLoads(GameScene.GAMESCENE);
    this._showWaiting(true);
    this.timer.frameLoop(1, this, this._waitForPlayScene);
  }

  /** Each frame of the wait: opens the play scene, or, when a file of it failed, says so and stops waiting. */
  private _waitForPlayScene(): void {
    if (this._startIfReady() || !SceneManager.Default.loadFailed(GameScene.GAMESCENE)) return;
    this.timer.clear(this, this._waitForPlayScene);
    this._showWaiting(false);
    DunmoAPI.showTips(LOAD_FAILED_TIP);
  }

  private _startIfReady(): boolean {
    if (!SceneManager.Default.isReady(GameScene.GAMESCENE)) return false;
    SceneManager.Default.replaceScene(GameScene.GAMESCENE);
    return true;
  }

  private _showWaiting(waiting: boolean): void {
    this.btnStart.alpha = waiting ? WAITING_ALPHA : 1;
    this.btnStart.mouseEnabled = !waiting;
  }

  /** The game box is not shown in this game. */
  setMoreGame(): void {}

  addGold(): void {
    GameAudioManager.Default.soundPenShow();
  }

  Destroy(): void {
    const animate = ImgAnimate.getInstance();
    animate.removeAni("imgLightStore");
    animate.removeAni("imgLightZhuanpan");
    this.destroy();
  }
}
