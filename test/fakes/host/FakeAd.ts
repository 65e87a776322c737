import { FakeHost } from "./FakeHost";

/** Captured when this module loads: the mini-game runtime takes `queueMicrotask` from the scope the game sees. */
const queueTask = globalThis.queueMicrotask.bind(globalThis);

/** The members an ad object may offer; each fake host offers those its real ads have. */
export type AdMember =
  | "onLoad"
  | "offLoad"
  | "onError"
  | "offError"
  | "onClose"
  | "offClose"
  | "onResize"
  | "offResize"
  | "load"
  | "show"
  | "hide"
  | "destroy";

export type AdEvent = "load" | "error" | "show" | "close" | "hide";

export interface FakeAdOptions {
  /** The host reports a load on its own, soon after the ad is made and after every `load()`. */
  autoLoad?: boolean;
  /** The host puts the ad on screen as soon as `show()` asks (the promise settles on its own). */
  autoShow?: boolean;
  /** Told of what happens to the ad (a page draws it). */
  onEvent?: (ad: FakeAd, event: AdEvent) => void;
}

type Handler = (value?: unknown) => void;
type Report = "load" | "error" | "close" | "resize";

/**
 * An ad object of a host or of an ad kit, on a FakeHost (calls recorded in order, members the real ad
 * lacks noted as missing). The host's reports are the test's to make: `fireLoad`, `fireError`,
 * `fireClose`. `show()` returns a promise that stays pending until the test settles it with
 * `resolveShow` (the ad is on screen) or `rejectShow` (the host refuses), or with `autoShow` settles on
 * its own. Uses nothing but the language.
 */
export class FakeAd {
  readonly host: FakeHost;
  /** What the ad was made with (`posId`, `containerId`, ...). */
  readonly made: Record<string, unknown>;
  /** On screen: a show resolved and no close or hide since. */
  onScreen = false;
  destroyed = false;
  private readonly handlers: Record<Report, Handler[]> = {
    load: [],
    error: [],
    close: [],
    resize: [],
  };
  private readonly pending: { resolve: () => void; reject: (reason: unknown) => void }[] = [];

  constructor(
    readonly kind: string,
    made: Record<string, unknown>,
    members: readonly AdMember[],
    private readonly options: FakeAdOptions = {},
  ) {
    this.made = { ...made };
    const all: Record<AdMember, (...args: any[]) => unknown> = {
      onLoad: (h: Handler) => void this.handlers.load.push(h),
      offLoad: (h?: Handler) => this.off("load", h),
      onError: (h: Handler) => void this.handlers.error.push(h),
      offError: (h?: Handler) => this.off("error", h),
      onClose: (h: Handler) => void this.handlers.close.push(h),
      offClose: (h?: Handler) => this.off("close", h),
      onResize: (h: Handler) => void this.handlers.resize.push(h),
      offResize: (h?: Handler) => this.off("resize", h),
      load: () => this.autoLoad(),
      show: () => {
        const shown = new Promise<void>((resolve, reject) => {
          this.pending.push({ resolve, reject });
        });
        if (this.options.autoShow) queueTask(() => this.resolveShow());
        return shown;
      },
      hide: () => {
        this.onScreen = false;
        this.options.onEvent?.(this, "hide");
      },
      destroy: () => {
        this.destroyed = true;
        this.onScreen = false;
      },
    };
    this.host = new FakeHost(Object.fromEntries(members.map((m) => [m, all[m]])));
    this.autoLoad();
  }

  /** The object handed to the code under test. */
  get object(): any {
    return this.host.global;
  }

  /** Shows asked for and not yet settled. */
  get pendingShows(): number {
    return this.pending.length;
  }

  /** Handlers of one report now attached (to test that they were removed). */
  listeners(report: Report): number {
    return this.handlers[report].length;
  }

  fireLoad(result?: unknown): void {
    this.options.onEvent?.(this, "load");
    this.emit("load", result);
  }

  fireError(error: unknown = { errCode: 1003, errMsg: "no ad" }): void {
    this.options.onEvent?.(this, "error");
    this.emit("error", error);
  }

  /** The player closes the ad; a rewarded video's record says whether it was watched to the end. */
  fireClose(result?: unknown): void {
    this.onScreen = false;
    this.options.onEvent?.(this, "close");
    this.emit("close", result);
  }

  /** The host has sized the ad (a banner's real size after the host's scaling). */
  fireResize(size: { width: number; height: number }): void {
    this.emit("resize", size);
  }

  /** The oldest pending show succeeds: the ad is on screen. */
  resolveShow(): void {
    const show = this.takeShow();
    this.onScreen = true;
    this.options.onEvent?.(this, "show");
    show.resolve();
  }

  rejectShow(reason: unknown = { errCode: 2002, errMsg: "cannot show now" }): void {
    this.takeShow().reject(reason);
  }

  private takeShow() {
    const show = this.pending.shift();
    if (!show) throw new Error(`${this.kind}: no pending show`);
    return show;
  }

  private autoLoad(): void {
    if (this.options.autoLoad) queueTask(() => this.fireLoad());
  }

  private off(report: Report, handler?: Handler): void {
    const list = this.handlers[report];
    if (!handler) list.length = 0;
    else if (list.includes(handler)) list.splice(list.indexOf(handler), 1);
  }

  private emit(report: Report, value: unknown): void {
    for (const h of [...this.handlers[report]]) h(value);
  }
}
