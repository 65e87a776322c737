import { qgHost } from "../../../engine/host/miniGame/miniGameApi";
import type { Callback } from "../../config";

/** Each call registers one more listener of the host's foreground event. */
export function onShow(callback: Callback): void {
  qgHost()!.onShow(callback);
}

export function onStop(callback: Callback): void {
  qgHost()!.onHide(callback);
}
