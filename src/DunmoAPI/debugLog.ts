import { Log } from "../module/tools/Log";
import { Param } from "./Param";
import { hasService, serve } from "./serve";

/** To the shell's log (bare message) on the native platform, else a stamped console line; off with logSwitch. */
export function logDebug(msg: string): void {
  if (!Param.logSwitch) return;
  if (hasService("logDebug")) serve("logDebug", msg);
  else Log.log(msg);
}

export function logError(msg: string): void {
  if (!Param.logSwitch) return;
  if (hasService("logError")) serve("logError", msg);
  else Log.error(msg);
}
