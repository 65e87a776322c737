import { GameScene } from "../core/GameScene";
import type { SceneViews } from "../core/SceneManager";
import { GameView } from "./GameView";
import { MainView } from "./MainView";

/** The view of each scene: the main menu and the play scene. */
export const SCENE_VIEWS: SceneViews = {
  [GameScene.MAINSCENE]: MainView,
  [GameScene.GAMESCENE]: GameView,
};
