import { wxHost } from "../../../../engine/host/miniGame/miniGameApi";
import { Data } from "./Data";
import { Report, type ReportData } from "./Report";
import { RED_15 } from "./sdkConsole";
import { Utils } from "./Utils";

type Wx = WechatMinigame.Wx;
type AnyFn = (...args: any[]) => any;
type CloseHandler = (result?: WechatMinigame.RewardedVideoAdOnCloseListenerResult) => void;

/** A share record as the game builds it; the share-card rule changes it in place. */
export interface ShareRecord {
  title?: string;
  imageUrl?: string;
  query?: string;
  success?: AnyFn;
  fail?: AnyFn;
  [key: string]: unknown;
}

/** Every wrapper the SDK put on the host, so that nothing is ever wrapped twice. */
const ours = new WeakSet<object>();
/** Ad objects already given their reporting members (the host hands out one ad per unit id). */
const wrappedAds = new WeakSet<object>();

/**
 * Puts a wrapper in place of one of the host's functions; a host without that function is a failure
 * of the installation, and a function that is already ours is left as it is.
 */
function wrapHost<K extends keyof Wx>(name: K, wrap: (own: AnyFn) => AnyFn): void {
  const wx = wxHost()!;
  const own = wx[name] as unknown;
  if (typeof own !== "function") throw new Error(`the host has no ${String(name)}`);
  if (ours.has(own)) return;
  const wrapper = wrap(own as AnyFn);
  ours.add(wrapper);
  (wx as unknown as Record<string, unknown>)[name as string] = wrapper;
}

/** Wrappers of the host's share, share-menu, payment and rewarded-video calls, installed once per run. */
export class Intercept {
  static init(): void {
    if (Data.conf.hasIntercepted) return;
    try {
      Intercept.share();
      Intercept.pay();
      Intercept.sharePoInt();
      Intercept.rewardedVideoAd();
      Data.conf.hasIntercepted = true;
    } catch (e) {
      console.log("[martosdk]intercept error", e);
    }
  }

  /** Every rewarded video made from now on reports its shows and closes with its ad unit id. */
  static rewardedVideoAd(): void {
    wrapHost(
      "createRewardedVideoAd",
      (own) =>
        function (this: unknown, ...args: any[]) {
          const adUnitId: ReportData = args[0]?.adUnitId;
          const ad = own.apply(this, args);
          if (ad && typeof ad === "object" && !wrappedAds.has(ad)) {
            wrappedAds.add(ad);
            wrapAd(ad, adUnitId);
          }
          return ad;
        },
    );
  }

  /** Payments report their start and, where the caller listens, their end. */
  static pay(): void {
    wrapHost(
      "requestMidasPayment",
      (own) =>
        function (this: unknown, ...args: any[]) {
          Report.report(Report.ReportTypes.PAY_MENT_STAR);
          const option = args[0] as Record<string, any> | undefined;
          if (option) {
            const quantity = option.buyQuantity == null ? "" : String(option.buyQuantity);
            for (const [key, status] of [
              ["success", "&1"],
              ["fail", "&0"],
            ] as const) {
              const callerFn = option[key];
              if (typeof callerFn !== "function") continue;
              option[key] = function (this: unknown, ...result: any[]) {
                Report.report(Report.ReportTypes.PAY_MENT_INTER, quantity + status);
                return callerFn.apply(this, result);
              };
            }
          }
          return own.apply(this, args);
        },
    );
  }

  /** The share menu's card is asked for once, at registration, and fixed by the share-card rule. */
  static sharePoInt(): void {
    wrapHost(
      "onShareAppMessage",
      (own) =>
        function (this: unknown, ...args: any[]) {
          const provider = args[0];
          if (!provider) return own.apply(this, args);
          let card: ShareRecord;
          try {
            card = provider();
            if (!card || typeof card !== "object") throw new Error("the card provider gave no card");
          } catch (e) {
            console.log("[martosdk]share menu not set", e);
            // As the host's own call would, the failure reaches the caller.
            throw e;
          }
          const { AdsPos } = Intercept.CommonShare(
            card,
            card.query ?? "",
            card.imageUrl ?? "",
            "default",
            false,
          );
          const { title, imageUrl, query } = card;
          return own.call(this, () => ({
            title,
            imageUrl,
            query,
            success: () => Report.report(Report.ReportTypes.SHARE, AdsPos),
          }));
        },
    );
  }

  /** A share started by the game: the card rule, `SHARE_Ready` at once and `SHARE` on success. */
  static share(): void {
    wrapHost(
      "shareAppMessage",
      (own) =>
        function (this: unknown, option?: ShareRecord) {
          const record: ShareRecord = option ?? {};
          const { AdsPos } = Intercept.CommonShare(
            record,
            record.query ?? "",
            record.imageUrl ?? "",
            "default",
          );
          const callerSuccess = record.success;
          record.success = function (this: unknown, ...result: any[]) {
            Report.report(Report.ReportTypes.SHARE, AdsPos);
            return callerSuccess?.apply(this, result);
          };
          return own.call(this, record);
        },
    );
  }

  /**
   * The share-card rule: keeps a valid `shareScene`; without an `Ads` key in the query, puts a server card
   * (or names the position after the picture) and appends the SDK's attribution keys to the query.
   */
  static CommonShare(
    arg: ShareRecord,
    query: string,
    imageUrl: string,
    AdsPos: ReportData,
    IfReport = true,
  ): { configArg: ShareRecord; AdsPos: ReportData } {
    const pairs = Utils._parseQueryString(query);
    const scene = pairs.shareScene;
    if (scene) {
      if (/^-?\d+$/.test(scene) && Number(scene) !== 0) Data.conf.shareScene = scene;
      else console.log(`%c shareScene必须是不为0的整数,当前shareScene为:${scene}`, RED_15);
    }
    if (!pairs.Ads) {
      const shares = Data.conf.shares;
      if (shares.length > 0) {
        const card = shares[Math.floor(Utils.random.fraction() * shares.length)];
        arg.imageUrl = card.url;
        arg.title = card.desc;
        AdsPos = card.shareid;
      } else if (imageUrl) {
        const name = Utils.getUrlFileName(imageUrl);
        AdsPos = !imageUrl.startsWith("http") && !name.includes(".") ? "screenShot" : name.replace(".", "_");
      }
      arg.query = `${query}${query ? "&" : ""}Ads=a_Share&AdsPos=${encodeURIComponent(String(AdsPos))}`;
    }
    if (IfReport) Report.report(Report.ReportTypes.SHARE_Ready, AdsPos);
    return { configArg: arg, AdsPos };
  }
}

/** The ad's load, close and show, through the host's own members on the same ad. */
function wrapAd(ad: Record<string, AnyFn>, adUnitId: ReportData): void {
  const { onLoad, onClose, offClose, show } = ad;
  /** The close function registered for each caller's handler, so that `offClose(handler)` finds it. */
  const registered = new Map<unknown, CloseHandler>();
  ad.onLoad = function (this: unknown, ...args: any[]) {
    return onLoad.apply(this, args);
  };
  ad.onClose = function (this: unknown, handler?: CloseHandler) {
    const close: CloseHandler = (result) => {
      const watched = result == null || result.isEnded === true;
      Report.report(
        watched ? Report.ReportTypes.VIDEO_WATCH_NORMAL : Report.ReportTypes.VIDEO_WATCH_FAIL,
        adUnitId,
      );
      handler?.(result);
    };
    if (handler) registered.set(handler, close);
    return onClose.call(this, close);
  };
  if (typeof offClose === "function") {
    ad.offClose = function (this: unknown, ...args: any[]) {
      if (args.length === 0 || args[0] == null) {
        registered.clear();
        return offClose.apply(this, args);
      }
      const close = registered.get(args[0]);
      registered.delete(args[0]);
      return offClose.call(this, close ?? args[0]);
    };
  }
  ad.show = function (this: unknown, ...args: any[]) {
    Report.report(Report.ReportTypes.VIDEO_OPEN, adUnitId);
    return show.apply(this, args);
  };
}
