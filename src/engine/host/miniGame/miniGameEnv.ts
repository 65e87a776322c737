// What a mini-game runtime lacks that pixi.js and three.js read as soon as they load: this module must be
// evaluated before either (the package's entry imports it first), so it imports nothing that loads them.
import { miniGameApi } from "./miniGameApi";

/** What the host says of the device: WeChat names the system in platform and system, vivo in osType and osVersionName. */
export type DeviceInfo = Partial<WechatMinigame.SystemInfo> & { osType?: string; osVersionName?: string };

/** A navigator for the host's device: pixi's device detection (and ours, Browser) read its user agent. */
export function navigatorOf(info: DeviceInfo) {
  const platform = info.platform ?? info.osType ?? "";
  const system = info.system ?? `${info.osType ?? ""} ${info.osVersionName ?? ""}`.trim();
  const version = system.replace(/^\D*/, "");
  const userAgent = /ios/i.test(platform)
    ? `Mozilla/5.0 (iPhone; CPU iPhone OS ${version.replace(/\./g, "_")} like Mac OS X) MiniGame`
    : `Mozilla/5.0 (Linux; Android ${version}) MiniGame`;
  return { userAgent, language: info.language ?? "", platform, maxTouchPoints: 5 };
}

const found = miniGameApi();

if (found) {
  const g = globalThis as { navigator?: unknown };
  if (g.navigator === undefined) g.navigator = navigatorOf(found.api.getSystemInfoSync() as DeviceInfo);
}
