import { adState } from "../../runtime/ads";
import { type OfferedRuntime, offerRuntime, type RuntimeOptions } from "../../runtime/members";
import type { AdAction, AdState } from "../../runtime/protocol";
import { steppedRequest } from "../../runtime/requests";
import { addBannerAds } from "./bannerAd";
import { addCloudStorage, type FriendRecords } from "./cloudStorage";
import { createFakeWx, type FakeWxOptions } from "./fakeWx";
import { addOpenDataContext } from "./openData";
import { addSdkHost, type FakeRewardedVideo } from "./sdkHost";

/** Where WeChat keeps the app's own files. */
export const WX_USER_DATA_PATH = "wxfile://usr";

export type WxRuntimeOptions = Omit<RuntimeOptions, "userDataPath"> &
  FakeWxOptions & {
    /** The player's friends on the rank lists, with their cloud records. */
    friends?: FriendRecords[];
  };

/** What the player does to the video on screen: watched to the end, or closed before it. */
const CLOSES: Partial<Record<AdAction, { isEnded: boolean }>> = {
  "video watched": { isEnded: true },
  "video closed early": { isEnded: false },
};

/**
 * The WeChat mini-game runtime: the host's services (createFakeWx, with the outside analytics plug-in)
 * with the runtime's members (canvas, pictures, touches, files, fonts, audio); the banner and rewarded-video
 * ads, payment, share menu and jumps; user cloud storage and the open-data context, which records every
 * message and draws the rank lists on its shared canvas; and `GameGlobal`, WeChat's name for the global
 * object. Banners load and go on screen as soon as the host is asked; the video loads, and the player
 * closes it, when the test says (`act`).
 */
export function createWxRuntime(options: WxRuntimeOptions) {
  const fake = createFakeWx({ analytics: true, ...options });
  const runtime: OfferedRuntime = offerRuntime(fake.host, { ...options, userDataPath: WX_USER_DATA_PATH });
  const cloud = addCloudStorage(fake, options.friends);
  const shared = new OffscreenCanvas(options.screen.width, options.screen.height);
  const openData = addOpenDataContext(fake, { canvas: shared, cloud });
  runtime.parts.push(openData.host);
  const banners = addBannerAds(fake, { autoLoad: true, autoShow: true });
  const sdkHost = addSdkHost(fake);
  const { clock, work, route } = options;
  const start = clock.now;
  fake.host.offer({
    request: steppedRequest(work, route),
    // WeChat's performance clock counts microseconds (wx.getPerformance, Performance.now).
    getPerformance: () => ({ now: () => (clock.now - start) * 1000 }),
  });

  /** The video the game made last. */
  const video = (): FakeRewardedVideo => {
    const made = [...sdkHost.ads.values()].at(-1);
    if (!made) throw new Error("the game made no rewarded video");
    return made;
  };

  return {
    ...fake,
    runtime,
    cloud,
    openData,
    banners,
    sdkHost,
    /** The ads the game made, in the order of their kinds: banners, then videos. */
    ads(): AdState[] {
      return [
        ...banners.banners.map((ad) => adState(ad)),
        ...[...sdkHost.ads.values()].map(
          (ad): AdState => ({
            kind: "video",
            made: { adUnitId: ad.adUnitId },
            loaded: ad.isLoaded,
            onScreen: ad.playing,
            destroyed: ad.destroyed,
            calls: ad.calls.map((c) => c.name),
          }),
        ),
      ];
    },
    /** The host or the player does something to the video. */
    act(action: AdAction): void {
      const ad = video();
      const close = CLOSES[action];
      if (action === "video loads") ad.emitLoad();
      else if (action === "video refuses its next show") ad.refuseNextShow();
      else if (action === "video load resolves") ad.resolveLoad();
      else if (!close) throw new Error(`the WeChat runtime has no "${action}"`);
      else if (!ad.playing) throw new Error(`"${action}": no video is on screen`);
      else ad.close(close);
    },
    install(scope: object = globalThis) {
      const removeWx = fake.install(scope);
      (scope as { GameGlobal?: object }).GameGlobal = scope;
      return () => {
        removeWx();
        delete (scope as { GameGlobal?: object }).GameGlobal;
      };
    },
  };
}

export type WxRuntime = ReturnType<typeof createWxRuntime>;
