/*
 * Replaces three adapter modules in tests with plain objects that share one call log and one set
 * of answers. Most operations come from two small factories that append to the log, so calls made
 * through different doubles stay in one order. Reads and video checks take their answers from the
 * shared state at the moment of the call, so a test can change them midway. Both log and state
 * outlive a single test, and entries carry over until they are reset. The real modules are
 * imported as types only, which checks the doubles' member names without loading the adapters.
 */
import type * as OppoModule from "../../src/DunmoAPI/Lite/oppoGame/OppoLiteGameAPI";
import type * as VivoModule from "../../src/DunmoAPI/Lite/vivoGame/VivoLiteGameAPI";
import type * as WxModule from "../../src/DunmoAPI/Lite/wxGame/WxLiteGameAPI";

/**
 * Recording doubles of the three mini-game adapters, for `vi.mock`: every operation appends
 * ["<adapter>.<operation>", ...args] to `calls`; start-up calls its callback at once, as the adapters do.
 */
export const calls: unknown[][] = [];

/** What the doubles answer. */
export const state = {
  wxVideoCode: 1003 as unknown,
  oppoVideoLoaded: false,
  /** What the storage reads of each double give back. */
  stored: new Map<string, unknown>(),
};

/**
 * Empties the shared objects in place, because importers hold references to these same ones. The
 * `Param` objects are not restored: a test that sets `labelAdjustX` to 20 leaves 20 behind.
 */
export function resetAdapters(): void {
  calls.length = 0;
  state.wxVideoCode = 1003;
  state.oppoVideoLoaded = false;
  state.stored.clear();
}

/**
 * The returned function gives back undefined and never runs a callback it receives; the callback
 * is only logged as an argument. For example, `fakeWx.login(cb)` appends ["wx.login", cb].
 */
function recorder(name: string): (...args: any[]) => void {
  return (...args) => {
    calls.push([name, ...args]);
  };
}

function starter(name: string): (config: any, callback?: () => void) => void {
  return (config, callback) => {
    // Logged before the callback runs, so calls made inside the callback come after the start-up
    // entry. The callback itself is left out of the entry.
    calls.push([name, config]);
    callback?.();
  };
}

/**
 * `satisfies` rejects a missing or extra top-level name, but the values are `unknown`, so
 * signatures and the members nested under `AdManager` go unchecked.
 */
export const fakeWx = {
  Param: {},
  // These checks return constants and leave no entry in `calls`.
  checkVerify: () => false,
  checkVedadODU: () => true,
  checkShareSwitch: () => true,
  checkPacketSwitch: () => true,
  getMyselfInfo: () => ({}),
  init: starter("wx.init"),
  saveJsonDataToCache: recorder("wx.saveJsonDataToCache"),
  getJsonDataFromCache: recorder("wx.getJsonDataFromCache"),
  requestHttpOriginal: recorder("wx.requestHttpOriginal"),
  deviceInfo: recorder("wx.deviceInfo"),
  testShare: () => 0,
  updateShareClick: recorder("wx.updateShareClick"),
  updateCancelShareClick: recorder("wx.updateCancelShareClick"),
  showWxToast: recorder("wx.showWxToast"),
  readDataWxNeed: recorder("wx.readDataWxNeed"),
  saveRewardData: recorder("wx.saveRewardData"),
  destroyBtnWithAuthorize: recorder("wx.destroyBtnWithAuthorize"),
  saveDataToCache: recorder("wx.saveDataToCache"),
  getDataFromCache: (key: string) => {
    calls.push(["wx.getDataFromCache", key]);
    // `has` tells an absent key from a stored null or undefined: only the absent key gives "".
    // `saveDataToCache` merely logs, so a test must fill `state.stored` itself for a read to find
    // a value.
    return state.stored.has(key) ? state.stored.get(key) : "";
  },
  readFromCache: (key: string) => {
    calls.push(["wx.readFromCache", key]);
    return state.stored.has(key) ? state.stored.get(key) : "";
  },
  requestHttp: recorder("wx.requestHttp"),
  login: recorder("wx.login"),
  onResume: recorder("wx.onResume"),
  shareScreen: recorder("wx.shareScreen"),
  clickForRewardMixed: recorder("wx.clickForRewardMixed"),
  openMiniApp: recorder("wx.openMiniApp"),
  requestInviteList: recorder("wx.requestInviteList"),
  updateUserInfo: recorder("wx.updateUserInfo"),
  createWxGameClubBtn: recorder("wx.createWxGameClubBtn"),
  createBtnWithAuthorize: recorder("wx.createBtnWithAuthorize"),
  showBtnWithAuthorize: recorder("wx.showBtnWithAuthorize"),
  hideBtnWithAuthorize: recorder("wx.hideBtnWithAuthorize"),
  wxShare: {
    Manager: {
      shareImage: recorder("wx.wxShare.shareImage"),
      shareScreen: recorder("wx.wxShare.shareScreen"),
    },
  },
  Subcontent: {
    Manager: {
      updateScore: recorder("wx.Subcontent.updateScore"),
      init: recorder("wx.Subcontent.init"),
      showRankList: recorder("wx.Subcontent.showRankList"),
      showSmallRankList: recorder("wx.Subcontent.showSmallRankList"),
      moveRankList: recorder("wx.Subcontent.moveRankList"),
      closeWxSub: recorder("wx.Subcontent.closeWxSub"),
      showNextFriend: recorder("wx.Subcontent.showNextFriend"),
      changeNextFriend: recorder("wx.Subcontent.changeNextFriend"),
    },
  },
  AdManager: {
    Default: {
      showWxLiteGameBannerAd: recorder("wx.AdManager.showWxLiteGameBannerAd"),
      hideWxLiteGameBannerAd: recorder("wx.AdManager.hideWxLiteGameBannerAd"),
      initWxLiteVideo: recorder("wx.AdManager.initWxLiteVideo"),
      showWxLiteGameVideoAd: recorder("wx.AdManager.showWxLiteGameVideoAd"),
      // Read on each call and not logged, so a new `state.wxVideoCode` counts from the next query.
      getVideoStatus: () => state.wxVideoCode,
      initMarto: recorder("wx.AdManager.initMarto"),
      updateMartoReport: recorder("wx.AdManager.updateMartoReport"),
      showDrawer: recorder("wx.AdManager.showDrawer"),
      showFreloMoreGame: recorder("wx.AdManager.showFreloMoreGame"),
      adjustFreloMoreGame: recorder("wx.AdManager.adjustFreloMoreGame"),
      hideFreloMoreGame: recorder("wx.AdManager.hideFreloMoreGame"),
    },
  },
} satisfies Record<keyof typeof WxModule, unknown>;

export const fakeOppo = {
  Param: {},
  init: starter("oppo.init"),
  getOppoAppVersion: recorder("oppo.getOppoAppVersion"),
  login: recorder("oppo.login"),
  checkCanPay: recorder("oppo.checkCanPay"),
  payForItem: recorder("oppo.payForItem"),
  saveDataToCache: recorder("oppo.saveDataToCache"),
  // `isInt` is logged but converts nothing: a stored "9" comes back as the string "9".
  getDataFromCache: (key: string, isInt: boolean) => {
    calls.push(["oppo.getDataFromCache", key, isInt]);
    // Absent, null and undefined all give null here, while a stored 0, false or "" is kept.
    return state.stored.get(key) ?? null;
  },
  setLoadingProgress: recorder("oppo.setLoadingProgress"),
  reset: recorder("oppo.reset"),
  AdManager: {
    Default: {
      showOppoLiteBannerAd: recorder("oppo.AdManager.showOppoLiteBannerAd"),
      adjustBannerAd: recorder("oppo.AdManager.adjustBannerAd"),
      showOppoLiteVideoAd: recorder("oppo.AdManager.showOppoLiteVideoAd"),
      getVideoStatus: () => state.oppoVideoLoaded,
      showOppoLiteInterstitialAd: recorder("oppo.AdManager.showOppoLiteInterstitialAd"),
    },
  },
} satisfies Record<keyof typeof OppoModule, unknown>;

export const fakeVivo = {
  Param: { labelAdjustX: 10, labelAdjustY: 10 },
  init: starter("vivo.init"),
  saveDataToCache: recorder("vivo.saveDataToCache"),
  // Reads the same map as the other doubles, so one stored key answers for all three; only the
  // logged name differs.
  getDataFromCache: (key: string, isInt: boolean) => {
    calls.push(["vivo.getDataFromCache", key, isInt]);
    return state.stored.get(key) ?? null;
  },
  onShow: recorder("vivo.onShow"),
  onStop: recorder("vivo.onStop"),
  setLoadingProgress: recorder("vivo.setLoadingProgress"),
  reset: recorder("vivo.reset"),
  AdManager: {
    Default: {
      showBannerAd: recorder("vivo.AdManager.showBannerAd"),
      hideBannerAd: recorder("vivo.AdManager.hideBannerAd"),
      showInterstitialAd: recorder("vivo.AdManager.showInterstitialAd"),
    },
  },
} satisfies Record<keyof typeof VivoModule, unknown>;
