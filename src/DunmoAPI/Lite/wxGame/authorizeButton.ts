// biome-ignore-all lint/correctness/noUnusedFunctionParameters: operations not built yet keep their final arguments
import { Log } from "../../../module/tools/Log";
import type { Callback, FailCallback } from "../../config";
import { notBuilt } from "../notBuilt";
import { Param } from "./WxParam";

type DisplayNode = object;

/** Lays the host's user-info button over a game button. */
export function createBtnWithAuthorize(
  button: DisplayNode,
  imageURL: string,
  successCallback?: Callback,
  failCallback?: FailCallback,
): void {
  notBuilt("WxLiteGameAPI.createBtnWithAuthorize");
}

export function showBtnWithAuthorize(): void {
  try {
    Param.sbWxBtn?.show();
  } catch (e) {
    Log.error(e);
  }
}

export function hideBtnWithAuthorize(): void {
  try {
    Param.sbWxBtn?.hide();
  } catch (e) {
    Log.error(e);
  }
}

export function destroyBtnWithAuthorize(): void {
  const button = Param.sbWxBtn;
  if (!button) return;
  try {
    button.destroy();
    Param.sbWxBtn = null;
  } catch (e) {
    Log.error(e);
  }
}
