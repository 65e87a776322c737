import type { TimerBackend } from "../../../src/DunmoAPI/Lite/wxGame/vedadODU/HostTimers";
import type { CallbackOptions } from "../host/asyncCalls";
import type { FakeWx } from "./fakeWx";
import { offerSharing } from "./sharing";

type Handler = (...args: any[]) => void;
type CloseResult = { isEnded: boolean } | undefined;

/** Answers of the host's jump: opened, refused, or cancelled by the player at the host's confirmation. */
export const NAVIGATE = {
  success: { success: { errMsg: "navigateToMiniProgram:ok" } },
  fail: { fail: { errMsg: "navigateToMiniProgram:fail invalid appid" } },
  cancel: { fail: { errMsg: "navigateToMiniProgram:fail cancel" } },
} as const;

/**
 * The host's rewarded-video ad: one object per ad unit id for the whole run (the host hands out a
 * singleton), its events driven by the test. Its members work only on the ad itself as receiver, as the
 * host's do; every call is recorded with its receiver.
 */
export class FakeRewardedVideo {
  readonly calls: { name: string; args: unknown[]; self: unknown }[] = [];
  private readonly handlers = { load: [] as Handler[], error: [] as Handler[], close: [] as Handler[] };
  private loaded = false;
  /** On screen: shown and not yet closed by the player. */
  playing = false;
  /** What the next `show()` is refused with, whatever the video's state. */
  private refusal: unknown;
  destroyed = false;

  constructor(readonly adUnitId: string) {}

  onLoad(handler: Handler): void {
    this.record("onLoad", [handler]).handlers.load.push(handler);
  }

  offLoad(handler?: Handler): void {
    this.record("offLoad", [handler]).drop("load", handler);
  }

  onError(handler: Handler): void {
    this.record("onError", [handler]).handlers.error.push(handler);
  }

  offError(handler?: Handler): void {
    this.record("offError", [handler]).drop("error", handler);
  }

  onClose(handler: Handler): void {
    this.record("onClose", [handler]).handlers.close.push(handler);
  }

  /** Without a handler: removes every close handler. */
  offClose(handler?: Handler): void {
    this.record("offClose", [handler]).drop("close", handler);
  }

  /** Loads asked for and not yet answered, oldest first. */
  private readonly loads: { resolve: () => void; reject: (error: unknown) => void }[] = [];

  /** The host answers later: `resolveLoad` (a video is loaded) or `rejectLoad`; unanswered, it stays pending. */
  load(): Promise<void> {
    this.record("load", []);
    return new Promise((resolve, reject) => this.loads.push({ resolve, reject }));
  }

  /** The oldest pending load resolves: a video is loaded (no load event, as some hosts do). */
  resolveLoad(): void {
    this.loaded = true;
    this.loads.shift()?.resolve();
  }

  rejectLoad(error: unknown = { errMsg: "load:fail", errCode: 1000 }): void {
    this.loads.shift()?.reject(error);
  }

  show(): Promise<void> {
    this.record("show", []);
    const refusal = this.refusal;
    this.refusal = undefined;
    if (refusal !== undefined) return Promise.reject(refusal);
    if (!this.loaded) return Promise.reject({ errMsg: "no ad", errCode: 1004 });
    this.playing = true;
    return Promise.resolve();
  }

  /** The host refuses the next show even of a loaded video (it cannot play one now). */
  refuseNextShow(error: unknown = { errMsg: "showRewardedVideoAd:fail", errCode: 1007 }): void {
    this.refusal = error;
  }

  destroy(): void {
    this.record("destroy", []).destroyed = true;
  }

  /** The host reports a loaded video. */
  emitLoad(): void {
    this.loaded = true;
    for (const h of [...this.handlers.load]) h();
  }

  emitError(error: unknown): void {
    for (const h of [...this.handlers.error]) h(error);
  }

  /** The player closes the video: `{isEnded: true}`, `{isEnded: false}`, or no result at all (older hosts). */
  close(...result: [] | [CloseResult]): void {
    this.loaded = false;
    this.playing = false;
    for (const h of [...this.handlers.close]) h(...result);
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  get closeHandlers(): number {
    return this.handlers.close.length;
  }

  private record(name: string, args: unknown[]): this {
    this.calls.push({ name, args, self: this });
    return this;
  }

  private drop(kind: keyof FakeRewardedVideo["handlers"], handler?: Handler): void {
    const list = this.handlers[kind];
    if (!handler) list.length = 0;
    else if (list.includes(handler)) list.splice(list.indexOf(handler), 1);
  }
}

/**
 * Adds what the SDK uses of the WeChat host to a fake: rewarded-video ads and payment, with the share
 * menu, direct shares, the jump and the preview of `offerSharing`. Callback calls answer through the
 * fake's `calls` (success by default; `NAVIGATE` for the jump's answers).
 */
export function addSdkHost(fake: FakeWx) {
  const ads = new Map<string, FakeRewardedVideo>();
  const shareMenu = offerSharing(fake);

  fake.host.offer({
    createRewardedVideoAd: (o: { adUnitId: string }) => {
      let ad = ads.get(o.adUnitId);
      if (!ad || ad.destroyed) {
        ad = new FakeRewardedVideo(o.adUnitId);
        ads.set(o.adUnitId, ad);
      }
      return ad;
    },
    requestMidasPayment: (o: CallbackOptions) =>
      fake.calls.handle("requestMidasPayment", o, { success: { errMsg: "requestMidasPayment:ok" } }),
  });

  return {
    ads,
    shareMenu,
    /** The player shares from the menu: the host asks the provider for a card; on success it tells the card. */
    menuShare(succeeds = true): Record<string, any> {
      if (!shareMenu.provider) throw new Error("no share card provider registered");
      const card = shareMenu.provider();
      if (succeeds) card.success?.({ errMsg: "shareAppMessage:ok" });
      return card;
    },
  };
}

export type SdkHost = ReturnType<typeof addSdkHost>;

/** The host's millisecond timers on a clock that only the test moves (`step`), for `HostTimers.useBackend`. */
export class SteppedTimers implements TimerBackend {
  now = 0;
  private readonly queue = new Map<number, { at: number; fn: () => void; every: number }>();
  private nextId = 1;

  setTimeout(fn: () => void, ms: number): number {
    return this.add(fn, ms, 0);
  }

  setInterval(fn: () => void, ms: number): number {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(handle: unknown): void {
    this.queue.delete(handle as number);
  }

  clearInterval(handle: unknown): void {
    this.queue.delete(handle as number);
  }

  get pending(): number {
    return this.queue.size;
  }

  /** Moves the clock by ms, running every timer that falls due, in time order. */
  step(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void; every: number }] | undefined;
      for (const entry of this.queue)
        if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      const [id, timer] = next;
      this.now = timer.at;
      if (timer.every) timer.at += timer.every;
      else this.queue.delete(id);
      timer.fn();
    }
    this.now = end;
  }

  private add(fn: () => void, ms: number, every: number): number {
    const id = this.nextId++;
    this.queue.set(id, { at: this.now + Math.max(0, ms), fn, every });
    return id;
  }
}
