/**
 * The native shell as a web view meets it: the object that the shell injects before the page loads,
 * turned into the engine's NativeBridge. The engine README's "Native shell" section is the contract.
 */
import { type NativeBridge, NativeRuntime } from "./device";
import { pageScope } from "./host/web/page";

/** What the shell injects as the global `NativeShell` (Android: `addJavascriptInterface`). */
export interface InjectedShell {
  /** "android", "ios" or another name. */
  osName(): string;
  /**
   * A call to one of the shell's classes. argsJson is the JSON array of the arguments; callbackId is
   * NO_ANSWER for a call without answer, else a number that the shell hands back once with its answer.
   */
  call(className: string, method: string, argsJson: string, callbackId: number): void;
  /** The page takes the back key: from now on the shell hands every press to `nativeShellBack()`. */
  hookBackKey?(): void;
  showLoadingView?(percent: number): void;
}

export const SHELL_GLOBAL = "NativeShell";
/** `nativeShellAnswer(callbackId, value)`: the shell's answer; true when a call waited for that id. */
export const ANSWER_FUNCTION = "nativeShellAnswer";
/** `nativeShellBack()`: one press of the back key, once the page has hooked it. */
export const BACK_FUNCTION = "nativeShellBack";
export const NO_ANSWER = 0;

type Scope = Record<string, unknown>;

function injected(scope: Scope): InjectedShell | null {
  const shell = scope[SHELL_GLOBAL] as Partial<InjectedShell> | null | undefined;
  return shell && typeof shell.call === "function" && typeof shell.osName === "function"
    ? (shell as InjectedShell)
    : null;
}

/** The shell as a bridge; defines the page's answer and back-key functions in scope. */
export function webViewBridge(shell: InjectedShell, scope: Scope): NativeBridge {
  const waiting = new Map<number, (value: unknown) => void>();
  let lastId = NO_ANSWER;
  let onBack: (() => void) | null = null;
  scope[ANSWER_FUNCTION] = (callbackId: number, value: unknown): boolean => {
    const answer = waiting.get(callbackId);
    if (!answer) return false;
    waiting.delete(callbackId);
    answer(value);
    return true;
  };
  scope[BACK_FUNCTION] = (): void => onBack?.();

  const bridge: NativeBridge = {
    osName: String(shell.osName()),
    call(className, method, ...args) {
      shell.call(className, method, JSON.stringify(args), NO_ANSWER);
    },
    callWithBack(answer, className, method, ...args) {
      const id = ++lastId;
      waiting.set(id, answer);
      try {
        shell.call(className, method, JSON.stringify(args), id);
      } catch (error) {
        waiting.delete(id);
        throw error;
      }
    },
  };
  if (typeof shell.hookBackKey === "function") {
    bridge.onBackPressed = (handler) => {
      onBack = handler;
      shell.hookBackKey!();
    };
  }
  if (typeof shell.showLoadingView === "function") {
    bridge.showLoadingView = (percent) => shell.showLoadingView!(percent);
  }
  return bridge;
}

/**
 * At boot: plugs the shell that the web view injected into NativeRuntime. Without one (a browser, a
 * mini-game host) nothing changes and the native adapter finds no shell.
 */
export function connectNativeShell(scope: Scope = pageScope()): void {
  const shell = injected(scope);
  if (!shell) return;
  try {
    NativeRuntime.install(webViewBridge(shell, scope));
  } catch (error) {
    console.warn("[native] the injected shell failed to connect:", error);
  }
}
