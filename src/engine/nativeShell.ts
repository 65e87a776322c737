/**
 * The native shell as a web view meets it: the object that the shell injects before the page loads,
 * turned into the engine's NativeBridge. The engine README's "Native shell" section is the contract.
 */
import { type NativeBridge, NativeRuntime } from "./device";
import { defineShellAnswer, defineShellBack, injectedShell } from "./host/web/shellPage";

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

export const NO_ANSWER = 0;

function injected(): InjectedShell | null {
  const shell = injectedShell() as Partial<InjectedShell> | null | undefined;
  return shell && typeof shell.call === "function" && typeof shell.osName === "function"
    ? (shell as InjectedShell)
    : null;
}

/**
 * The shell as a bridge; defines the page's functions that the shell calls: `nativeShellAnswer(callbackId,
 * value)` with an answer (true when a call waited for that id) and `nativeShellBack()` on a hooked back key.
 */
function webViewBridge(shell: InjectedShell): NativeBridge {
  const waiting = new Map<number, (value: unknown) => void>();
  let lastId = NO_ANSWER;
  let onBack: (() => void) | null = null;
  defineShellAnswer((callbackId, value) => {
    const answer = waiting.get(callbackId);
    if (!answer) return false;
    waiting.delete(callbackId);
    answer(value);
    return true;
  });
  defineShellBack(() => onBack?.());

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
export function connectNativeShell(): void {
  const shell = injected();
  if (!shell) return;
  try {
    NativeRuntime.install(webViewBridge(shell));
  } catch (error) {
    console.warn("[native] the injected shell failed to connect:", error);
  }
}
