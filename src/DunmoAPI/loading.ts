import { NativeRuntime } from "../engine/device";
import { route } from "./guard";
import * as OppoLiteGameAPI from "./Lite/oppoGame/OppoLiteGameAPI";
import * as VivoLiteGameAPI from "./Lite/vivoGame/VivoLiteGameAPI";

/** Whole percentage 0..100 while loading; 101 once loading is over. */
export const LOADING_DONE = 101;

export function setLoadingProgress(num: number): void {
  route(
    "setLoadingProgress",
    {
      oppo: () => OppoLiteGameAPI.setLoadingProgress(num),
      vivo: () => VivoLiteGameAPI.setLoadingProgress(num),
      native: () => {
        if (num < LOADING_DONE) NativeRuntime.showLoadingView(num);
      },
    },
    undefined,
  );
}
