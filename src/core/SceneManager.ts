import * as DunmoAPI from "../DunmoAPI";
import type { Node } from "../engine/display/Node";
import { stage } from "../engine/display/Stage";
import { BlockDataConfigs } from "../module/configs/BlockDataConfigs";
import { D3Res } from "../module/configs/D3Res";
import * as tools from "../module/tools";
import { GameScene } from "./GameScene";

/** A scene view: fills the stage; `Destroy()` ends everything it started. */
export interface SceneView extends Node {
  Destroy(): void;
}

/** The view class of each scene, handed to the scene manager at start-up. */
export type SceneViews = Readonly<Record<GameScene, new () => SceneView>>;

/** Centres a design-size view on the stage and scales its 750 units to the stage's width. */
export function placeOnStage(view: Node): void {
  view.anchorX = 0.5;
  view.anchorY = 0.5;
  view.centerX = 0;
  view.centerY = 0;
  view.setScale(DunmoAPI.Param.screenScale, DunmoAPI.Param.screenScale);
  stage.addChild(view);
}

/** Keeps the one scene view on the stage and swaps it on request. */
export class SceneManager {
  static readonly Default = new SceneManager();

  private _curScene: SceneView | null = null;
  private _views: SceneViews | null = null;

  /** Takes the view classes of the scenes; no scene can be built before. */
  setViews(views: SceneViews): void {
    this._views = views;
  }

  /** Whether a scene can be built now: the play scene needs the 3D templates and the level rows. */
  isReady(scene: GameScene): boolean {
    if (scene === GameScene.GAMESCENE) return D3Res.Default.ready && BlockDataConfigs.Default.loadFinish;
    return scene === GameScene.MAINSCENE;
  }

  /** Whether a file that the scene needs failed to load: it waits for `retryLoads`, not for time. */
  loadFailed(scene: GameScene): boolean {
    return scene === GameScene.GAMESCENE && D3Res.Default.loadFailed;
  }

  /** Loads again the files of the scene whose load failed. */
  retryLoads(scene: GameScene): void {
    if (this.loadFailed(scene)) D3Res.Default.load();
  }

  /** Builds the view for the scene and puts it on top of the stage; a scene that cannot be built changes nothing. */
  runScene(scene: GameScene): void {
    const View = this.viewFor(scene);
    if (!View) return;
    const view = new View();
    placeOnStage(view);
    this._curScene = view;
  }

  /**
   * Destroys the current view, then builds the next. Does nothing without a current view, and keeps
   * the current view when the next cannot be built (an unknown value, or a play scene not yet loaded).
   */
  replaceScene(scene: GameScene): void {
    const current = this._curScene;
    if (!current || !this.viewFor(scene)) return;
    this._curScene = null;
    current.Destroy();
    this.runScene(scene);
  }

  /** The view class of a scene that can be built now, or null (logged). */
  private viewFor(scene: GameScene): SceneViews[GameScene] | null {
    const View = this.isReady(scene) ? this._views?.[scene] : undefined;
    if (View) return View;
    tools.Log.error(`scene: ${scene} cannot be built now`);
    return null;
  }
}
