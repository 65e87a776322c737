/**
 * The life of one host ad object, the same on every channel: made, loading, ready, showing, closed or
 * failed, with exactly one result per show. What follows a load error, whether a failed creation is
 * tried again, and from when a show counts are the channel's, given as options.
 */
import { timer } from "../../engine/timer";
import type { Callback, FailCallback } from "../config";
import { guard } from "../guard";
import { isPromiseLike, tryShow } from "./hostCalls";

export const AD_STATE = {
  /** No object: none made yet, none in this run, or let go. */
  NONE: "none",
  /** Made, or asked for a new ad: the host has not answered yet. */
  LOADING: "loading",
  READY: "ready",
  /** Asked onto the screen or on it: the show's result is due. */
  SHOWING: "showing",
  /** A show is over: the next ad is the host's to load. */
  CLOSED: "closed",
  /** The last load failed: so it stays while a new load asked for has no answer. */
  FAILED: "failed",
} as const;

export type AdState = (typeof AD_STATE)[keyof typeof AD_STATE];

type Listener = (value?: any) => void;

const ignore = (): void => {};

/** What a slot uses of a host's ad object; the optional members only where that host has them. */
export interface HostAd {
  onLoad(listener: Listener): void;
  onError(listener: Listener): void;
  offLoad?(listener?: Listener): void;
  offError?(listener?: Listener): void;
  onClose?(listener: Listener): void;
  offClose?(listener?: Listener): void;
  load?(): unknown;
  show(): unknown;
}

/**
 * The waits of a chain of attempts: lag x stepMs, the lag doubling from the chain's first. Past maxLag
 * the chain waits maxLag x stepMs again and again, for as long as it takes.
 */
export interface Backoff {
  stepMs: number;
  maxLag: number;
}

/** What a load error leads to. */
export type ReloadRule =
  /** Nothing: the host loads again by itself, or never. */
  | { kind: "none" }
  /**
   * `load()` delayMs later: per "error", each error (that `when` accepts) asks for its own; per "burst",
   * the first error sets one reload that later errors neither add to nor postpone.
   */
  | { kind: "reload"; delayMs: number; per: "error" | "burst"; when?: (error: unknown) => boolean }
  /** The object is let go and made anew along the chain's waits. */
  | { kind: "remake"; backoff: Backoff };

/** The channel's part: how the object is made, its rules, and what it does on each report (its log lines). */
export interface AdSlotOptions<Ad extends HostAd> {
  /** Names the slot in the log lines of its guarded calls. */
  tag: string;
  /** Owns the slot's timers: clearing the owner's timers ends every wait of the slot. */
  owner: object;
  /** Makes the object; undefined when this run has none. A throw is a failed creation. */
  create(): Ad | undefined;
  reload: ReloadRule;
  /**
   * A load error leaves a loaded ad as it is, ready or on screen (the host still has it); without, the
   * ad is no longer ready.
   */
  errorKeepsLoaded?: boolean;
  /**
   * A creation, or a listening, that throws is tried again along these waits, the object let go;
   * without, it is only reported and an object that listens in part is kept.
   */
  remake?: Backoff;
  /**
   * A show counts from the request (the default): the ad is no longer ready and a second request fails
   * at once. Or from the host's confirmation: until then the ad stays ready, and its close is listened
   * to only then.
   */
  showFrom?: "request" | "shown";
  createFailed?(error: unknown, lag: number): void;
  listenFailed?(member: "onLoad" | "onError", error: unknown, lag: number): void;
  loaded?(ad: Ad): void;
  loadFailed?(error: unknown): void;
  /** `load()` threw: nothing is coming. */
  loadThrew?(error: unknown): void;
  /** The host refused a show or threw on it. */
  refused?(reason: unknown): void;
  /** The object is let go: what the host needs to end it (destroy). */
  dropped?(ad: Ad): void;
}

/** The one result of one show: exactly one of these runs. */
export interface ShowResult {
  /** No ad was ready: the host was not asked. */
  notReady(): void;
  /** Shown and closed; the host's close record, if it gave one. */
  closed(record: unknown): void;
  /** The host refused the show or threw; its reason. */
  refused(reason: unknown): void;
}

/**
 * The result of an ad whose close is its success (an interstitial): failure without argument when none
 * is ready, with the host's reason when it refuses.
 */
export function closedIsSuccess(successCallback?: Callback, failCallback?: FailCallback): ShowResult {
  return {
    notReady: () => failCallback?.(),
    closed: () => successCallback?.(),
    refused: (reason) => failCallback?.(reason),
  };
}

interface Listening {
  load: Listener;
  error: Listener;
}

/** One ad object of a host along its life; reports of an object the slot has let go count for nothing. */
export class AdSlot<Ad extends HostAd> {
  private _state: AdState = AD_STATE.NONE;
  private _ad: Ad | undefined;
  private _lastError: unknown;
  /** The listeners given to the current object: who they are tells its reports from older ones. */
  private listening: Listening | undefined;
  /** The lag of the current chain of attempts. */
  private lag = 1;
  /** A load was asked for and neither its rejection nor an error has answered it yet. */
  private loadAsked = false;

  constructor(private readonly options: AdSlotOptions<Ad>) {}

  get state(): AdState {
    return this._state;
  }

  get ad(): Ad | undefined {
    return this._ad;
  }

  get ready(): boolean {
    return this._state === AD_STATE.READY;
  }

  /** What the last failed load reported. */
  get lastError(): unknown {
    return this._lastError;
  }

  /** Makes the object anew (letting a held one go), lag being its place in a chain of attempts. */
  readonly make = (lag = 1): void => {
    const { owner, create, remake } = this.options;
    timer.clear(owner, this.make);
    this.drop();
    this.lag = lag;
    let ad: Ad | undefined;
    try {
      ad = create();
    } catch (e) {
      this.options.createFailed?.(e, lag);
      this.retry(remake);
      return;
    }
    if (!ad) return;
    const mine: Listening = {
      load: () => {
        if (this.listening === mine) this.loaded();
      },
      error: (error?: unknown) => {
        if (this.listening === mine) this.failed(error);
      },
    };
    this._ad = ad;
    this._state = AD_STATE.LOADING;
    this.listening = mine;
    const listen = [
      ["onLoad", mine.load],
      ["onError", mine.error],
    ] as const;
    for (const [member, listener] of listen) {
      try {
        ad[member](listener);
      } catch (e) {
        this.options.listenFailed?.(member, e, lag);
        if (remake) {
          this.drop();
          this.retry(remake);
          return;
        }
      }
    }
  };

  /** Makes the object anew ms later, starting a chain at lag 1; it replaces any attempt that waits. */
  makeIn(ms: number): void {
    timer.once(ms, this.options.owner, this.make, [1]);
  }

  /** Forgets the object without a word to the host: the caller has ended it, or it goes with the host. */
  release(): void {
    timer.clear(this.options.owner, this.reloadDue);
    this._ad = undefined;
    this.listening = undefined;
    this._state = AD_STATE.NONE;
    this.loadAsked = false;
  }

  /**
   * Asks the host for a new ad now: a load that resolves makes it ready, one that rejects is a load
   * error. Until the host answers, a spent ad is loading and the others stay as they are (a failed one
   * keeps its error). An object that cannot load again is made anew.
   */
  load(): void {
    const ad = this._ad;
    const mine = this.listening;
    if (!ad || !mine) return;
    if (!("load" in ad && ad.load)) {
      this.make();
      return;
    }
    if (this._state === AD_STATE.CLOSED) this._state = AD_STATE.LOADING;
    this.loadAsked = true;
    let answer: unknown;
    try {
      answer = ad.load();
    } catch (e) {
      this.loadAsked = false;
      this._state = AD_STATE.FAILED;
      this._lastError = e;
      this.options.loadThrew?.(e);
      return;
    }
    if (!isPromiseLike(answer)) return;
    answer.then(
      () => {
        if (this.listening === mine) this.loaded();
      },
      (error: unknown) => {
        // An error report answered this load already: its rejection is not counted twice.
        if (this.listening === mine && this.loadAsked) this.failed(error);
      },
    );
  }

  /**
   * Shows a ready ad that has no result of its own (a banner): it stays ready, and a refusal is only
   * reported. Whether the host was asked.
   */
  display(): boolean {
    const ad = this._ad;
    if (!ad || this._state !== AD_STATE.READY) return false;
    tryShow(ad, ignore, (reason) => this.options.refused?.(reason));
    return true;
  }

  /** Shows a ready ad; exactly one of the result's callbacks runs, once, whatever the host answers. */
  show(result: ShowResult): void {
    const ad = this._ad;
    const mine = this.listening;
    if (!ad || !mine || this._state !== AD_STATE.READY) {
      this.answer(() => result.notReady());
      return;
    }
    const current = () => this.listening === mine;
    let settled = false;
    let listening = false;
    const settle = (): void => {
      settled = true;
      if (listening) guard(`${this.options.tag} offClose`, () => ad.offClose?.(closed), undefined);
    };
    const closed = (record?: unknown): void => {
      if (settled) return;
      settle();
      if (current() && this._state === AD_STATE.SHOWING) this._state = AD_STATE.CLOSED;
      this.answer(() => result.closed(record));
    };
    const refused = (reason: unknown): void => {
      if (settled) return;
      settle();
      if (current()) {
        // The refused ad is spent: the host is asked for the next one.
        this._state = AD_STATE.CLOSED;
        this.load();
      }
      this.options.refused?.(reason);
      this.answer(() => result.refused(reason));
    };
    const listen = (): void => {
      try {
        ad.onClose!(closed);
        listening = true;
      } catch (e) {
        refused(e);
      }
    };
    const fromRequest = this.options.showFrom !== "shown";
    if (fromRequest) {
      this._state = AD_STATE.SHOWING;
      listen();
      if (settled) return;
    }
    tryShow(
      ad,
      () => {
        if (settled || fromRequest) return;
        if (current()) this._state = AD_STATE.SHOWING;
        listen();
      },
      refused,
    );
  }

  private loaded(): void {
    this._state = AD_STATE.READY;
    this.options.loaded?.(this._ad!);
  }

  private failed(error: unknown): void {
    this.loadAsked = false;
    const loaded = this._state === AD_STATE.READY || this._state === AD_STATE.SHOWING;
    if (!(this.options.errorKeepsLoaded && loaded)) this._state = AD_STATE.FAILED;
    this._lastError = error;
    this.options.loadFailed?.(error);
    const rule = this.options.reload;
    if (rule.kind === "remake") {
      this.drop();
      this.retry(rule.backoff);
    } else if (rule.kind === "reload" && (rule.when?.(error) ?? true)) {
      const { owner } = this.options;
      if (rule.per === "burst" && timer.has(owner, this.reloadDue)) return;
      // Per error, each wait is its own entry: a later error does not replace an earlier one's.
      timer.once(rule.delayMs, owner, this.reloadDue, [this.listening], rule.per === "burst");
    }
  }

  /** A reload that waited: only for the object it was set for. */
  private readonly reloadDue = (mine: Listening | undefined): void => {
    if (mine && this.listening === mine) this.load();
  };

  /** Lets the object go: the host stops telling the slot about it, and `dropped` ends it. */
  private drop(): void {
    const ad = this._ad;
    const mine = this.listening;
    this.release();
    if (!ad || !mine) return;
    guard(
      `${this.options.tag} drop`,
      () => {
        // Asked only where the host has them: a host object lacking a member is not read for it.
        if ("offError" in ad) ad.offError?.(mine.error);
        if ("offLoad" in ad) ad.offLoad?.(mine.load);
        this.options.dropped?.(ad);
      },
      undefined,
    );
  }

  private retry(backoff: Backoff | undefined): void {
    if (!backoff) return;
    const lag = Math.min(this.lag, backoff.maxLag);
    timer.once(lag * backoff.stepMs, this.options.owner, this.make, [lag * 2]);
  }

  private answer(outcome: () => void): void {
    guard(`${this.options.tag} callback`, outcome, undefined);
  }
}
