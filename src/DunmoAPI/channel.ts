import { liteType, platType } from "./enums";
import { Param } from "./Param";

export type Channel = "wx" | "oppo" | "vivo" | "native" | "other";

/** WeChat, OPPO, vivo, native, in that order; a channel test always also needs platform Lite. */
export function currentChannel(): Channel {
  const lite = Param.platType === platType.Lite;
  if (lite && Param.channelType === liteType.WxGame) return "wx";
  if (lite && Param.channelType === liteType.OppoGame) return "oppo";
  if (lite && Param.channelType === liteType.VivoGame) return "vivo";
  if (Param.platType === platType.Native) return "native";
  return "other";
}
