import { currentChannel } from "./channel";
import { contractOf } from "./channels";
import type { Service, ServiceAnswer, ServiceArgs } from "./contract";
import { VideoAdStatus } from "./enums";
import { guard } from "./guard";

/**
 * What a channel without the service answers, and what a service that throws gives: nothing, no callback
 * (so a caller that waits for one waits for ever), no video, a tip at the centre, a storage read that
 * failed (never taken for a record that is not there).
 */
const NO_SERVICE: { [K in Service]?: ServiceAnswer<K> } = {
  checkVideoAd: VideoAdStatus.Unavailable,
  tipOffset: 0,
  readDataFromCache: { failed: true },
};

/** Whether the current channel has the service. */
export function hasService(name: Service): boolean {
  return contractOf(currentChannel())[name] !== undefined;
}

/** The current channel's service, guarded: a throw is logged and nothing crosses the facade. */
export function serve<K extends Service>(name: K, ...args: ServiceArgs<K>): ServiceAnswer<K> {
  const channel = currentChannel();
  const contract = contractOf(channel);
  const service = contract[name] as ((...a: ServiceArgs<K>) => ServiceAnswer<K>) | undefined;
  const none = NO_SERVICE[name] as ServiceAnswer<K>;
  return service ? guard(`${channel} ${name}`, () => service.apply(contract, args), none) : none;
}
