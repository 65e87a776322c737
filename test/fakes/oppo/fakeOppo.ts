import type { OppoHost, OppoPayRequest, OpUnion } from "../../../src/engine/host/web/oppoPage";
import { type AdMember, FakeAd, type FakeAdOptions } from "../host/FakeAd";
import { FakeHost } from "../host/FakeHost";

export interface FakeOppoOptions {
  /** The host's app version (1200 and above: its own loading screen); "fails": the query throws. */
  appVersion?: number | "fails";
  /** Told of the host's loading screen (a page draws it). */
  onLoading?: (progress: number | "complete") => void;
}

/**
 * The OPPO web view's host object `OPPO`: app version, orientation, its loading screen, login, payment
 * query and payment. Calls are recorded on `host`; login, payment query and payment hold their
 * callbacks for the test to answer. Uses nothing but the language: Node and the page alike.
 */
export function createFakeOppo(options: FakeOppoOptions = {}) {
  const host = new FakeHost<OppoHost>();
  const version = options.appVersion ?? 1200;
  const loading = { progress: [] as number[], completed: 0 };
  const logins: ((reply: string) => void)[] = [];
  const payChecks: ((answer: unknown) => void)[] = [];
  const payments: OppoPayRequest[] = [];

  host.offer({
    getAppVersion: () => {
      if (version === "fails") throw new Error("getAppVersion is not a function");
      return version;
    },
    setWebviewOrientation: () => {},
    setLoadingProgress: (progress: number) => {
      loading.progress.push(progress);
      options.onLoading?.(progress);
    },
    loadingComplete: () => {
      loading.completed++;
      options.onLoading?.("complete");
    },
    login: (o: { callback: (reply: string) => void }) => void logins.push(o.callback),
    checkPay: (callback: (answer: unknown) => void) => void payChecks.push(callback),
    pay: (request: OppoPayRequest) => void payments.push(request),
  });

  return {
    host,
    /** The object to install as the global `OPPO`. */
    OPPO: host.global,
    loading,
    logins,
    payChecks,
    payments,
    install(scope: object = globalThis) {
      return host.install("OPPO", scope);
    },
  };
}

const AD_MEMBERS: readonly AdMember[] = [
  "onLoad",
  "offLoad",
  "onError",
  "offError",
  "onClose",
  "offClose",
  "load",
  "show",
];

/**
 * The OPPO ad kit `opUnion`, which the game's page loads some time after the game has started: its
 * banner, interstitial and rewarded-video objects (FakeAd: `show()` returns a promise the test settles).
 */
export function createFakeOpUnion(options: FakeAdOptions = {}) {
  const host = new FakeHost<OpUnion>();
  const banners: FakeAd[] = [];
  const interstitials: FakeAd[] = [];
  const videos: FakeAd[] = [];
  const maker = (kind: string, list: FakeAd[]) => (made: Record<string, unknown>) => {
    const ad = new FakeAd(kind, made, AD_MEMBERS, options);
    list.push(ad);
    return ad.object;
  };
  host.offer({
    createBannerAd: maker("banner", banners),
    createInterstitialAd: maker("interstitial", interstitials),
    createVideoAd: maker("video", videos),
  });
  return {
    host,
    opUnion: host.global,
    banners,
    interstitials,
    videos,
    /** The page's script has loaded the kit. */
    install(scope: object = globalThis) {
      return host.install("opUnion", scope);
    },
  };
}

export type FakeOppo = ReturnType<typeof createFakeOppo>;
export type FakeOpUnion = ReturnType<typeof createFakeOpUnion>;
