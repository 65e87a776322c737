import { GameAudioManager } from "../core/GameAudioManager";
import { GameDef } from "../core/GameDef";
import { GameScene } from "../core/GameScene";
import { SceneManager } from "../core/SceneManager";
import * as DunmoAPI from "../DunmoAPI";
import { Event } from "../engine/input";
import * as tools from "../module/tools";
import { ImgAnimate } from "../module/ui/ImgAnimate";
import { bindSoundToggle } from "../module/ui/SoundToggle";
import { MainViewUI } from "../ui/MainViewUI";

/** How the start button shows a press that waits for the play scene's files. */
const WAITING_ALPHA = 0.55;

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
    this.lblMaxScore.text = tools.Common.formatScore(GameDef.maxScore);
    if (GameDef.boxInfo) this.setMoreGame();
  }

  /** Opens the play scene; before its files are in, keeps the press and opens it once they are. */
  private _onEvtStart(): void {
    GameAudioManager.Default.stopMusic();
    if (this._startIfReady()) return;
    this.btnStart.alpha = WAITING_ALPHA;
    this.btnStart.mouseEnabled = false;
    this.timer.frameLoop(1, this, this._startIfReady);
  }

  private _startIfReady(): boolean {
    if (!SceneManager.Default.isReady(GameScene.GAMESCENE)) return false;
    SceneManager.Default.replaceScene(GameScene.GAMESCENE);
    return true;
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
