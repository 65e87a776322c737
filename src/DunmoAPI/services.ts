import type { Callback, FailCallback } from "./config";
import { serve } from "./serve";

type DisplayNode = object;

/** HTTP through the host (WeChat only). */
export function requestHttp(
  url: string,
  successCallback: (reply: any) => void,
  data = "",
  failCallback?: FailCallback,
): void {
  serve("requestHttp", url, successCallback, data, failCallback);
}

/** No channel downloads files. */
export function downloadFile(
  _content: unknown,
  _successCallback?: Callback,
  _failCallback?: FailCallback,
): void {}

export function Login(): void {
  serve("Login");
}

/** sceneNum is written into the share card's query as "shareScene=": a caller always names one. */
export function ShareImage(
  forReward = false,
  sceneNum: number,
  successCallback?: Callback,
  failCallback?: FailCallback,
  text?: string,
  query?: string,
): void {
  serve("ShareImage", forReward, sceneNum, successCallback, failCallback, text, query);
}

/** The picture is width x width * 4/5: the height is not passed on. */
export function ShareScreen(
  title: string | undefined,
  x: number,
  y: number,
  width: number,
  _height?: number,
): void {
  serve("ShareScreen", title, x, y, width);
}

export function onResume(callback: Callback): void {
  serve("onResume", callback);
}

export function onStop(callback: Callback): void {
  serve("onStop", callback);
}

/** The best score into the host's cloud storage, for the friends' rank lists. */
export function updateHighScore(score: number): void {
  serve("updateHighScore", score);
}

export function initRankList(): void {
  serve("initRankList");
}

export function showRankList(panel: DisplayNode): void {
  serve("showRankList", panel);
}

export function moveRankList(offsetY: number): void {
  serve("moveRankList", offsetY);
}

export function closeRankList(): void {
  serve("closeRankList");
}

export function showSmallRankList(panel: DisplayNode): void {
  serve("showSmallRankList", panel);
}

/** Starts the friend-to-overtake view. */
export function initNextFriend(panel: DisplayNode, score: number): void {
  serve("initNextFriend", panel, score);
}

/** Updates the friend-to-overtake view with a new score. */
export function showNextFriend(score: number): void {
  serve("showNextFriend", score);
}

/** Lays the host's authorise button over button; an empty imageUrl uses the button's own picture. */
export function specializeBtn(
  button: DisplayNode,
  imageUrl: string,
  successCallback?: Callback,
  failCallback?: FailCallback,
): void {
  serve("specializeBtn", button, imageUrl, successCallback, failCallback);
}

export function showSpecialBtn(): void {
  serve("showSpecialBtn");
}

export function hideSpecialBtn(): void {
  serve("hideSpecialBtn");
}
