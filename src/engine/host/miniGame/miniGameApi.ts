type Wx = WechatMinigame.Wx;

/**
 * What the engine calls on a mini-game runtime's host object, in WeChat's shapes (its maintained
 * typings). vivo's `qg` offers the same calls; where a shape of qg's could not be confirmed, it is taken
 * to be WeChat's (see the README).
 */
export type MiniGameApi = Pick<
  Wx,
  | "createCanvas"
  | "createImage"
  | "getSystemInfoSync"
  | "onWindowResize"
  | "offWindowResize"
  | "onTouchStart"
  | "onTouchMove"
  | "onTouchEnd"
  | "onTouchCancel"
  | "offTouchStart"
  | "offTouchMove"
  | "offTouchEnd"
  | "offTouchCancel"
  | "onShow"
  | "onHide"
  | "getFileSystemManager"
  | "loadFont"
  | "request"
  | "createInnerAudioContext"
  | "env"
>;

/** WeChat's alone: the open-data context that draws the friends' rank lists. */
export type WxApi = MiniGameApi & Pick<Wx, "getOpenDataContext">;

export type MiniGameKind = "wx" | "qg";

/** The runtime's host object, if the engine runs in one. */
export function miniGameApi(): { kind: MiniGameKind; api: MiniGameApi } | null {
  const g = globalThis as { wx?: MiniGameApi; qg?: MiniGameApi };
  if (g.wx) return { kind: "wx", api: g.wx };
  if (g.qg) return { kind: "qg", api: g.qg };
  return null;
}
