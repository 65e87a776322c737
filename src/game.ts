// The page's entry. Module order: the engine, the platform facade with its adapters, the common tools,
// the data loaders, the game core, the layouts and the screens; the entry object is made last.
import { Engine } from "./engine/boot";
import "./engine/frame";
import "./DunmoAPI";
import "./module/tools";
import "./module/configs";
import "./Component";
import "./core";
import "./ui";
import { GameMain } from "./GameMain";
import * as tools from "./module/tools";
import { LOADING_SKY } from "./module/ui/LoadingBar";
import { installProbes } from "./probes";

// Test and benchmark builds carry page probes; a release build has none.
if (__PROBES__) installProbes();

/** Shown where the engine could not start, above the failure's own text. */
const START_FAILED_MESSAGE = "游戏启动失败，请重新打开\nThe game could not start";

Engine.init({ startColor: LOADING_SKY }).catch((e) => {
  tools.Log.error(`engine: start failed (${e})`);
  Engine.showMessage(`${START_FAILED_MESSAGE}\n${e}`);
});
new GameMain();
