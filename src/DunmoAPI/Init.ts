import { loader } from "../engine/loader";
import { Log } from "../module/tools/Log";
import { currentChannel } from "./channel";
import type { Callback, LocalGameConfig } from "./config";
import { DeviceInfo } from "./DeviceInfo";
import { liteType } from "./enums";
import { guard } from "./guard";
import * as OppoLiteGameAPI from "./Lite/oppoGame/OppoLiteGameAPI";
import * as VivoLiteGameAPI from "./Lite/vivoGame/VivoLiteGameAPI";
import * as WxLiteGameAPI from "./Lite/wxGame/WxLiteGameAPI";
import * as NativeGameAPI from "./Native/NativeGameAPI";
import { Param } from "./Param";

export const GAME_CONFIG_URL = "res/config/game_config.json";

function asConfig(data: unknown): LocalGameConfig | undefined {
  return typeof data === "object" && data !== null && !Array.isArray(data)
    ? (data as LocalGameConfig)
    : undefined;
}

/** The channel's block of the configuration; an empty one (and a log line) when the file lacks it. */
function block<T>(index: number): T {
  const found = Param.localConfig?.liteType?.[index];
  if (typeof found === "object" && found !== null) return found as T;
  Log.log(`get loadConfig Error >> no liteType block ${index}`);
  return {} as T;
}

/**
 * Reads the configuration, fixes platform and channel, measures the device and starts the channel's
 * adapter, which calls callback (at most once) when its own start-up is done. Returns at once.
 */
export function Init(callback?: Callback): void {
  loader.load(GAME_CONFIG_URL, (data) => configured(data, callback), null, "json");
}

function configured(data: unknown, callback: Callback | undefined): void {
  Param.localConfig = asConfig(data);
  if (Param.localConfig) {
    Param.platType = Param.localConfig.platType;
    Param.channelType = Param.localConfig.channelType;
  } else {
    Log.log("get loadConfig Error");
  }
  DeviceInfo.init();

  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    callback?.();
  };
  switch (currentChannel()) {
    case "wx":
      guard("wx init", () => WxLiteGameAPI.init(block(liteType.WxGame), once), undefined);
      return;
    case "oppo":
      guard("oppo init", () => OppoLiteGameAPI.init(block(liteType.OppoGame), once), undefined);
      return;
    case "vivo":
      guard("vivo init", () => VivoLiteGameAPI.init(block(liteType.VivoGame), once), undefined);
      return;
    case "native":
      guard("native init", () => NativeGameAPI.init(once), undefined);
      return;
    default:
  }
}
