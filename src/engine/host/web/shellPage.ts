/**
 * What a native shell's web view puts on the page, and the page's functions that the shell calls: each by
 * its own name (the engine README's "Native shell" has the contract).
 */

/** What the shell injected as the global `NativeShell` (Android: `addJavascriptInterface`), of any shape. */
export function injectedShell(): unknown {
  return (globalThis as { NativeShell?: unknown }).NativeShell;
}

/** Defines the global `nativeShellAnswer(callbackId, value)`, through which the shell answers a call. */
export function defineShellAnswer(answer: (callbackId: number, value: unknown) => boolean): void {
  (globalThis as { nativeShellAnswer?: unknown }).nativeShellAnswer = answer;
}

/** Defines the global `nativeShellBack()`, which the shell calls on each press of a hooked back key. */
export function defineShellBack(back: () => void): void {
  (globalThis as { nativeShellBack?: unknown }).nativeShellBack = back;
}
