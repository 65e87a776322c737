/*
 * Checks which adapter a `DunmoAPI` call ends up in, and with what arguments, for each listed pair
 * of platform and channel type. The wx, oppo and vivo adapters are replaced by fakes that record
 * into one shared `calls` list, while native calls are recorded by a `FakeNativeBridge`. `ROUTES`
 * states the expected call per adapter, and `CELLS` crosses it with the columns of `CHANNELS` for
 * a single test body. The channel is read from `Param`, so a test sets that before it calls the
 * facade. The last block checks how the hosts' different answers about a video become one status
 * number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as DunmoAPI from "../../../src/DunmoAPI";
import * as NativeGameAPI from "../../../src/DunmoAPI/Native/NativeGameAPI";
import { NativeRuntime } from "../../../src/engine/device";
import { calls, fakeWx, resetAdapters, state } from "../../fakes/liteAdapters";
import { FakeNativeBridge } from "../../fakes/nativeBridge";

// Vitest hoists `vi.mock` above the imports, so the factory imports the fakes itself instead of
// using the names imported at the top. Both reach the same module instance, which is why `calls`
// and `state` here are the ones the mocked adapters use.
vi.mock(
  "../../../src/DunmoAPI/Lite/wxGame/WxLiteGameAPI",
  async () => (await import("../../fakes/liteAdapters")).fakeWx,
);
vi.mock(
  "../../../src/DunmoAPI/Lite/oppoGame/OppoLiteGameAPI",
  async () => (await import("../../fakes/liteAdapters")).fakeOppo,
);
vi.mock(
  "../../../src/DunmoAPI/Lite/vivoGame/VivoLiteGameAPI",
  async () => (await import("../../fakes/liteAdapters")).fakeVivo,
);

/** [platType, channelType] of each column. */
const CHANNELS = {
  wx: [2, 1],
  oppo: [2, 2],
  vivo: [2, 3],
  native: [0, 0],
  "native, shell channel 2": [0, 2],
  web: [1, 1],
  "lite default": [2, 0],
  "lite 7": [2, 7],
  "before Init": [undefined, undefined],
} as const;
type Column = keyof typeof CHANNELS;

let bridge: FakeNativeBridge;
/**
 * Stands for any callback that is merely handed on. The expected rows compare it by reference, so
 * a wrapper around it would not match, and it throws if something runs it.
 */
const onSuccess = () => {
  throw new Error("no callback may run here");
};
const onFail = onSuccess;
const panel = { name: "panel" };

beforeEach(() => {
  resetAdapters();
  // A new bridge for each test keeps its `calls` and `loadingViews` empty at the start, as
  // `resetAdapters` does for the fakes.
  bridge = new FakeNativeBridge();
  NativeRuntime.install(bridge);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

function onChannel(column: Column): void {
  // Assigns both fields from the pair, undefined included. `Param` is module state that outlives a
  // test, so each test has to set it for itself.
  [DunmoAPI.Param.platType, DunmoAPI.Param.channelType] = CHANNELS[column];
}

/** What reached an adapter or the shell; null: nothing at all. */
type Cell = unknown[] | null;
/**
 * One row of the table. An adapter left out means the same as null: on that channel the call must
 * reach nothing.
 */
interface Route {
  run: () => unknown;
  wx?: Cell;
  oppo?: Cell;
  vivo?: Cell;
  native?: Cell;
}

const AD = "dunmoAPI.AdManager";
const ROUTES: Record<string, Route> = {
  saveDataToCache: {
    // The adapters take different parts of the same call: wx gets the callback without the integer
    // flag, the other two the flag without the callback.
    run: () => DunmoAPI.saveDataToCache("maxScore", 57, true, onSuccess),
    wx: ["wx.saveDataToCache", "maxScore", 57, onSuccess],
    oppo: ["oppo.saveDataToCache", "maxScore", 57, true],
    vivo: ["vivo.saveDataToCache", "maxScore", 57, true],
  },
  "readDataFromCache with the integer flag": {
    run: () => DunmoAPI.readDataFromCache("maxScore", true),
    wx: ["wx.readFromCache", "maxScore"],
    oppo: ["oppo.getDataFromCache", "maxScore", true],
    vivo: ["vivo.getDataFromCache", "maxScore", true],
  },
  "readDataFromCache without it": {
    // The omitted flag arrives at oppo and vivo as an explicit false.
    run: () => DunmoAPI.readDataFromCache("user"),
    wx: ["wx.readFromCache", "user"],
    oppo: ["oppo.getDataFromCache", "user", false],
    vivo: ["vivo.getDataFromCache", "user", false],
  },
  requestHttp: {
    run: () => DunmoAPI.requestHttp("https://api.example/x", onSuccess, "{}", onFail),
    wx: ["wx.requestHttp", "https://api.example/x", onSuccess, "{}", onFail],
  },
  downloadFile: { run: () => DunmoAPI.downloadFile("c", onSuccess, onFail) },
  Login: { run: () => DunmoAPI.Login(), wx: ["wx.login"], oppo: ["oppo.login"] },
  ShareImage: {
    // The order changes on the way: the facade takes the scene number second, the wx adapter after
    // both callbacks.
    run: () => DunmoAPI.ShareImage(true, 20, onSuccess, onFail, "t", "q=1"),
    wx: ["wx.wxShare.shareImage", true, onSuccess, onFail, 20, "t", "q=1"],
  },
  ShareScreen: {
    // The fifth argument, 999, is not passed on.
    run: () => DunmoAPI.ShareScreen("title", 1, 2, 300, 999),
    wx: ["wx.wxShare.shareScreen", "title", 1, 2, 300],
  },
  onResume: {
    run: () => DunmoAPI.onResume(onSuccess),
    wx: ["wx.onResume", onSuccess],
    vivo: ["vivo.onShow", onSuccess],
  },
  onStop: { run: () => DunmoAPI.onStop(onSuccess), vivo: ["vivo.onStop", onSuccess] },
  updateHighScore: { run: () => DunmoAPI.updateHighScore(57), wx: ["wx.Subcontent.updateScore", 57] },
  initRankList: { run: () => DunmoAPI.initRankList(), wx: ["wx.Subcontent.init"] },
  showRankList: { run: () => DunmoAPI.showRankList(panel), wx: ["wx.Subcontent.showRankList", panel] },
  moveRankList: { run: () => DunmoAPI.moveRankList(40), wx: ["wx.Subcontent.moveRankList", 40] },
  closeRankList: { run: () => DunmoAPI.closeRankList(), wx: ["wx.Subcontent.closeWxSub"] },
  showSmallRankList: {
    run: () => DunmoAPI.showSmallRankList(panel),
    wx: ["wx.Subcontent.showSmallRankList", panel],
  },
  initNextFriend: {
    run: () => DunmoAPI.initNextFriend(panel, 9),
    wx: ["wx.Subcontent.showNextFriend", panel, 9],
  },
  showNextFriend: { run: () => DunmoAPI.showNextFriend(9), wx: ["wx.Subcontent.changeNextFriend", 9] },
  showBannerAd: {
    run: () => DunmoAPI.showBannerAd(1114),
    wx: ["wx.AdManager.showWxLiteGameBannerAd", 1114],
    oppo: ["oppo.AdManager.showOppoLiteBannerAd"],
    vivo: ["vivo.AdManager.showBannerAd", 1114],
    native: [`${AD}.ShowBannerAd`],
  },
  hideBannerAd: {
    // Oppo has no hide call of its own in this route; the facade adjusts the banner with 0
    // instead.
    run: () => DunmoAPI.hideBannerAd(),
    wx: ["wx.AdManager.hideWxLiteGameBannerAd"],
    oppo: ["oppo.AdManager.adjustBannerAd", 0],
    vivo: ["vivo.AdManager.hideBannerAd"],
    native: [`${AD}.HideBannerAd`],
  },
  showVideoAd: {
    run: () => DunmoAPI.showVideoAd(onSuccess, onFail),
    wx: ["wx.AdManager.showWxLiteGameVideoAd", onSuccess, onFail],
    oppo: ["oppo.AdManager.showOppoLiteVideoAd", onSuccess, onFail],
    native: [`${AD}.ShowVideoAd`],
  },
  showInterstitialAd: {
    run: () => DunmoAPI.showInterstitialAd(onSuccess, onFail),
    oppo: ["oppo.AdManager.showOppoLiteInterstitialAd", onSuccess, onFail],
    vivo: ["vivo.AdManager.showInterstitialAd", onSuccess, onFail],
    native: [`${AD}.ShowInterstitial`],
  },
  showFloatAd: { run: () => DunmoAPI.showFloatAd(), native: [`${AD}.ShowFloatAd`, 0, 0] },
  setLoadingProgress: {
    // No native cell, although native does take the progress: it goes to the bridge's separate
    // `loadingViews` list, not to `calls`, and has its own test below.
    run: () => DunmoAPI.setLoadingProgress(42),
    oppo: ["oppo.setLoadingProgress", 42],
    vivo: ["vivo.setLoadingProgress", 42],
  },
  specializeBtn: {
    run: () => DunmoAPI.specializeBtn(panel, "", onSuccess, onFail),
    wx: ["wx.createBtnWithAuthorize", panel, "", onSuccess, onFail],
  },
  showSpecialBtn: { run: () => DunmoAPI.showSpecialBtn(), wx: ["wx.showBtnWithAuthorize"] },
  hideSpecialBtn: { run: () => DunmoAPI.hideSpecialBtn(), wx: ["wx.hideBtnWithAuthorize"] },
};

function expected(route: Route, column: Column): Cell {
  if (column === "wx" || column === "oppo" || column === "vivo") return route[column] ?? null;
  // The prefix covers both native columns, so a platform type of 0 must route to the shell
  // whatever the channel type is. Web, the unknown lite channels and the state before Init fall
  // through to null.
  if (column.startsWith("native")) return route.native ?? null;
  return null;
}

/**
 * Each route meets all nine columns, so a new entry in `ROUTES` is also tested on the channels
 * where it must do nothing.
 */
const CELLS = Object.entries(ROUTES).flatMap(([name, route]) =>
  (Object.keys(CHANNELS) as Column[]).map((column) => [`${name} on ${column}`, route, column] as const),
);

describe("routing", () => {
  it.each(CELLS)("%s", (_name, route, column) => {
    onChannel(column);
    route.run();
    const cell = expected(route, column);
    // Joining both logs makes this a check for exactly one call: a second call, or one that also
    // reached another adapter, fails it.
    expect([...calls, ...bridge.calls]).toEqual(cell ? [cell] : []);
  });

  it("loading progress on native reaches the shell's loading view below 101 only", () => {
    onChannel("native");
    // 100 is passed on and 101 is not, which pins the limit from both sides.
    for (const num of [0, 55, 100, 101]) DunmoAPI.setLoadingProgress(num);
    expect(bridge.loadingViews).toEqual([0, 55, 100]);
  });

  it("a throwing adapter is logged and does not cross the facade", () => {
    onChannel("wx");
    vi.spyOn(fakeWx.AdManager.Default, "showWxLiteGameBannerAd").mockImplementation(() => {
      throw new Error("host gone");
    });
    vi.spyOn(fakeWx, "readFromCache").mockImplementation(() => {
      throw new Error("host gone");
    });
    expect(() => DunmoAPI.showBannerAd(1114)).not.toThrow();
    // The failed read comes back as undefined, so callers see the same as for a function without a
    // value.
    expect(DunmoAPI.readDataFromCache("maxScore")).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining("wx showBannerAd failed >> host gone"),
    );
  });
});

describe("checkVideoAd", () => {
  it.each([
    [1004, 1],
    [1003, 2],
    [1000, 2],
    [0, 3],
    [1001, 0],
    [1002, 0],
    [1005, 0],
    ["0", 0],
    [Number.NaN, 0],
    [undefined, 0],
  ])("WeChat code %s gives %d", (code, status) => {
    onChannel("wx");
    // Sets the code the fake reports. Number 0 gives status 3 but the string "0" gives 0, so codes
    // are not converted before they are compared.
    state.wxVideoCode = code;
    expect(DunmoAPI.checkVideoAd()).toBe(status);
  });

  it.each([
    ["oppo", true, 3],
    ["oppo", false, 0],
    ["native", true, 3],
    ["native", false, 0],
    ["vivo", true, 0],
    ["web", true, 0],
    ["before Init", true, 0],
  ] as const)("%s with a loaded video %s gives %d", (column, loaded, status) => {
    onChannel(column);
    state.oppoVideoLoaded = loaded;
    NativeGameAPI.Param.canPlayVideoAd = loaded;
    // On WeChat this code would give 3. Together with the two flags above it shows that each
    // channel asks its own source: web gives 0 although all three would say yes.
    state.wxVideoCode = 0;
    expect(DunmoAPI.checkVideoAd()).toBe(status);
  });
});
