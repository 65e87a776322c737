import { type FunctionName, HostFunctions } from "../../../engine/host/miniGame/hostFunctions";
import { type WxHost, wxHost } from "../../../engine/host/miniGame/miniGameApi";
import { Log } from "../../../module/tools/Log";
import { guard } from "../../guard";

const functions = new HostFunctions((line) => Log.log(line));

/** The WeChat host; throws where there is none, so callers run it inside a guard. */
export function hostWx(): WxHost {
  const host = wxHost();
  if (!host) throw new Error("no WeChat host");
  return host;
}

/**
 * The host's function name, bound to the host. Where there is no host, or the host lacks it (logged
 * once), it throws, and the caller's guard for a failing host call takes over.
 */
export function wxCall<K extends FunctionName<WxHost>>(name: K): NonNullable<WxHost[K]> {
  const call = functions.of(hostWx(), name, "wx");
  if (!call) throw new Error(`no ${name}`);
  return call;
}

/** The host's system information (screen size in the host's units); undefined when the host fails. */
export function deviceInfo(): WechatMinigame.SystemInfo | undefined {
  return guard("wx getSystemInfoSync", () => wxCall("getSystemInfoSync")(), undefined);
}
