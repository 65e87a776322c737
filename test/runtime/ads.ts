import type { FakeAd } from "../fakes/host/FakeAd";
import type { AdState } from "./protocol";

/** Captured when this module loads, before the runtime takes it away. */
const clone = globalThis.structuredClone.bind(globalThis);

/** What the test reads of a host's ad object (plain values, to cross to the page). */
export function adState(ad: FakeAd): AdState {
  const object = ad.host.global;
  // Only WeChat's banners have a style: asking the others would note it as missing.
  const style = "style" in object ? (object.style as AdState["style"]) : undefined;
  return {
    kind: ad.kind,
    made: clone(ad.made),
    ...(style ? { style: { ...style } } : {}),
    onScreen: ad.onScreen,
    destroyed: ad.destroyed,
    calls: ad.host.callNames(),
  };
}
