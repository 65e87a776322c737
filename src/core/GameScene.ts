/** The scene views the scene manager can run. */
export enum GameScene {
  MAINSCENE = 0,
  GAMESCENE = 1,
}
