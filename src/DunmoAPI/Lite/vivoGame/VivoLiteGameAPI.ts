import type { Callback, vivoLiteGameConfig } from "../../config";
import { keepLoadState } from "../../loadState";
import { AdManager } from "./AdManager";
import { resetLoadingPicture, setLoadingProgress } from "./loading";
import { copyConfig } from "./startup";
import { Param } from "./VivoParam";

/** The vivo quick-game adapter: `import * as VivoLiteGameAPI from ".../VivoLiteGameAPI"`. */

export { AdManager } from "./AdManager";
export { onShow, onStop } from "./hostEvents";
export { setLoadingProgress } from "./loading";
export { Param } from "./VivoParam";
export { getDataFromCache, saveDataToCache } from "./vivoStorage";

const restoreParam = keepLoadState(Param);

/** Back to the load state (tests): the settings, the loading picture, the ads and their waits. */
export function reset(): void {
  restoreParam();
  resetLoadingPicture();
  AdManager.Default.reset();
}

/** Starts the channel; waits for no host answer. */
export function init(config: vivoLiteGameConfig, callback?: Callback): void {
  copyConfig(config);
  AdManager.Default.init();
  setLoadingProgress(0);
  callback?.();
}
