import { GameAudioManager } from "./core/GameAudioManager";
import { GameDef } from "./core/GameDef";
import { GameScene } from "./core/GameScene";
import { placeOnStage, SceneManager } from "./core/SceneManager";
import { TaskManager } from "./core/TaskManager";
import { User } from "./core/User";
import * as DunmoAPI from "./DunmoAPI";
import { Browser } from "./engine/device";
import { stage } from "./engine/display/Stage";
import { loader } from "./engine/loader";
import { loop } from "./engine/loop";
import { SoundManager } from "./engine/sound";
import { timer } from "./engine/timer";
import { preloadLayout } from "./engine/ui/layout";
import { ATLASES, PACKAGED_FRAMES } from "./module/configs/Atlases";
import { BlockDataConfigs } from "./module/configs/BlockDataConfigs";
import { ConfigLoader } from "./module/configs/ConfigLoader";
import { D3Res } from "./module/configs/D3Res";
import * as tools from "./module/tools";
import { LoadingBar } from "./module/ui/LoadingBar";
import { MainViewUI } from "./ui/MainViewUI";
import { SCENE_VIEWS } from "./view/sceneViews";

/** The entry: its constructor runs the whole start-up; no step waits for another. */
export class GameMain {
  private _loadingBar: LoadingBar | null = new LoadingBar();

  constructor() {
    // The scene manager builds the views it is handed here.
    SceneManager.Default.setViews(SCENE_VIEWS);
    // 1. No host adaptation: the engine boots as a page (game.ts).
    // 2. The design height, from the facade's design size as it stands before Init reads the device.
    const h = (GameDef.SCREEN_WIDTH * DunmoAPI.Param.screenHeight) / DunmoAPI.Param.screenWidth;
    GameDef.SCREEN_HEIGHT = h;
    // 3. The stage spans the screen's width; scenes are scaled by width / 750.
    DunmoAPI.Param.screenScale = (Browser.clientWidth || stage.width) / DunmoAPI.Param.screenWidth;
    placeOnStage(this._loadingBar!);
    // 4.
    DunmoAPI.Init(() => GameAudioManager.Default.init());
    // 5.
    tools.Common.loadPlaneModule();
    ConfigLoader.Default.init(
      () => User.Default.getData(),
      () => TaskManager.Default.getData(),
    );
    // 6. One pointer drives all input: the engine has no multi-touch.
    // 7. Volumes from the engine's local storage, before any channel is known.
    GameAudioManager.Default.init();
    // 8.
    this.loadRes();
    // 9. The scene file is read now and built once the menu has been drawn (onLoad).
    D3Res.Default.holdBuild();
    D3Res.Default.load();
    // 10.
    BlockDataConfigs.Default.init();
  }

  /** The level rows are in (or known to be missing). */
  get loadFinish(): boolean {
    return BlockDataConfigs.Default.loadFinish;
  }

  /**
   * The atlases, and beside them what the main menu names outside them (its single pictures, its
   * animation): the menu is shown when both are in, so that its first frame shows all its pictures.
   */
  loadRes(): void {
    let atlases: unknown[] | null = null;
    let menuNamed = false;
    const showMenu = () => {
      if (atlases && menuNamed) this.onLoad(atlases);
    };
    for (const [url, frames] of PACKAGED_FRAMES) loader.knowFrames(url, frames);
    loader.load(
      ATLASES,
      (loaded: unknown[]) => {
        atlases = loaded;
        showMenu();
      },
      (fraction: number) => this.loadingProgress(fraction),
      "atlas",
    );
    preloadLayout(MainViewUI.uiView, () => {
      menuNamed = true;
      showMenu();
    });
  }

  loadingProgress(fraction: number): void {
    const percent = Math.min(100, Math.max(0, Math.floor(fraction * 100)));
    DunmoAPI.setLoadingProgress(percent);
    this._loadingBar?.setProgress(percent);
  }

  /** Shows the main menu; once it has been drawn, tells the facade that loading is over. */
  onLoad(atlases: unknown[] = []): void {
    atlases.forEach((atlas, i) => {
      if (!atlas) tools.Log.error(`load: ${ATLASES[i]} failed`);
    });
    SceneManager.Default.runScene(GameScene.MAINSCENE);
    this._loadingBar?.destroy();
    this._loadingBar = null;
    const off = loop.add("render", "loading over", () => {
      off();
      DunmoAPI.setLoadingProgress(101);
      // While the menu waits for its first touch, after its first frame is on the screen. A start press
      // before the play scene's files are built waits for them.
      timer.once(0, null, () => SoundManager.prepare());
      timer.once(0, null, () => D3Res.Default.releaseBuild());
    });
  }
}
