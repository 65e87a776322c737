import SparkMD5 from "spark-md5";
import { Log } from "../../../module/tools/Log";
import type { FailCallback } from "../../config";
import { totalHoursLogin } from "./dayCounters";
import { Param } from "./WxParam";
import { type HostResponse, hostRequest, replySummary, requestHttp } from "./wxHttp";

/** The game server's endpoints, under the base address `url_Info.server_url`. */
export const ENDPOINTS = {
  openid: "api/game_openid.php",
  gameConfig: "api/game_config.php",
  shareStat: "api/share_stat.php",
  invite: "api/game_invite.php",
  openGid: "api/openGid.php",
  gameStat: "api/game_stat.php",
} as const;

type Endpoint = (typeof ENDPOINTS)[keyof typeof ENDPOINTS];

export function endpoint(path: Endpoint): string {
  return Param.url_Info.server_url + path;
}

// The records, field by field in the order the server reads them.

export function gameConfigRequest(now = Date.now()) {
  const t = Param.shareTemp;
  return {
    appid: Param.appInfo.appid,
    openid: Param.openid,
    days: t.total_days_login,
    total_days_login: t.total_days_login,
    today_ad_count: t.today_ad_count,
    today_prize_count: t.today_prize_count,
    today_share_count: t.today_share_count,
    total_hours_login: totalHoursLogin(now),
  };
}

/** What the share statistics of types 1 and 3 begin with. */
function dayStat(type: 1 | 3) {
  const t = Param.shareTemp;
  return {
    appid: Param.appInfo.appid,
    openid: Param.openid,
    type,
    total_days_login: t.total_days_login,
    today_ad_count: t.today_ad_count,
    today_prize_count: t.today_prize_count,
    today_share_count: t.today_share_count,
  };
}

/** Type 1: a share counted as done (the counters already raised). */
export function shareDoneRequest(now = Date.now()) {
  const t = Param.shareTemp;
  return {
    ...dayStat(1),
    total_hours_login: totalHoursLogin(now),
    today_push_share: t.today_push_share,
    today_cancel_share: t.today_cancel_share,
    addr_param: Param.addr_param,
  };
}

/** Type 2: this player opened the card of the sharer. */
export function shareOpenedRequest(sharerOpenid: string) {
  return { appid: Param.appInfo.appid, type: 2, openid: sharerOpenid, myopenid: Param.openid };
}

/** Type 3: a rewarded video watched to the end (the counters already raised). */
export function videoWatchedRequest(now = Date.now()) {
  const t = Param.shareTemp;
  return {
    ...dayStat(3),
    today_push_share: t.today_push_share,
    today_cancel_share: t.today_cancel_share,
    total_hours_login: totalHoursLogin(now),
  };
}

export function inviteListRequest(now = Date.now()) {
  return { appid: Param.appInfo.appid, openid: Param.openid, getlist: 1, time: now };
}

export function profileUpdateRequest(now = Date.now()) {
  return {
    appid: Param.appInfo.appid,
    openid: Param.openid,
    avatar: Param.userInfo.avatarUrl,
    nick: Param.userInfo.nickName,
    getlist: 2,
    time: now,
  };
}

/** This player arrived through the sharer's card. */
export function arrivalRequest(sharerOpenid: string) {
  return {
    appid: Param.appInfo.appid,
    fromopenid: sharerOpenid,
    openid: Param.openid,
    avatar: Param.userInfo.avatarUrl,
    nick: Param.userInfo.nickName,
  };
}

/** The group behind a share ticket, with the latest login code. */
export function groupIdRequest(encryptedData: string, iv: string) {
  return { code: Param.shareVar.code, appId: Param.appInfo.appid, encryptedData, iv };
}

/** The MD5 hex digest of app id, stat id and nonce joined without separators. */
export function gameStatSign(appid: string, statid: number, nonce: string): string {
  return SparkMD5.hash(`${appid}${statid}${nonce}`);
}

/** A click on the maker's promoted mini-program, signed; the nonce is the time in ms. */
export function gameStatRequest(statid: number, now = Date.now()) {
  const nonce = String(now);
  const appId = Param.appInfo.appid;
  return { appId, statId: statid, nonce, sign: gameStatSign(appId, statid, nonce), openId: Param.openid };
}

/** What the share statistic's reply gives: after types 1 and 3 the numbers, after type 2 a truthy click count. */
export function takeShareStatReply(type: 1 | 2 | 3, reply: Record<string, any>): void {
  const temp = Param.shareTemp;
  if (type === 2) {
    if (reply.todayOtherClick) temp.todayOtherClick = reply.todayOtherClick;
    return;
  }
  if (typeof reply.todayOtherClick === "number") temp.todayOtherClick = reply.todayOtherClick;
  if (typeof reply.share_param === "number") temp.share_param = reply.share_param;
}

/** A JSON-text request; the reply reaches onReply only as a status-200 JSON record. */
export function postJson(
  path: Endpoint,
  record: object,
  onReply: (reply: Record<string, any>) => void,
  onFail?: FailCallback,
): void {
  requestHttp(endpoint(path), onReply, JSON.stringify(record), onFail);
}

/** A record sent as form fields straight through the host; every response reaches onResponse. */
export function postRecord(
  path: Endpoint,
  record: Record<string, unknown>,
  onResponse: (response: HostResponse) => void,
  onFail: (failure: unknown) => void,
): void {
  hostRequest({
    tag: `wx ${path}`,
    url: endpoint(path),
    method: "POST",
    form: true,
    data: record,
    onResponse,
    onFail,
  });
}

/** Reports a click on the promoted mini-program; the answer is only logged. */
export function sendGameStat(statid: number): void {
  postRecord(
    ENDPOINTS.gameStat,
    gameStatRequest(statid),
    ({ statusCode, data }) => Log.log(`game_stat >> ${replySummary(statusCode, data)}`),
    (failure) => Log.log(`game_stat fail >> ${JSON.stringify(failure)}`),
  );
}
