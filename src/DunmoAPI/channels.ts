import type { Channel } from "./channel";
import type { ChannelContract } from "./contract";
import { engineStorage } from "./engineStorage";
import { contract as oppo } from "./Lite/oppoGame/contract";
import { contract as vivo } from "./Lite/vivoGame/contract";
import { contract as wx } from "./Lite/wxGame/contract";
import { contract as native } from "./Native/contract";

/**
 * Every channel's contract. A build holds its own channel's alone: vite.config.ts resolves the other
 * channels' folders to their stand-ins, whose contract is undefined.
 */
const CONTRACTS: Record<Channel, ChannelContract | undefined> = {
  wx,
  oppo,
  vivo,
  native,
  other: engineStorage,
};

/** A channel whose adapter the build does not hold is served as one without an adapter. */
export function contractOf(channel: Channel): ChannelContract {
  return CONTRACTS[channel] ?? engineStorage;
}
