import { loader } from "../engine/loader";
import { Log } from "../module/tools/Log";
import type { Callback, LocalGameConfig } from "./config";
import { DeviceInfo } from "./DeviceInfo";
import { Param } from "./Param";
import { serve } from "./serve";

export const GAME_CONFIG_URL = "res/config/game_config.json";

function asConfig(data: unknown): LocalGameConfig | undefined {
  return typeof data === "object" && data !== null && !Array.isArray(data)
    ? (data as LocalGameConfig)
    : undefined;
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
  serve("init", once);
}
