/** State of a run in the play scene. No transition enters OVER: after a game over the status stays RENEW. */
export enum GameStatus {
  INIT = 0,
  COMMON = 1,
  RENEW = 3,
  OVER = 4,
}
