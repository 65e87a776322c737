import type { Callback, oppoLiteGameConfig } from "../../config";
import { keepLoadState } from "../../loadState";
import { AdManager } from "./AdManager";
import { resetLoadingPage, setLoadingProgress } from "./loading";
import { Param } from "./OppoParam";
import { copyConfig, getOppoAppVersion, setOrientation } from "./startup";

/** The OPPO quick-game adapter: `import * as OppoLiteGameAPI from ".../OppoLiteGameAPI"`. */

export { AdManager } from "./AdManager";
export { setLoadingProgress } from "./loading";
export { login } from "./login";
export { Param } from "./OppoParam";
export { getDataFromCache, saveDataToCache } from "./oppoStorage";
export { checkCanPay, payForItem } from "./payment";
export { getOppoAppVersion } from "./startup";

const restoreParam = keepLoadState(Param);

/** Back to the load state (tests): the settings, the loading page, the ads and their waits. */
export function reset(): void {
  resetLoadingPage();
  restoreParam();
  AdManager.Default.reset();
}

/** Starts the channel; waits neither for the ad kit nor for any host answer. */
export function init(config: oppoLiteGameConfig, callback?: Callback): void {
  copyConfig(config);
  getOppoAppVersion();
  setLoadingProgress(0);
  setOrientation();
  AdManager.Default.init();
  callback?.();
}
