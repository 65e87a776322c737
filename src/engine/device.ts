import { host } from "./host";
import { userAgent } from "./host/globals";
import type { ViewSize } from "./host/Host";

/** Device facts: the browser's platform detection and the view's size. */

const view: ViewSize = { width: 0, height: 0, pixelRatio: 1 };

function currentView(): ViewSize {
  host.viewSize(view);
  return view;
}

export const Browser = {
  get onAndroid(): boolean {
    return /Android/i.test(userAgent());
  },
  get onIOS(): boolean {
    return /iPhone|iPad|iPod/i.test(userAgent());
  },
  get onPC(): boolean {
    return !Browser.onAndroid && !Browser.onIOS;
  },
  /** The engine runs on a mini-game runtime (WeChat's or vivo's), not in a page. */
  get onMiniGame(): boolean {
    return host.kind !== "web";
  },
  /** Width of the view in CSS pixels (0 where there is no view). */
  get clientWidth(): number {
    return currentView().width;
  },
  get clientHeight(): number {
    return currentView().height;
  },
  get pixelRatio(): number {
    return currentView().pixelRatio;
  },
};

/** Calls handler after the view changes size (a navigation bar, split screen); returns the removal. */
export function onViewResize(handler: () => void): () => void {
  return host.onResize(handler);
}

export const NATIVE_OS_ANDROID = "android";
export const NATIVE_OS_IOS = "ios";

/** What a native shell plugs in: calls to its classes by name, its back key and its loading view. */
export interface NativeBridge {
  /** NATIVE_OS_ANDROID, NATIVE_OS_IOS or another name. */
  readonly osName: string;
  call(className: string, method: string, ...args: unknown[]): void;
  /** The shell answers once, later or at once, through answer. */
  callWithBack(answer: (value: unknown) => void, className: string, method: string, ...args: unknown[]): void;
  onBackPressed?(handler: () => void): void;
  showLoadingView?(percent: number): void;
}

let bridge: NativeBridge | null = null;

function guarded(what: string, run: () => void): void {
  try {
    run();
  } catch (e) {
    console.warn(`[native] ${what} failed:`, e);
  }
}

/**
 * The seam to a native shell. Without a bridge (a browser, Node) every call is inert: no answer, no throw.
 * A bridge that throws is logged; a second answer to one call is dropped.
 */
export const NativeRuntime = {
  get present(): boolean {
    return bridge !== null;
  },

  /** The shell's operating-system name, or "" without a shell. */
  get osName(): string {
    return bridge?.osName ?? "";
  },

  /** Plugs a shell in (null takes it out). */
  install(next: NativeBridge | null): void {
    bridge = next;
  },

  /** Hooks the device's back key; false when the shell offers no hook. */
  onBackPressed(handler: () => void): boolean {
    const hook = bridge?.onBackPressed;
    if (!bridge || !hook) return false;
    const target = bridge;
    let hooked = false;
    guarded("back-key hook", () => {
      hook.call(target, () => guarded("back-key handler", handler));
      hooked = true;
    });
    return hooked;
  },

  call(className: string, method: string, ...args: unknown[]): void {
    const target = bridge;
    if (!target) return;
    guarded(`${className}.${method}`, () => target.call(className, method, ...args));
  },

  callWithBack(
    callback: (value: unknown) => void,
    className: string,
    method: string,
    ...args: unknown[]
  ): void {
    const target = bridge;
    if (!target) return;
    let answered = false;
    const once = (value: unknown) => {
      if (answered) return;
      answered = true;
      guarded(`answer of ${className}.${method}`, () => callback(value));
    };
    guarded(`${className}.${method}`, () => target.callWithBack(once, className, method, ...args));
  },

  showLoadingView(percent: number): void {
    const target = bridge;
    if (!target?.showLoadingView) return;
    guarded("loading view", () => target.showLoadingView!(percent));
  },
};
