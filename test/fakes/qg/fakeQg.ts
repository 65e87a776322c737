import type { QgHost } from "../../../src/engine/host/miniGame/miniGameApi";
import { AsyncCalls, type CallbackOptions, flushMicrotasks } from "../host/asyncCalls";
import { type AdMember, FakeAd, type FakeAdOptions } from "../host/FakeAd";
import { FakeHost } from "../host/FakeHost";
import { createFakeWx } from "../wx/fakeWx";

/** vivo's system information: its own field names (the quick-app kind), not WeChat's. */
export interface QgSystemInfo {
  brand: string;
  manufacturer: string;
  model: string;
  osType: string;
  osVersionName: string;
  osVersionCode: number;
  platformVersionName: string;
  platformVersionCode: number;
  language: string;
  region: string;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
}

const VIVO_PHONE: QgSystemInfo = {
  brand: "vivo",
  manufacturer: "vivo",
  model: "V2000A",
  osType: "android",
  osVersionName: "10",
  osVersionCode: 29,
  platformVersionName: "1.1.0",
  platformVersionCode: 1031,
  language: "zh",
  region: "CN",
  screenWidth: 360,
  screenHeight: 780,
  windowWidth: 360,
  windowHeight: 780,
  pixelRatio: 2,
};

const BANNER_MEMBERS: readonly AdMember[] = ["onLoad", "onError", "show", "hide", "destroy"];
const INTERSTITIAL_MEMBERS: readonly AdMember[] = [
  "onLoad",
  "onError",
  "onClose",
  "offClose",
  "show",
  "load",
];

export interface QuickGameOptions extends FakeAdOptions {
  /** The host platform's version (1031 and above show ads). */
  platformVersionCode?: number;
  systemInfo?: Partial<QgSystemInfo>;
  /** Where an address really goes (the test's name resolution), as the WeChat fake's option. */
  route?: (url: string) => string;
  /**
   * What an ad's `show()` answers: a promise that the test settles (the default), or nothing, as hosts
   * do whose ad is then on screen at once.
   */
  showAnswer?: "promise" | "nothing";
  /**
   * The interstitial object has no `load()`: a host whose documentation could not be confirmed to
   * have it, whose objects are made anew to ask for another ad.
   */
  interstitialWithoutLoad?: boolean;
}

/** One audio context of the host: what the code set on it, whether it plays, and whether it was released. */
export class FakeAudio {
  readonly host = new FakeHost({
    src: "",
    loop: false,
    volume: 1,
    play: () => {
      this.played++;
    },
    stop: () => {
      this.stopped++;
    },
    onEnded: (h: () => void) => void this.ended.push(h),
    onError: (h: (e: unknown) => void) => void this.errors.push(h),
    destroy: () => {
      this.destroyed = true;
    },
  });
  played = 0;
  stopped = 0;
  destroyed = false;
  private readonly ended: (() => void)[] = [];
  private readonly errors: ((e: unknown) => void)[] = [];

  get context(): any {
    return this.host.global;
  }

  /** The effect has played to its end. */
  end(): void {
    for (const h of [...this.ended]) h();
  }

  fail(error: unknown = { errCode: 10001, errMsg: "decode failed" }): void {
    for (const h of [...this.errors]) h(error);
  }
}

/** The code with which the fake host's storage fails a value that is no text. */
export const NOT_TEXT_CODE = 202;

/**
 * The vivo quick-game host's services, offered on a given FakeHost so that other members of the same
 * `qg` (a mini-game runtime's canvas, touches, files) can live on it too: system information, the
 * key-value storage, audio contexts, banner and interstitial ads, and the foreground and background
 * events. The storage keeps texts, as vivo documents its values: `setStorage` answers later, like the
 * host, through `calls`, and fails a value that is no text with a code (`fail(data, code)`); the
 * synchronous write throws on one.
 */
export function offerQuickGame(host: FakeHost<any>, options: QuickGameOptions = {}) {
  const calls = new AsyncCalls();
  const storage = new Map<string, string>();
  const system: QgSystemInfo = { ...VIVO_PHONE, ...options.systemInfo };
  if (options.platformVersionCode !== undefined) system.platformVersionCode = options.platformVersionCode;
  const audio: FakeAudio[] = [];
  const banners: FakeAd[] = [];
  const interstitials: FakeAd[] = [];
  const showHandlers: (() => void)[] = [];
  const hideHandlers: (() => void)[] = [];
  // vivo's request has WeChat's shape: the WeChat fake's real HTTP serves it.
  const http = createFakeWx({ route: options.route });

  host.offer({
    getSystemInfoSync: () => ({ ...system }),
    createInnerAudioContext: () => {
      const made = new FakeAudio();
      audio.push(made);
      return made.context;
    },
    createBannerAd: (o: Record<string, unknown>) => {
      const ad = answeringShow(new FakeAd("banner", o, BANNER_MEMBERS, options), options);
      banners.push(ad);
      return ad.object;
    },
    createInterstitialAd: (o: Record<string, unknown>) => {
      const members = options.interstitialWithoutLoad
        ? INTERSTITIAL_MEMBERS.filter((m) => m !== "load")
        : INTERSTITIAL_MEMBERS;
      const ad = answeringShow(new FakeAd("interstitial", o, members, options), options);
      interstitials.push(ad);
      return ad.object;
    },
    getStorageSync: ({ key }: { key: string }) => storage.get(key) ?? "",
    setStorageSync: ({ key, value }: { key: string; value: unknown }) => {
      if (typeof value !== "string") throw new Error(`setStorageSync: value is no text (${NOT_TEXT_CODE})`);
      storage.set(key, value);
    },
    deleteStorageSync: ({ key }: { key: string }) => void storage.delete(key),
    clearStorageSync: () => storage.clear(),
    // A fail answer is { fail: { data, code } }: the host calls fail(data, code).
    setStorage: (o: {
      key: string;
      value: unknown;
      success?: () => void;
      fail?: (d: unknown, c: unknown) => void;
    }) =>
      calls.handle(
        "setStorage",
        {
          success: () => {
            if (typeof o.value !== "string") {
              o.fail?.(`value is no text: ${typeof o.value}`, NOT_TEXT_CODE);
              return;
            }
            storage.set(o.key, o.value);
            o.success?.();
          },
          fail: (e: { data?: unknown; code?: unknown } | undefined) => o.fail?.(e?.data, e?.code),
        } satisfies CallbackOptions,
        { success: undefined },
      ),
    onShow: (h: () => void) => void showHandlers.push(h),
    onHide: (h: () => void) => void hideHandlers.push(h),
    request: (o: WechatMinigame.RequestOption) => http.wx.request(o),
  });

  return {
    calls,
    /** The host's storage: values by key, as they were given. */
    storage,
    system,
    /** The same record as `system`, under the name the WeChat fake uses. */
    systemInfo: system,
    audio,
    banners,
    interstitials,
    fireShow: () => {
      for (const h of [...showHandlers]) h();
    },
    fireHide: () => {
      for (const h of [...hideHandlers]) h();
    },
    /** Settles when every request sent so far has called back, and queued answers have run. */
    idle: async () => {
      await http.idle();
      await flushMicrotasks();
    },
  };
}

/** With `showAnswer` "nothing", the ad's `show()` puts it on screen at once and answers nothing. */
function answeringShow(ad: FakeAd, options: QuickGameOptions): FakeAd {
  if (options.showAnswer !== "nothing") return ad;
  ad.host.offer({
    show: () => {
      ad.onScreen = true;
      options.onEvent?.(ad, "show");
    },
  });
  return ad;
}

/** A `qg` of its own: the quick-game services on a new FakeHost. */
export function createFakeQg(options: QuickGameOptions = {}) {
  const host = new FakeHost<QgHost>();
  return {
    host,
    /** The object to install as the global `qg`. */
    qg: host.global,
    ...offerQuickGame(host, options),
    install(scope: object = globalThis) {
      return host.install("qg", scope);
    },
  };
}

export type FakeQg = ReturnType<typeof createFakeQg>;
