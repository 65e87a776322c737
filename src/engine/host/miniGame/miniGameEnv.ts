// What a mini-game runtime lacks that pixi.js and three.js read as soon as they load: this module must be
// evaluated before either (the package's entry imports it first), so it imports nothing that loads them.
import { type MiniGameApi, miniGameApi } from "./miniGameApi";

/** What the host says of the device: WeChat names the system in platform and system, vivo in osType and osVersionName. */
export type DeviceInfo = Partial<WechatMinigame.SystemInfo> & { osType?: string; osVersionName?: string };

const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * A navigator for the host's device: pixi's device detection (and ours, Browser) read its user agent.
 * A host that says nothing of the device (no answer, fields that are no text) gets an Android one.
 */
export function navigatorOf(info: DeviceInfo | undefined) {
  const platform = text(info?.platform) || text(info?.osType);
  const system = text(info?.system) || `${text(info?.osType)} ${text(info?.osVersionName)}`.trim();
  const version = system.replace(/^\D*/, "");
  const userAgent = /ios/i.test(platform)
    ? `Mozilla/5.0 (iPhone; CPU iPhone OS ${version.replace(/\./g, "_")} like Mac OS X) MiniGame`
    : `Mozilla/5.0 (Linux; Android ${version}) MiniGame`;
  return { userAgent, language: text(info?.language), platform, maxTouchPoints: 5 };
}

/** The host's system information while the package loads; undefined where it has none or the call throws. */
function deviceInfo(api: MiniGameApi): DeviceInfo | undefined {
  // A host without it is told by the engine's host, which asks for it next.
  if (!("getSystemInfoSync" in api) || typeof api.getSystemInfoSync !== "function") return undefined;
  try {
    const info: unknown = api.getSystemInfoSync();
    return info !== null && typeof info === "object" ? (info as DeviceInfo) : undefined;
  } catch (e) {
    console.warn("[engine] no system information:", e);
    return undefined;
  }
}

const found = miniGameApi();

if (found) {
  const g = globalThis as { navigator?: unknown };
  if (g.navigator === undefined) g.navigator = navigatorOf(deviceInfo(found.api));
}
