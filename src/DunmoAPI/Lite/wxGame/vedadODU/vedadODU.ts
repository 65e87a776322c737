/*
 * Gives a game one class of static calls for starting the SDK, sending statistics and driving its
 * widgets. Several widgets hand out a node through one call and are shown and hidden through
 * others. A setting that must outlast its call, such as the banner's ad unit id, goes to
 * Data.conf, which the modules share. Some calls exist in two spellings with the same effect.
 */
import type { Node } from "../../../../engine/display/Node";
import { Banner } from "./Banner";
import { Carousel } from "./carousel";
import { Data, ORIENTATION } from "./Data";
import { Drawer } from "./Drawer";
import { GDT } from "./GDT";
import { GuessLikes } from "./GuessLikes";
import { GameBox } from "./gameBox";
import { Helper } from "./Helper";
import { HostTimers } from "./HostTimers";
import { More } from "./More";
import { Report, type ReportData } from "./Report";
import { type MoreGameReply, SDK, type SdkInitParams } from "./SDK";
import { designSize } from "./stageSize";

/** The SDK's public face: no state of its own; every member forwards to one module. */
export class VedadODU {
  static readonly Orientation = ORIENTATION;
  /**
   * Read once, while the class is evaluated, so Report must be loaded by then; both spellings hold
   * the same object.
   */
  static readonly ReportTypes = Report.ReportTypes;
  static readonly reportTypes = Report.ReportTypes;

  /** The platform banner's size as it last reported it (0, 0 before). */
  static GDT_SIZE(): { width: number; height: number } {
    return { width: GDT.realWidth, height: GDT.realHeight };
  }

  /** Loads the skin sprite sheet, then has the configuration reply read. */
  static loadFn(TinySprite: string, response: MoreGameReply): void {
    SDK.loadSheet(TinySprite, response);
  }

  /** Clears the more icon's animation-delay slot (which nothing fills). */
  static destroyTimer(): void {
    const timers = Carousel.data.timer;
    if (timers.more_ani_timerDelay) {
      HostTimers.clear(timers.more_ani_timerDelay);
      // Zero marks the slot empty, so a second call does not clear the same id again.
      timers.more_ani_timerDelay = 0;
    }
  }

  static getWinSize(): { width: number; height: number } {
    // The engine's fixed design size, not the window's; a stage size set in Data.conf does not
    // change it.
    return designSize();
  }

  /**
   * To turn `report` off without a callback, pass undefined for `params` and `cb`, then false.
   */
  static init(appId: string, version: string, params?: SdkInitParams, cb?: () => void, report = true): void {
    SDK.init(appId, version, params, cb, report);
  }

  static getOpen(): unknown {
    return Data.conf.allowShare;
  }

  static Report(get_type: string, data: ReportData = "", unionId = ""): void {
    Report.report(get_type, data, unionId);
  }

  static report(get_type: string, data: ReportData = "", unionId = ""): void {
    Report.report(get_type, data, unionId);
  }

  static reportWithAppId(appId: string, get_type: string, data: ReportData = ""): void {
    Report.reportWithAppId(appId, get_type, data);
  }

  static ReportAnalytics(appid: string, step: string): void {
    Report.reportAnalytics(appid, step);
  }

  static getMoreNode(): Node {
    return More.getMoreNode();
  }

  static getBannerNode(): Node {
    return Banner.getBannerNode();
  }

  static setFavoPos(position: { width?: number; x?: number; y?: number }): void {
    GuessLikes.SetPosition(position);
  }

  static HideMore(): void {
    More.HideMore();
  }

  static hideMore(): void {
    More.HideMore();
  }

  static HideBanner(): void {
    Banner.HideBanner();
  }

  static hideBanner(): void {
    Banner.HideBanner();
  }

  static ShowMore(): void {
    More.ShowMore();
  }

  static showMore(): void {
    More.ShowMore();
  }

  /** A truthy `gdt` becomes the platform banner's ad unit id; then the banner shows. */
  static ShowBanner(params?: { gdt?: string }): void {
    // The id stays in Data.conf: after a call with "a", a call with no id or an empty one leaves
    // "a" in place.
    if (params?.gdt) Data.conf.gdt = params.gdt;
    Banner.ShowBanner();
  }

  static showBanner(params?: { gdt?: string }): void {
    // Goes through ShowBanner so that `gdt` is stored first; calling Banner directly would lose
    // it.
    VedadODU.ShowBanner(params);
  }

  static ShowDrawer(fn?: () => void): void {
    Drawer.Show(fn);
  }

  static HideDrawer(): void {
    Drawer.Hide();
  }

  static SetDrawerScale(scale: number): void {
    Drawer.SetScale(scale);
  }

  static GetDrawerNode(): Node {
    return Drawer.GetDrawerNode();
  }

  static IsShowDrawer(): boolean {
    return Data.conf.guess_drawer_show;
  }

  static GetGameBoxNode(): Node {
    // The first call builds the hidden page from the stage size in Data.conf at that moment; later
    // calls return the same node until resetRoots.
    return GameBox.GetGameBoxNode();
  }

  static ShowGameBoxNode(fn?: () => void): void {
    // `fn` replaces a callback still waiting, which then never runs; an error it throws is
    // swallowed when the box hides.
    GameBox.Show(fn);
  }

  static HideGameBoxNode(): void {
    // Does nothing when the box is hidden or not yet built, so the callback runs once per Show.
    GameBox.Hide();
  }

  static gameBoxUpdate(): void {
    // The box already does this each frame while shown; an extra call at an unchanged scroll
    // position moves no cards.
    GameBox.updateAni();
  }

  static GetHelperNode(): Node {
    return Helper.GetNode();
  }

  static ShowHelper(): void {
    Helper.Show();
  }

  static HideHelper(): void {
    Helper.Hide();
  }

  static getFavoNode(): Node {
    return GuessLikes.GetNode();
  }

  static showFavoNode(): void {
    GuessLikes.Show();
  }

  static hideFavoNode(): void {
    GuessLikes.Hide();
  }
}
