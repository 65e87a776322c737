import { keepLoadState } from "../../loadState";
import { GAME_SERVER_URL } from "./serverSettings";

/** The player's public profile as the host's user-info call reports it (field order is the stored order). */
export interface UserInfo {
  avatarUrl: string;
  city: string;
  country: string;
  gender: number;
  language: string;
  nickName: string;
  province: string;
}

/** The day counters and the stored remote share settings (field order is the stored order). */
export interface ShareTemp {
  todayOtherClick: number;
  total_days_login: number;
  /** Day number (UTC+8) of the last rollover. */
  today: number;
  today_ad_count: number;
  today_prize_count: number;
  today_share_count: number;
  recent_share_time: number;
  /** The remote configuration's values; absent when its reply had none. */
  wx_share_type?: number;
  wx_share?: number;
  share_param?: number;
  firstLogin: number;
  today_cancel_share: number;
  today_push_share: number;
}

/** The maker's promoted mini-program, as the remote configuration names it. */
export interface AdvInfo {
  icon?: string;
  appid?: string;
  path?: string;
  statid?: number;
  qrcode?: string;
}

export function defaultUserInfo(): UserInfo {
  return { avatarUrl: "", city: "", country: "", gender: 0, language: "", nickName: "", province: "" };
}

export function defaultShareTemp(): ShareTemp {
  return {
    todayOtherClick: 0,
    total_days_login: 0,
    today: 0,
    today_ad_count: 0,
    today_prize_count: 0,
    today_share_count: 0,
    recent_share_time: 0,
    wx_share_type: 0,
    wx_share: 0,
    share_param: 0,
    firstLogin: 0,
    today_cancel_share: 0,
    today_push_share: 0,
  };
}

/** The WeChat adapter's parameters, one record per run. */
export class Param {
  /** The player's openid as the game server issued it; empty until the stored one or a login gives it. */
  static openid = "";
  static userInfo: UserInfo = defaultUserInfo();
  /** Group ids shared to today. */
  static openGid = { openGIdArr: [] as string[], time: 0 };
  /** The latest host login code and the data of a group share (its tickets: the empty text before any). */
  static shareVar = {
    shareTickets: "" as "" | string[],
    code: "",
    iv: "",
    encryptedData: "",
    openGId: "",
  };
  static appInfo = {
    appid: "",
    banner_ad_id: "",
    video_ad_id: "",
    share_txt: [] as string[],
    share_img: [] as string[],
    /** 1: the host shares, the SDK completes the card; 0: the adapter's own downloaded cards. */
    shareType: 1,
    /** 1: the SDK is in use. */
    customADType: 1,
  };
  /** The game server's base address, ending in "/". */
  static url_Info = { server_url: GAME_SERVER_URL };
  static shareTemp: ShareTemp = defaultShareTemp();
  static shareFailTips = ["请分享到不同的群", "请分享给不同的好友", "请不要频繁分享到同一个地方"];
  static gift_param = {
    CashPack: [] as unknown[],
    OnlineLimitLibao: [] as unknown[],
    ZhuanPan: [] as unknown[],
  };
  static gift_Times = { CashPack: 0, OnlineLimitLibao: 0, Zhuanpan: 0 };
  /** Attempts left of the remote-configuration request; 0 once a reply came. */
  static game_config_getStatus = 3;
  static addr_param = 0;
  static redpacket_close = false;
  static share_close = false;
  /** Review switch: false is review mode (also before any reply), true full mode. */
  static isValidated = false;
  /** Time away from the game (ms) that counts a share as done. */
  static shareTimeLimit = 3000;
  static sbWxBtn: WechatMinigame.UserInfoButton | null = null;
  /** True once this run found no stored day counters (the first start-up on the device). */
  static registerSwitch = false;
  static invite_list: unknown = undefined;
  static GAME_LIST: unknown = undefined;
  static boxInfo: unknown = undefined;
  /** The maker's promoted mini-program, from the remote configuration. */
  static ADV_INFO: AdvInfo | undefined = undefined;
}

/** Puts the settings back to their load state (tests). */
export const resetParam = keepLoadState(Param);
