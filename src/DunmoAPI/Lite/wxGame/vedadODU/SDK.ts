import { wxHost } from "../../../../engine/host/miniGame/miniGameApi";
import { loader } from "../../../../engine/loader";
import type { Texture } from "../../../../engine/textures";
import { isSafeId } from "../outsideInput";
import { Banner } from "./Banner";
import { Carousel } from "./carousel";
import { type BannerPlacement, Data, ORIENTATION, type PromoEntry } from "./Data";
import { Drawer } from "./Drawer";
import { GuessLikes } from "./GuessLikes";
import { GameBox } from "./gameBox";
import { HostTimers } from "./HostTimers";
import { Http } from "./Http";
import { Intercept } from "./Intercept";
import { MiniProgram } from "./MiniProgram";
import { More } from "./More";
import { Report, type ReportKey } from "./Report";
import { hotCategories, promoEntries, replyInterval, shareEntries } from "./replyItems";
import { SdkState } from "./SdkState";
import { RED_35, styled } from "./sdkConsole";
import { SdkSettings } from "./settings";
import { designSize } from "./stageSize";
import { Uuid } from "./Uuid";

/** The optional start-up parameters of `init`. */
export interface SdkInitParams {
  gdt_left?: number | null;
  gdt_top?: number | null;
  gdt_bottom?: number | null;
  gdt_right?: number | null;
  /** The banner's width (spelled so). */
  gdt_widht?: number | null;
  themeurl?: string;
  Orientation?: string;
  theme?: unknown;
  draw_font_color?: string;
  guesslike_font_color?: string;
  adaptation?: boolean;
  stageWidth?: number;
  stageHeight?: number;
  guesslike_adaption_pos?: boolean;
  guess_auto_adapt?: boolean;
}

/** The configuration reply: `open` beside `data`, whose keys `parseData` reads in its order. */
export interface MoreGameReply {
  open?: unknown;
  data?: Record<string, any> | null | false | "";
}

const OPENID_WAIT_MS = 60000;
const PLACEMENT_KEYS = ["gdt_left", "gdt_top", "gdt_bottom", "gdt_right", "gdt_widht"] as const;
const NOT_CONFIGURED = "[martosdk]提示：未配置数据，请联系对接人";
const BLACK_15 = "color:#000000;font-size:15px;";

function nonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/** A reply list of promoted games, its bad entries skipped; undefined when the reply has no list there. */
function listOf(value: unknown, name: string): PromoEntry[] | undefined {
  return Array.isArray(value) ? promoEntries(value, name) : undefined;
}

/** Start-up, the configuration request and its reply, and the jump to another mini-program. */
export class SDK {
  /** The run state: started or not, and the entries of the more icon and of the own bottom banner. */
  static get data(): typeof SdkState.data {
    return SdkState.data;
  }

  static init(appId: string, version: string, params?: SdkInitParams, cb?: () => void, report = true): void {
    const placement: BannerPlacement = {
      gdt_left: -1,
      gdt_top: -1,
      gdt_bottom: 0,
      gdt_right: -1,
      gdt_widht: 300,
    };
    Intercept.init();
    const conf = Data.conf;
    conf.cb = cb;
    conf.is_report = report;
    Report.commStr.version = version;
    if (params) SDK.applyParams(params, placement);
    try {
      const { windowWidth, windowHeight } = wxHost()!.getSystemInfoSync();
      if (typeof windowWidth === "number" && typeof windowHeight === "number") {
        conf.modelWidth = conf.windowWidth = windowWidth;
        conf.modelHeight = conf.windowHeight = windowHeight;
      }
    } catch {
      // The banner is then placed against the window size known so far.
    }
    conf.default_params = placement;
    SDK.setGDT_pos(placement, placement.gdt_widht, (placement.gdt_widht * 108) / 375);
    if (SDK.data.isInited) return;

    conf.appid = appId;
    SDK.data.isInited = true;
    console.log(`[martosdk] version(${conf.sdk_version}) init success!`);
    Report.initReportParam();
    More.initNodes();
    Banner.initNodes();
    GameBox.InitNodes();
    Drawer.Init();
    SDK.initData();
    conf.init_suc = true;
    Report.report(Report.ReportTypes.SHOW);
    HostTimers.setTimeout(() => {
      if (!Report.checkReported.openIdReported) styled(" [martosdk]openId未上报，请上报openId", RED_35);
    }, OPENID_WAIT_MS);
  }

  private static applyParams(params: SdkInitParams, placement: BannerPlacement): void {
    const conf = Data.conf;
    for (const key of PLACEMENT_KEYS) {
      const value = params[key];
      if (value != null) placement[key] = value;
    }
    if (params.themeurl) conf.TinySprite = params.themeurl;
    if (params.Orientation === ORIENTATION.landscape) {
      Data.DrawerMod = "Horizontal";
      if (!params.theme && !params.themeurl) conf.TinySprite = conf.TinySpriteH;
    }
    if (params.draw_font_color) conf.draw_font_color = params.draw_font_color;
    if (params.guesslike_font_color) conf.guesslike_font_color = params.guesslike_font_color;
    if (params.adaptation) conf.adaptation = params.adaptation;
    const stage = designSize();
    conf.stageWidth = params.stageWidth || stage.width;
    conf.stageHeight = params.stageHeight || stage.height;
    conf.guesslike_adaption_pos = !!params.guesslike_adaption_pos;
    if (params.guess_auto_adapt) conf.guessAutoAdapt = params.guess_auto_adapt;
  }

  /** The platform banner's first place, in the host window's units. */
  static setGDT_pos(placement: BannerPlacement, width: number, height: number): void {
    const conf = Data.conf;
    const { gdt_left, gdt_top, gdt_bottom, gdt_right } = placement;
    const W = conf.windowWidth;
    const H = conf.windowHeight;
    conf.gdt_pos_width = placement.gdt_widht;
    if (gdt_top === -1) {
      conf.coverbottom = true;
      conf.gdt_pos_top = H - height - gdt_bottom;
    } else {
      conf.covertop = true;
      conf.gdt_pos_top = gdt_top;
    }
    if (gdt_right === -1 && gdt_left === -1) {
      conf.gdt_pos_left = (W - width) / 2;
    } else if (gdt_right === -1) {
      conf.coverleft = true;
      conf.gdt_pos_left = gdt_left;
    } else {
      conf.coverright = true;
      conf.gdt_pos_left = W - width + gdt_right;
    }
  }

  /** The configuration request; its reply waits for the sprite sheet before it is read. */
  static initData(): void {
    const conf = Data.conf;
    const query = {
      id: conf.appid,
      version: Report.commStr.version,
      sdk_version: conf.sdk_version,
      ads: Report.adStr.Ads,
      adsPos: Report.adStr.AdsPos,
      uuid: Uuid.getUuid(),
      need: "hot",
    };
    Http.Get(`${conf.base_url}get_moregame`, query, (reply: MoreGameReply) => {
      if (!reply?.data) {
        console.log(NOT_CONFIGURED);
        return;
      }
      SDK.loadSheet(conf.TinySprite, reply);
    });
  }

  /** Loads the sprite sheet; once it is in, the drawer and the strip cut their skins and the reply is read. */
  static loadSheet(url: string, reply: MoreGameReply): void {
    loader.loadPicture(
      url,
      (texture: Texture) => {
        Data.conf.texture = texture;
        Drawer.RenderBGTexture(texture);
        GuessLikes.renderBG();
        SDK.parseData(reply);
      },
      // A sheet that does not load leaves the reply unread.
      () => {},
    );
  }

  /** Reads the configuration reply in its order, starts the widgets and calls the start-up callback. */
  static parseData(reply: MoreGameReply): void {
    const conf = Data.conf;
    const d = reply?.data;
    if (!d) {
      console.log("get data error ...");
    } else if (!SDK.applyReply(reply, d)) {
      return;
    }
    if (conf.cb) {
      console.log("cb called ......");
      try {
        conf.cb();
      } catch (e) {
        console.log("[martosdk]cb error", e);
      }
    }
  }

  /** False when the reply configures none of the icon, the bottom banner and the platform banner. */
  private static applyReply(reply: MoreGameReply, d: Record<string, any>): boolean {
    const conf = Data.conf;
    if (d.force_cut) conf.forceShowBox = true;
    if (Array.isArray(d.shares)) {
      const shares = shareEntries(d.shares);
      for (const share of shares) share.url = (d.base ?? "") + (share.url ?? "");
      conf.shares = shares as typeof conf.shares;
      conf.allowShare = reply.open;
    }
    if (d.redirect) {
      if (isSafeId(d.redirect)) SDK.redirect(d.redirect);
      else console.log("[martosdk]redirect ignored: not a safe id");
    }
    if (Array.isArray(d.hot_title) && Array.isArray(d.hot) && Array.isArray(d.sdk_banner)) {
      conf.hotTitle = hotCategories(d.hot_title);
      conf.hotData = promoEntries(d.hot, "hot");
      conf.sdk_banner = promoEntries(d.sdk_banner, "sdk_banner");
      GameBox.parseHotData();
    }
    if (d.changelog) {
      conf.changelog = String(d.changelog);
      conf.changelogArr = conf.changelog.split("$$");
    }
    conf.interval = replyInterval(d.interval) ?? conf.interval;
    conf.banner_interval = replyInterval(d.banner_interval) ?? conf.banner_interval;
    if (
      d.sdk_version &&
      d.sdk_version !== conf.sdk_version &&
      SDK.cpr_version(d.sdk_version, conf.sdk_version) > 0
    )
      SDK.upgradeNotice(String(d.sdk_version));
    const icons = listOf(d.icons, "icons");
    const bottoms = listOf(d.bottoms, "bottoms");
    if (nonEmptyList(icons)) {
      SDK.data.more_list = icons;
      Data.switches.isShowMore = true;
    }
    if (d.gdt) {
      conf.gdt = String(d.gdt);
      Data.switches.isShowGDT = true;
    }
    if (nonEmptyList(bottoms)) {
      SDK.data.banner_list = bottoms;
      if (!Data.switches.isShowGDT) Data.switches.isShowBanner = true;
    }
    if (!nonEmptyList(icons) && !nonEmptyList(bottoms) && !d.gdt) {
      console.log("提示：appid没配配置，请联系对接同学配置");
      console.log(d);
      return false;
    }
    if (!conf.guess_drawer_show && !d.is_tsa) conf.guess_drawer_show = true;
    const likes = listOf(d.likes, "likes");
    if (nonEmptyList(likes)) GuessLikes.setData(likes);
    if (d.envVersion) conf.envVersion = String(d.envVersion);
    const expands = listOf(d.expands, "expands");
    if (nonEmptyList(expands)) Drawer.InitList(expands);
    Carousel.Init();
    return true;
  }

  /** The server's start-up jump: the player is taken to the named mini-program; its outcome is ignored. */
  private static redirect(appId: string): void {
    try {
      wxHost()!.navigateToMiniProgram({ appId, path: "pages/index/index" });
    } catch {
      // Ignored, as a failed jump is.
    }
  }

  private static upgradeNotice(serverVersion: string): void {
    const conf = Data.conf;
    styled(" [martosdk]请升级SDK版本：", "color:#ff0000;font-size:26px;font-weight:bold;");
    styled(` [martosdk]当前版本号：${conf.sdk_version}`, BLACK_15);
    styled(` [martosdk]最新版本号：${serverVersion}`, BLACK_15);
    styled(" [martosdk]修改内容 ：", "color:#000000;font-size:17px;");
    for (const note of conf.changelogArr) styled(`     ${note}`, BLACK_15);
    styled(
      ` 最新版本下载地址：${SdkSettings.current.adServer}/sprogram/ads/c/sdk/url`,
      "color:#333333;font-size:22px;font-weight:bold;",
    );
  }

  /** Each dotted part padded to four digits, joined; "" when a part is longer or not all digits. */
  static toNum(version: string | number): string {
    const parts = String(version).split(".");
    if (parts.some((part) => !/^\d{0,4}$/.test(part))) return "";
    return parts.map((part) => part.padStart(4, "0")).join("");
  }

  /** Above 0 when a is newer than b; no number when either cannot be read. */
  static cpr_version(a: string | number, b: string | number): number {
    const left = SDK.toNum(a);
    const right = SDK.toNum(b);
    return left && right ? Number(left) - Number(right) : Number.NaN;
  }

  /** Opens an entry's game; where the jump cannot be made, its QR code is previewed. */
  static _toMiniProgram(entry: PromoEntry, type: ReportKey): void {
    MiniProgram.open(entry, type);
  }

  /** The QR-code preview in place of a jump. */
  static _preview(url: string, reportAppId: string): void {
    MiniProgram.preview(url, reportAppId);
  }

  static reset(): void {
    SdkState.reset();
  }
}
