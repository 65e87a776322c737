/*
 * Connects the engine's NativeRuntime to a fake shell that sits in a plain object used as the web
 * view's global scope. Calls go out through the shell's call, with the arguments as a JSON string
 * and an id; answers and back key presses come in through functions that the connection puts on
 * the same scope. NativeRuntime is shared by the whole module, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NativeRuntime } from "../../../src/engine/device";
import {
  ANSWER_FUNCTION,
  BACK_FUNCTION,
  connectNativeShell,
  type InjectedShell,
  NO_ANSWER,
  SHELL_GLOBAL,
} from "../../../src/engine/nativeShell";

type Scope = Record<string, any>;

/** A web view's scope with a shell injected that records its calls. */
function webView(extra: Partial<InjectedShell> = {}): { scope: Scope; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const shell: InjectedShell = {
    osName: () => "android",
    call: (...args) => {
      calls.push(args);
    },
    ...extra,
  };
  return { scope: { [SHELL_GLOBAL]: shell }, calls };
}

afterEach(() => {
  // Without this a shell connected by an earlier test would still be present when the last cases
  // expect none.
  NativeRuntime.install(null);
  vi.restoreAllMocks();
});

describe("the injected native shell", () => {
  it("carries calls as JSON arguments with a callback id, and hands each answer on once", () => {
    const { scope, calls } = webView();
    connectNativeShell(scope);
    expect([NativeRuntime.present, NativeRuntime.osName]).toEqual([true, "android"]);

    NativeRuntime.call("dunmoAPI.ApkManager", "LogFromGame", "hi");
    const answers: unknown[] = [];
    NativeRuntime.callWithBack((v) => answers.push(v), "dunmoAPI.ApkManager", "CheckChannel");
    NativeRuntime.callWithBack((v) => answers.push(v), "dunmoAPI.AdManager", "ShowFloatAd", 0, 0);
    // A call without a callback carries NO_ANSWER and uses up no id, so the two that wait get 1
    // and 2. No arguments become "[]".
    expect(calls).toEqual([
      ["dunmoAPI.ApkManager", "LogFromGame", '["hi"]', NO_ANSWER],
      ["dunmoAPI.ApkManager", "CheckChannel", "[]", 1],
      ["dunmoAPI.AdManager", "ShowFloatAd", "[0,0]", 2],
    ]);

    const answer = scope[ANSWER_FUNCTION];
    // The answers come out of order and are matched by id: 2 first, then 1 with the value 2. The
    // second answer to 1 and the unknown 99 find nobody waiting and return false.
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
    const withHook = webView({ hookBackKey });
    connectNativeShell(withHook.scope);
    const pressed = vi.fn();
    expect(NativeRuntime.onBackPressed(pressed)).toBe(true);
    expect(hookBackKey).toHaveBeenCalledTimes(1);
    withHook.scope[BACK_FUNCTION]();
    expect(pressed).toHaveBeenCalledTimes(1);

    // Connecting a shell without the hook replaces the first one, so the same request is now
    // refused.
    connectNativeShell(webView().scope);
    expect(NativeRuntime.onBackPressed(pressed)).toBe(false);
  });

  it("a call that throws in the shell is logged and waits for no answer", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { scope } = webView({
      call: () => {
        throw new Error("shell gone");
      },
    });
    connectNativeShell(scope);
    const answer = vi.fn();
    NativeRuntime.callWithBack(answer, "dunmoAPI.AdManager", "ShowVideoAd");
    expect(warn).toHaveBeenCalledTimes(1);
    // The callback was dropped when the call threw, so a late answer to its id is turned away.
    expect(scope[ANSWER_FUNCTION](1, "success")).toBe(false);
    expect(answer).not.toHaveBeenCalled();
  });

  it.each([
    ["no shell", {}],
    ["a shell without call", { [SHELL_GLOBAL]: { osName: () => "android" } }],
  ])("%s: nothing is connected", (_what, scope) => {
    // Nothing may be left on the scope either, so the answer function is looked for as well.
    connectNativeShell(scope);
    expect(NativeRuntime.present).toBe(false);
    expect(ANSWER_FUNCTION in scope).toBe(false);
  });
});
