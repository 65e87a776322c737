/*
 * Drives the native side of the DunmoAPI facade against a fake shell bridge: the channel query at
 * start-up, the polled video readiness, ad answers and log forwarding. Each test scripts a reply
 * under a full method name, calls the facade or NativeGameAPI, then compares callbacks, Param
 * values and the recorded shell calls. Param, the installed bridge and the engine loop are shared
 * module state, so the platform is set back to native and a new bridge installed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as DunmoAPI from "../../../src/DunmoAPI";
import * as NativeGameAPI from "../../../src/DunmoAPI/Native/NativeGameAPI";
import { NativeRuntime } from "../../../src/engine/device";
import { loop, TestClock } from "../../../src/engine/loop";
import { FakeNativeBridge, type Reply } from "../../fakes/nativeBridge";

const APK = "dunmoAPI.ApkManager";
const AD = "dunmoAPI.AdManager";
/**
 * Steps the shared engine loop by hand, so that a poll due on frame 60 can be told from one on
 * frame 59.
 */
const clock = new TestClock(loop);
let bridge: FakeNativeBridge;

beforeEach(() => {
  bridge = new FakeNativeBridge();
  NativeRuntime.install(bridge);
  // The channel queries write channelType and the console test sets platType to 1. Both live in
  // the module, so without this reset the next test would start on the wrong platform.
  DunmoAPI.Param.platType = 0;
  DunmoAPI.Param.channelType = 0;
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("start-up", () => {
  // The last two columns are the resulting channelType and the number of callbacks. With the
  // answers 3 and then 1 the first one counts: the channel stays 3 and the callback runs once.
  // With no answer or a throw the channel keeps the 0 set before the test and the callback does
  // not run.
  it.each<[string, Reply, number, number]>([
    ["an answer", { answer: 2 }, 2, 1],
    ["two answers", { answers: [3, 1] }, 3, 1],
    ["no answer", "never", 0, 0],
    ["a throw", "throw", 0, 0],
  ])("the channel query meets %s", (_what, reply, channel, callbacks) => {
    bridge.reply(`${APK}.CheckChannel`, reply);
    const done = vi.fn();
    expect(() => NativeGameAPI.init(done)).not.toThrow();
    expect(DunmoAPI.Param.channelType).toBe(channel);
    expect(done).toHaveBeenCalledTimes(callbacks);
  });

  it("calls back only when the shell answers, later", () => {
    bridge.reply(`${APK}.CheckChannel`, "later");
    const done = vi.fn();
    NativeGameAPI.init(done);
    // Gives init some frames in which to call back on its own; only the held answer below may do
    // that.
    clock.frames(5);
    expect(done).not.toHaveBeenCalled();
    bridge.answerHeld(`${APK}.CheckChannel`, 1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(DunmoAPI.Param.channelType).toBe(1);
  });

  it("hands the back key to the shell; a shell without the hook is fine", () => {
    NativeGameAPI.init();
    bridge.pressBack();
    // One call with an empty argument list; no call at all would be a bare [].
    expect(bridge.callsOf(`${APK}.PressBack`)).toEqual([[]]);

    NativeRuntime.install(new FakeNativeBridge("android", false));
    expect(() => NativeGameAPI.init()).not.toThrow();
  });

  it("without a shell it logs that once, calls nothing back and plays on as on the web", () => {
    NativeRuntime.install(null);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const done = vi.fn();
    expect(() => NativeGameAPI.init(done)).not.toThrow();
    // Covers two poll periods of 60 frames, so the single log line counted below also shows that
    // missing polls do not log again.
    clock.frames(120);
    expect(done).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/:NativeGameAPI\.init >> no native shell/);
    expect(DunmoAPI.checkVideoAd()).toBe(0);
  });

  it("polls the video readiness every 60 frames, also without a channel answer", () => {
    // Holds each poll's answer until answerHeld, so the status can be read before and after it
    // arrives.
    bridge.reply(`${AD}.CheckVideoAdStatus`, "later");
    NativeGameAPI.init();
    const polls = () => bridge.callsOf(`${AD}.CheckVideoAdStatus`).length;
    // Frame 59 is still too early and frame 60 polls. Until the first answer is in, the video
    // counts as not ready, status 0.
    clock.frames(59);
    expect(polls()).toBe(0);
    expect(DunmoAPI.checkVideoAd()).toBe(0);
    clock.frames(1);
    expect(polls()).toBe(1);
    bridge.answerHeld(`${AD}.CheckVideoAdStatus`, true);
    expect(DunmoAPI.checkVideoAd()).toBe(3);
    // The first poll has been answered, so the next one goes out a full period later. Its answer
    // false takes the status from 3 back to 0.
    clock.frames(60);
    expect(polls()).toBe(2);
    bridge.answerHeld(`${AD}.CheckVideoAdStatus`, false);
    expect(DunmoAPI.checkVideoAd()).toBe(0);
  });

  it("asks no new poll while the last one waits for its answer: one waiting handler at most", () => {
    bridge.reply(`${AD}.CheckVideoAdStatus`, "later");
    NativeGameAPI.init();
    const polls = () => bridge.callsOf(`${AD}.CheckVideoAdStatus`).length;
    // Ten periods pass, yet only the poll of frame 60 goes out because its answer is still held.
    // Once it is answered, the next period polls again, which makes two.
    clock.frames(600);
    expect(polls()).toBe(1);
    bridge.answerHeld(`${AD}.CheckVideoAdStatus`, true);
    expect(DunmoAPI.checkVideoAd()).toBe(3);
    clock.frames(60);
    expect(polls()).toBe(2);
  });
});

describe("rewarded video", () => {
  // After the reply come the arguments expected at onSuccess, those at onFail and the text logged
  // to the shell; null means no call. Only the exact texts "success" and "Fail" are known answers.
  // Any other answer, such as "fail" or 0, calls onFail without arguments and is logged as text, 0
  // as "0". A second "success" is dropped.
  it.each<[string, Reply, unknown[] | null, unknown[] | null, string | null]>([
    ["success", { answer: "success" }, [], null, null],
    ["Success (other case)", { answer: "Success" }, null, [], "Success"],
    ["SUCCESS (other case)", { answer: "SUCCESS" }, null, [], "SUCCESS"],
    ["Fail", { answer: "Fail" }, null, ["Fail"], null],
    ["fail (other case)", { answer: "fail" }, null, [], "fail"],
    ["no fill", { answer: "no fill" }, null, [], "no fill"],
    ["a number", { answer: 0 }, null, [], "0"],
    ["success twice", { answers: ["success", "success"] }, [], null, null],
    ["no answer", "never", null, null, null],
    ["a throw", "throw", null, null, null],
  ])("the answer %s", (_what, reply, success, failure, shellLog) => {
    bridge.reply(`${AD}.ShowVideoAd`, reply);
    const onSuccess = vi.fn();
    const onFail = vi.fn();
    DunmoAPI.showVideoAd(onSuccess, onFail);
    // Comparing the whole call list checks count and arguments at once: an expected [] becomes
    // [[]], one call without arguments.
    expect(onSuccess.mock.calls).toEqual(success ? [success] : []);
    expect(onFail.mock.calls).toEqual(failure ? [failure] : []);
    expect(bridge.callsOf(`${APK}.LogFromGame`)).toEqual(
      shellLog ? [[`apk看视频失败，原因：${shellLog}`]] : [],
    );
  });
});

describe("interstitial, banner, float ad, logs", () => {
  // Only the number 1 is a success. The text "1" fails, and onFail receives the raw answer with
  // its type kept.
  it.each<[string, Reply, unknown[] | null, unknown[] | null]>([
    ["1", { answer: 1 }, [], null],
    ['"1"', { answer: "1" }, null, ["1"]],
    ["0", { answer: 0 }, null, [0]],
    ["no answer", "never", null, null],
  ])("interstitial answer %s", (_what, reply, success, failure) => {
    bridge.reply(`${AD}.ShowInterstitial`, reply);
    const onSuccess = vi.fn();
    const onFail = vi.fn();
    DunmoAPI.showInterstitialAd(onSuccess, onFail);
    expect(onSuccess.mock.calls).toEqual(success ? [success] : []);
    expect(onFail.mock.calls).toEqual(failure ? [failure] : []);
  });

  it("float ad at the given point, else at 0, 0", () => {
    NativeGameAPI.showFloatAd({ x: 5, y: 6 });
    DunmoAPI.showFloatAd();
    expect(bridge.callsOf(`${AD}.ShowFloatAd`)).toEqual([
      [5, 6],
      [0, 0],
    ]);
  });

  it("debug and error logs go to the shell bare, not to the console; the switch silences both", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    DunmoAPI.logDebug("hello");
    DunmoAPI.logError("oops");
    DunmoAPI.Param.logSwitch = false;
    DunmoAPI.logDebug("quiet");
    DunmoAPI.logError("quiet");
    // The whole record is compared, so either "quiet" message reaching the shell after the switch
    // is off would show as an extra entry.
    expect(bridge.calls).toEqual([
      [`${APK}.LogFromGame`, "hello"],
      [`${APK}.ErrorFromGame`, "oops"],
    ]);
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it("off the native platform the logs are stamped console lines", () => {
    DunmoAPI.Param.platType = 1;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    DunmoAPI.logDebug("hello");
    DunmoAPI.logError("oops");
    // Month and day have two digits, while hours, minutes and seconds are not padded, hence \d+
    // for them.
    expect(log.mock.calls[0][0]).toMatch(/^\d{4}-\d\d-\d\d \d+:\d+:\d+:hello$/);
    expect(error.mock.calls[0][0]).toMatch(/:oops$/);
    expect(bridge.calls).toEqual([]);
  });
});
