// biome-ignore-all lint/correctness/noUnusedFunctionParameters: operations not built yet keep their final arguments
import type { Callback, FailCallback } from "../../config";
import { notBuilt } from "../notBuilt";

/** The share calls. */
export class wxShare {
  static readonly Manager = new wxShare();

  /** Takes the remote configuration's share pictures and share setting. */
  init(tempShareContent: unknown, wx_share: unknown): void {
    notBuilt("wxShare.init");
  }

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

export function shareScreen(title: string | undefined, x = 0, y = 0, width?: number, quality = 0.7): void {
  notBuilt("WxLiteGameAPI.shareScreen");
}

export function getOpenGIDShare(): void {
  notBuilt("WxLiteGameAPI.getOpenGIDShare");
}
