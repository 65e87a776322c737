/*
 * Drives the facade with the four adapter contracts replaced by their absent modules, under the
 * platform and channel pairs those adapters would serve. A row sets Param directly instead of
 * running Init, then calls through the facade. The fake bridge, the console spies and the engine's
 * storage then show where the calls ended up: none on the bridge, records in local storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as DunmoAPI from "../../../src/DunmoAPI";
import { NativeRuntime } from "../../../src/engine/device";
import { LocalStorage } from "../../../src/engine/storage";
import { FakeNativeBridge } from "../../fakes/nativeBridge";

// As a build for another channel holds them: each adapter folder is its stand-in.
vi.mock(
  "../../../src/DunmoAPI/Lite/wxGame/contract",
  () => import("../../../src/DunmoAPI/Lite/wxGame/absent"),
);
vi.mock(
  "../../../src/DunmoAPI/Lite/oppoGame/contract",
  () => import("../../../src/DunmoAPI/Lite/oppoGame/absent"),
);
vi.mock(
  "../../../src/DunmoAPI/Lite/vivoGame/contract",
  () => import("../../../src/DunmoAPI/Lite/vivoGame/absent"),
);
vi.mock("../../../src/DunmoAPI/Native/contract", () => import("../../../src/DunmoAPI/Native/absent"));

/**
 * Passed wherever a callback is taken, so one that runs throws inside the facade call. Were that
 * throw caught and logged through console.error, the last expectation of the row would still fail.
 */
const never = () => {
  throw new Error("no callback may run here");
};
const panel = { name: "panel" };
let bridge: FakeNativeBridge;

beforeEach(() => {
  LocalStorage.setBackend(null);
  bridge = new FakeNativeBridge();
  // A working bridge is installed even though no adapter is held, so the empty call list shows
  // that the facade left it alone, not that there was none to use.
  NativeRuntime.install(bridge);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("a channel whose adapter the build does not hold", () => {
  it.each([
    ["WeChat", 2, 1],
    ["OPPO", 2, 2],
    ["vivo", 2, 3],
    ["native", 0, 0],
  ])("%s is served as a channel without an adapter", (_name, plat, channel) => {
    // Param is module state that outlives a row, so both fields are set before the first facade
    // call.
    [DunmoAPI.Param.platType, DunmoAPI.Param.channelType] = [plat, channel];
    DunmoAPI.Login();
    DunmoAPI.requestHttp("https://api.example/x", never, "{}", never);
    DunmoAPI.ShareImage(true, 20, never, never);
    DunmoAPI.onResume(never);
    DunmoAPI.onStop(never);
    DunmoAPI.updateHighScore(57);
    DunmoAPI.showSmallRankList(panel);
    DunmoAPI.closeRankList();
    DunmoAPI.specializeBtn(panel, "", never, never);
    DunmoAPI.showBannerAd(1114);
    DunmoAPI.hideBannerAd();
    DunmoAPI.showVideoAd(never, never);
    DunmoAPI.showInterstitialAd(never, never);
    DunmoAPI.showFloatAd();
    DunmoAPI.setLoadingProgress(42);
    DunmoAPI.logDebug("hello");
    expect(DunmoAPI.checkVideoAd()).toBe(DunmoAPI.VideoAdStatus.Unavailable);
    expect(bridge.calls).toEqual([]);
    expect(bridge.loadingViews).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/:hello$/));

    // Records stay in the engine's local storage, as where no channel takes them.
    DunmoAPI.saveDataToCache("maxScore", 12, true, never);
    // The number 12 is stored as the string "12" and read back as the number 12.
    expect(LocalStorage.getItem("maxScore")).toBe("12");
    expect(DunmoAPI.readDataFromCache("maxScore", true)).toBe(12);
    expect(console.error).not.toHaveBeenCalled();
  });
});
