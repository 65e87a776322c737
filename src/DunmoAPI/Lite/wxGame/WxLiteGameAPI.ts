// biome-ignore-all lint/correctness/noUnusedFunctionParameters: operations not built yet keep their final arguments

import { readLocally, saveLocally } from "../../cache";
import type { Callback, FailCallback, WxLiteGameConfig } from "../../config";
import { notBuilt } from "../notBuilt";

/** Host video code at start and right after each show. */
const VIDEO_CODE_START = 1003;

type DisplayNode = object;

export function init(config: WxLiteGameConfig, callback?: Callback): void {
  notBuilt("WxLiteGameAPI.init");
}

export function saveDataToCache(
  key: string,
  content: unknown,
  successCallback?: Callback,
  failCallback?: FailCallback,
): void {
  // Until the adapter is built: the engine's storage, which on the host's runtime is the host's.
  saveLocally(key, content);
}

/** The stored value unchanged; an empty text for a key never written. */
export function getDataFromCache(key: string): unknown {
  return readLocally(key, false) ?? "";
}

export function requestHttp(
  url: string,
  callback: (reply: any) => void,
  data: string,
  failCallback?: FailCallback,
): void {
  notBuilt("WxLiteGameAPI.requestHttp");
}

export function login(successCallback?: Callback): void {
  notBuilt("WxLiteGameAPI.login");
}

export function onResume(callback: (options?: unknown) => void): void {
  notBuilt("WxLiteGameAPI.onResume");
}

export function shareScreen(title: string | undefined, x = 0, y = 0, width?: number, quality = 0.7): void {
  notBuilt("WxLiteGameAPI.shareScreen");
}

export function getOpenGIDShare(): void {
  notBuilt("WxLiteGameAPI.getOpenGIDShare");
}

export function createBtnWithAuthorize(
  button: DisplayNode,
  imageURL: string,
  successCallback?: Callback,
  failCallback?: FailCallback,
): void {
  notBuilt("WxLiteGameAPI.createBtnWithAuthorize");
}

export function showBtnWithAuthorize(): void {
  notBuilt("WxLiteGameAPI.showBtnWithAuthorize");
}

export function hideBtnWithAuthorize(): void {
  notBuilt("WxLiteGameAPI.hideBtnWithAuthorize");
}

/** The share calls. */
export class wxShare {
  static readonly Manager = new wxShare();

  shareImage(
    forReward = false,
    successCallback?: Callback,
    failCallback?: FailCallback,
    sceneNum?: number,
    text = "",
    queryAdd = "",
  ): void {
    notBuilt("wxShare.shareImage");
  }

  shareScreen(title: string | undefined, x = 0, y = 0, width?: number, quality = 0.7): void {
    notBuilt("wxShare.shareScreen");
  }
}

/** The friends' rank lists drawn by the open-data context. */
export class Subcontent {
  static readonly Manager = new Subcontent();

  updateScore(score: number): void {
    notBuilt("Subcontent.updateScore");
  }

  init(): void {
    notBuilt("Subcontent.init");
  }

  showRankList(panel: DisplayNode): void {
    notBuilt("Subcontent.showRankList");
  }

  showSmallRankList(panel: DisplayNode): void {
    notBuilt("Subcontent.showSmallRankList");
  }

  moveRankList(offsetY: number): void {
    notBuilt("Subcontent.moveRankList");
  }

  /** Called on every channel by the revive dialog; off WeChat it has no effect. */
  closeWxSub(): void {
    notBuilt("Subcontent.closeWxSub");
  }

  showNextFriend(panel: DisplayNode, score: number): void {
    notBuilt("Subcontent.showNextFriend");
  }

  changeNextFriend(score: number): void {
    notBuilt("Subcontent.changeNextFriend");
  }
}

/** Banner and rewarded-video ads, and the start of the promotion SDK. */
export class AdManager {
  static readonly Default = new AdManager();

  showWxLiteGameBannerAd(top: number): void {
    notBuilt("AdManager.showWxLiteGameBannerAd");
  }

  hideWxLiteGameBannerAd(): void {
    notBuilt("AdManager.hideWxLiteGameBannerAd");
  }

  initWxLiteVideo(): void {
    notBuilt("AdManager.initWxLiteVideo");
  }

  showWxLiteGameVideoAd(successCallback?: Callback, failCallback?: FailCallback): void {
    notBuilt("AdManager.showWxLiteGameVideoAd");
  }

  /** The host's video code: 1003 at start, 0 once a video has loaded, else the host's error code. */
  getVideoStatus(): number {
    return VIDEO_CODE_START;
  }

  initMarto(): void {
    notBuilt("AdManager.initMarto");
  }

  updateMartoReport(kind: number): void {
    notBuilt("AdManager.updateMartoReport");
  }

  showDrawer(): void {
    notBuilt("AdManager.showDrawer");
  }

  showFreloMoreGame(): void {
    notBuilt("AdManager.showFreloMoreGame");
  }

  adjustFreloMoreGame(): void {
    notBuilt("AdManager.adjustFreloMoreGame");
  }

  hideFreloMoreGame(): void {
    notBuilt("AdManager.hideFreloMoreGame");
  }
}
