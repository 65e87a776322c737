import type { Callback, FailCallback } from "./config";
import { route } from "./guard";
import * as OppoLiteGameAPI from "./Lite/oppoGame/OppoLiteGameAPI";
import * as VivoLiteGameAPI from "./Lite/vivoGame/VivoLiteGameAPI";
import * as WxLiteGameAPI from "./Lite/wxGame/WxLiteGameAPI";

type DisplayNode = object;

/** HTTP through the host (WeChat only). */
export function requestHttp(
  url: string,
  successCallback: (reply: any) => void,
  data = "",
  failCallback?: FailCallback,
): void {
  route(
    "requestHttp",
    { wx: () => WxLiteGameAPI.requestHttp(url, successCallback, data, failCallback) },
    undefined,
  );
}

/** No channel downloads files. */
export function downloadFile(
  _content: unknown,
  _successCallback?: Callback,
  _failCallback?: FailCallback,
): void {}

export function Login(): void {
  route("Login", { wx: () => WxLiteGameAPI.login(), oppo: () => OppoLiteGameAPI.login() }, undefined);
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
  route(
    "ShareImage",
    {
      wx: () =>
        WxLiteGameAPI.wxShare.Manager.shareImage(
          forReward,
          successCallback,
          failCallback,
          sceneNum,
          text,
          query,
        ),
    },
    undefined,
  );
}

/** The picture is width x width * 4/5: the height is not passed on. */
export function ShareScreen(
  title: string | undefined,
  x: number,
  y: number,
  width: number,
  _height?: number,
): void {
  route(
    "ShareScreen",
    { wx: () => WxLiteGameAPI.wxShare.Manager.shareScreen(title, x, y, width) },
    undefined,
  );
}

export function onResume(callback: Callback): void {
  route(
    "onResume",
    { wx: () => WxLiteGameAPI.onResume(callback), vivo: () => VivoLiteGameAPI.onShow(callback) },
    undefined,
  );
}

export function onStop(callback: Callback): void {
  route("onStop", { vivo: () => VivoLiteGameAPI.onStop(callback) }, undefined);
}

/** The best score into the host's cloud storage, for the friends' rank lists. */
export function updateHighScore(score: number): void {
  route("updateHighScore", { wx: () => WxLiteGameAPI.Subcontent.Manager.updateScore(score) }, undefined);
}

export function initRankList(): void {
  route("initRankList", { wx: () => WxLiteGameAPI.Subcontent.Manager.init() }, undefined);
}

export function showRankList(panel: DisplayNode): void {
  route("showRankList", { wx: () => WxLiteGameAPI.Subcontent.Manager.showRankList(panel) }, undefined);
}

export function moveRankList(offsetY: number): void {
  route("moveRankList", { wx: () => WxLiteGameAPI.Subcontent.Manager.moveRankList(offsetY) }, undefined);
}

export function closeRankList(): void {
  route("closeRankList", { wx: () => WxLiteGameAPI.Subcontent.Manager.closeWxSub() }, undefined);
}

export function showSmallRankList(panel: DisplayNode): void {
  route(
    "showSmallRankList",
    { wx: () => WxLiteGameAPI.Subcontent.Manager.showSmallRankList(panel) },
    undefined,
  );
}

/** Starts the friend-to-overtake view. */
export function initNextFriend(panel: DisplayNode, score: number): void {
  route(
    "initNextFriend",
    { wx: () => WxLiteGameAPI.Subcontent.Manager.showNextFriend(panel, score) },
    undefined,
  );
}

/** Updates the friend-to-overtake view with a new score. */
export function showNextFriend(score: number): void {
  route("showNextFriend", { wx: () => WxLiteGameAPI.Subcontent.Manager.changeNextFriend(score) }, undefined);
}

/** Lays the host's authorise button over button; an empty imageUrl uses the button's own picture. */
export function specializeBtn(
  button: DisplayNode,
  imageUrl: string,
  successCallback?: Callback,
  failCallback?: FailCallback,
): void {
  route(
    "specializeBtn",
    { wx: () => WxLiteGameAPI.createBtnWithAuthorize(button, imageUrl, successCallback, failCallback) },
    undefined,
  );
}

export function showSpecialBtn(): void {
  route("showSpecialBtn", { wx: () => WxLiteGameAPI.showBtnWithAuthorize() }, undefined);
}

export function hideSpecialBtn(): void {
  route("hideSpecialBtn", { wx: () => WxLiteGameAPI.hideBtnWithAuthorize() }, undefined);
}
