import { adState } from "../../runtime/ads";
import { type OfferedRuntime, offerRuntime, type RuntimeOptions } from "../../runtime/members";
import type { AdAction, AdState } from "../../runtime/protocol";
import { steppedRequest } from "../../runtime/requests";
import { createFakeQg, type QgSystemInfo } from "./fakeQg";

/** Where vivo keeps the app's own files. */
export const QG_USER_DATA_PATH = "internal://files";

/**
 * The vivo quick-game runtime: the host's services (createFakeQg: storage, banner and interstitial ads,
 * show and hide events) with the runtime's members, whose audio contexts replace the services' own. Ads
 * load and go on screen as soon as the host is asked; the player closes the interstitial, and the host
 * reports its load errors, when the test says (`act`).
 */
export function createQgRuntime(
  options: Omit<RuntimeOptions, "userDataPath"> & { systemInfo?: Partial<QgSystemInfo> },
) {
  const fake = createFakeQg({ ...options, autoLoad: true, autoShow: true });
  const runtime: OfferedRuntime = offerRuntime(fake.host, { ...options, userDataPath: QG_USER_DATA_PATH });
  fake.host.offer({ request: steppedRequest(options.work, options.route) });
  return {
    ...fake,
    runtime,
    /** The ads the game made: banners, then interstitials. */
    ads: (): AdState[] => [...fake.banners, ...fake.interstitials].map((ad) => adState(ad)),
    /** The host or the player does something to an ad. */
    act(action: AdAction): void {
      if (action === "interstitial load error") {
        const ad = fake.interstitials.at(-1);
        if (!ad) throw new Error(`"${action}": no interstitial was made`);
        ad.fireError({ errCode: 1000, errMsg: "load failed" });
        return;
      }
      if (action !== "interstitial closed") throw new Error(`the vivo runtime has no "${action}"`);
      const ad = fake.interstitials.find((a) => a.onScreen);
      if (!ad) throw new Error(`"${action}": no interstitial is on screen`);
      ad.fireClose();
    },
  };
}

export type QgRuntime = ReturnType<typeof createQgRuntime>;
