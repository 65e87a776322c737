/*
 * Checks how connectNativeShell ties NativeRuntime to a shell object found on globalThis. The
 * tests set that global first, connect, then drive calls through NativeRuntime and play the
 * shell's part themselves by calling the global answer and back functions. All of this is state
 * shared by the whole process, so it is taken down after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NativeRuntime } from "../../../src/engine/device";
import { connectNativeShell, type InjectedShell, NO_ANSWER } from "../../../src/engine/nativeShell";

/** The page's globals that the shell injects and calls. */
const scope = globalThis as {
  NativeShell?: unknown;
  nativeShellAnswer?: (callbackId: number, value: unknown) => boolean;
  nativeShellBack?: () => void;
};

/** Injects a shell that records its calls, as the web view does before the page loads. */
function webView(extra: Partial<InjectedShell> = {}): { calls: unknown[][] } {
  const calls: unknown[][] = [];
  // `extra` is spread last, so a test can replace `call` with one that throws, or add
  // `hookBackKey`.
  scope.NativeShell = {
    osName: () => "android",
    call: (...args) => {
      calls.push(args);
    },
    ...extra,
  } satisfies InjectedShell;
  return { calls };
}

// The last cases expect `nativeShellAnswer` to be absent, which a leftover from an earlier
// connection would spoil.
afterEach(() => {
  NativeRuntime.install(null);
  delete scope.NativeShell;
  delete scope.nativeShellAnswer;
  delete scope.nativeShellBack;
  vi.restoreAllMocks();
});

describe("the injected native shell", () => {
  it("carries calls as JSON arguments with a callback id, and hands each answer on once", () => {
    const { calls } = webView();
    connectNativeShell();
    expect([NativeRuntime.present, NativeRuntime.osName]).toEqual([true, "android"]);

    NativeRuntime.call("dunmoAPI.ApkManager", "LogFromGame", "hi");
    const answers: unknown[] = [];
    NativeRuntime.callWithBack((v) => answers.push(v), "dunmoAPI.ApkManager", "CheckChannel");
    NativeRuntime.callWithBack((v) => answers.push(v), "dunmoAPI.AdManager", "ShowFloatAd", 0, 0);
    // The plain call carries NO_ANSWER and uses up no id, so the two calls with callbacks get 1
    // and 2.
    expect(calls).toEqual([
      ["dunmoAPI.ApkManager", "LogFromGame", '["hi"]', NO_ANSWER],
      ["dunmoAPI.ApkManager", "CheckChannel", "[]", 1],
      ["dunmoAPI.AdManager", "ShowFloatAd", "[0,0]", 2],
    ]);

    const answer = scope.nativeShellAnswer!;
    // Answers may come out of order: id 2 is served before id 1. The second answer to id 1 finds
    // its callback used up and 99 was never given out, so both return false and leave `answers` at
    // two entries.
    expect([answer(2, "second"), answer(1, 2), answer(1, 3), answer(99, true)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(answers).toEqual(["second", 2]);
  });

  it("hooks the back key only where the shell offers the hook", () => {
    const hookBackKey = vi.fn();
    webView({ hookBackKey });
    connectNativeShell();
    const pressed = vi.fn();
    expect(NativeRuntime.onBackPressed(pressed)).toBe(true);
    expect(hookBackKey).toHaveBeenCalledTimes(1);
    scope.nativeShellBack!();
    expect(pressed).toHaveBeenCalledTimes(1);

    webView();
    connectNativeShell();
    expect(NativeRuntime.onBackPressed(pressed)).toBe(false);
  });

  it("a call that throws in the shell is logged and waits for no answer", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    webView({
      call: () => {
        throw new Error("shell gone");
      },
    });
    connectNativeShell();
    const answer = vi.fn();
    NativeRuntime.callWithBack(answer, "dunmoAPI.AdManager", "ShowVideoAd");
    expect(warn).toHaveBeenCalledTimes(1);
    // The throw must not leave the callback waiting, so a late answer finds nobody.
    expect(scope.nativeShellAnswer!(1, "success")).toBe(false);
    expect(answer).not.toHaveBeenCalled();
  });

  it.each([
    ["no shell", undefined],
    ["a shell without call", { osName: () => "android" }],
  ])("%s: nothing is connected", (_what, shell) => {
    // Even the undefined case creates the key, so connecting has to look at the value and not just
    // at the name.
    scope.NativeShell = shell;
    connectNativeShell();
    expect(NativeRuntime.present).toBe(false);
    expect("nativeShellAnswer" in scope).toBe(false);
  });
});
