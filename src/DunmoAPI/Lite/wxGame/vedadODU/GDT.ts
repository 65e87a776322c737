import { wxHost } from "../../../../engine/host/miniGame/miniGameApi";
import { Data } from "./Data";
import { HostTimers } from "./HostTimers";
import { Utils } from "./Utils";

/** The longest random addition to a refresh's wait, in ms (exclusive). */
const REFRESH_SPREAD_MS = 30000;

/**
 * The host's platform banner ad in place of the SDK's own banner: made with the reply's unit id, placed
 * by the start-up parameters in window units, and replaced by a fresh one every `banner_interval` plus
 * up to 30 s while it is shown. One refresh timer at a time; a banner that failed to be made, or was
 * destroyed, is never used again.
 */
export class GDT {
  static adid: WechatMinigame.BannerAd | undefined;
  /** The pending refresh, 0 when none. */
  static timer = 0;
  static realWidth = 0;
  static realHeight = 0;
  static isAdShow = true;

  /** Whether a refresh is pending. */
  static get isTimmerRunning(): boolean {
    return GDT.timer !== 0;
  }

  /** Shows the hidden banner again, or makes one (replacing a shown one). */
  static Show(): void {
    const ad = GDT.adid;
    const hidden = !GDT.isAdShow;
    GDT.isAdShow = true;
    if (ad && hidden) {
      try {
        void ad.show()?.catch(() => {});
      } catch {
        // A banner that cannot show now stays as it is.
      }
      if (!GDT.isTimmerRunning) GDT.scheduleRefresh();
      return;
    }
    GDT.Run();
  }

  static Hide(): void {
    if (!GDT.adid) return;
    try {
      GDT.adid.hide();
      GDT.isAdShow = false;
    } catch {
      // It counts as shown, as before.
    }
  }

  /** One refresh: a hidden banner ends the refreshes; a shown one is replaced by a new one. */
  static Next(): void {
    GDT.StopTimer();
    if (!GDT.isAdShow) return;
    GDT.dropBanner();
    const conf = Data.conf;
    try {
      const ad = wxHost()!.createBannerAd({
        adUnitId: conf.gdt,
        style: { left: conf.gdt_pos_left, width: conf.gdt_pos_width, top: conf.gdt_pos_top },
      } as WechatMinigame.CreateBannerAdOption);
      GDT.adid = ad;
      ad.onError((error) => console.log("[martosdk]广点通onError", error));
      ad.onResize((size) => GDT.place(ad, size));
      void ad.show()?.catch(() => {});
    } catch {
      // No banner this time; the next refresh tries again.
    }
    GDT.scheduleRefresh();
  }

  /** `banner_interval` plus a random 0 to 29999 ms. */
  static getInterval(): number {
    return Data.conf.banner_interval + Utils.Random(0, REFRESH_SPREAD_MS);
  }

  static Run(): void {
    try {
      GDT.Next();
    } catch {
      // Swallowed, as every banner failure is.
    }
  }

  static StopTimer(): void {
    if (!GDT.timer) return;
    try {
      HostTimers.clear(GDT.timer);
    } catch (e) {
      console.log("[martosdk] stop gdt gimer error", e);
    }
    GDT.timer = 0;
  }

  /**
   * Places the banner by its real size: on the window's bottom `gdt_bottom` above it unless a top was
   * given; centred unless a left or a right edge was given (a right edge is added to W - width).
   */
  static place(ad: WechatMinigame.BannerAd, size: { width: number; height: number }): void {
    const conf = Data.conf;
    const { gdt_top = -1, gdt_bottom = 0, gdt_left = -1, gdt_right = -1 } = conf.default_params;
    const W = conf.modelWidth;
    const H = conf.modelHeight;
    let top = conf.covertop ? gdt_top : H - size.height - gdt_bottom;
    const left = conf.coverright
      ? W - size.width + gdt_right
      : conf.coverleft
        ? gdt_left
        : (W - size.width) / 2;
    if (conf.mobileTool.includes("iPhone X") || conf.mobileTool.includes("unknown")) top += 2;
    ad.style.left = left;
    ad.style.top = top;
    GDT.realWidth = size.width;
    GDT.realHeight = size.height;
  }

  static reset(): void {
    GDT.adid = undefined;
    GDT.timer = 0;
    GDT.realWidth = 0;
    GDT.realHeight = 0;
    GDT.isAdShow = true;
  }

  private static scheduleRefresh(): void {
    GDT.StopTimer();
    GDT.timer = HostTimers.setTimeout(GDT.Next, GDT.getInterval());
  }

  private static dropBanner(): void {
    const ad = GDT.adid;
    GDT.adid = undefined;
    try {
      ad?.destroy();
    } catch {
      // A banner that cannot be destroyed is dropped all the same.
    }
  }
}
