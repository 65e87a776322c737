/** The game-box entry of a promotion; nothing in this game sets one. */
export interface BoxInfo {
  icon: string;
}

/** Static game definitions and shared state. */
export class GameDef {
  static readonly SCREEN_WIDTH = 750;
  /** Design height; start-up sets it again from the facade's design size. */
  static SCREEN_HEIGHT = 1334;
  /** Best score of this device: loaded by the main menu, raised by the play scene. */
  static maxScore = 0;
  static boxInfo: BoxInfo | null = null;
}
