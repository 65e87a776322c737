import { Log } from "../module/tools/Log";
import { platType } from "./enums";
import { guard } from "./guard";
import * as NativeGameAPI from "./Native/NativeGameAPI";
import { Param } from "./Param";

/** To the shell's log (bare message) on the native platform, else a stamped console line; off with logSwitch. */
export function logDebug(msg: string): void {
  if (!Param.logSwitch) return;
  if (Param.platType === platType.Native)
    guard("logDebug", () => NativeGameAPI.printLogToApk(msg), undefined);
  else Log.log(msg);
}

export function logError(msg: string): void {
  if (!Param.logSwitch) return;
  if (Param.platType === platType.Native)
    guard("logError", () => NativeGameAPI.printErrorLogToApk(msg), undefined);
  else Log.error(msg);
}
