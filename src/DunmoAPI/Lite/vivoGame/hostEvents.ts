import type { Callback } from "../../config";
import { qgFunction } from "./host";

/** Each call registers one more listener of the host's foreground event. */
export function onShow(callback: Callback): void {
  qgFunction("onShow")?.(callback);
}

export function onStop(callback: Callback): void {
  qgFunction("onHide")?.(callback);
}
