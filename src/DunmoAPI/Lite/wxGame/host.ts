import { type WxHost, wxHost } from "../../../engine/host/miniGame/miniGameApi";
import { guard } from "../../guard";

/** The WeChat host; throws where there is none, so callers run it inside a guard. */
export function hostWx(): WxHost {
  const host = wxHost();
  if (!host) throw new Error("no WeChat host");
  return host;
}

/** The host's system information (screen size in the host's units); undefined when the host fails. */
export function deviceInfo(): WechatMinigame.SystemInfo | undefined {
  return guard("wx getSystemInfoSync", () => hostWx().getSystemInfoSync(), undefined);
}
