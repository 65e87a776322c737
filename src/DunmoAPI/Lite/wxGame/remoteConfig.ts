import { timer } from "../../../engine/timer";
import { Log } from "../../../module/tools/Log";
import { Param as FacadeParam } from "../../Param";
import { ENDPOINTS, gameConfigRequest, postJson } from "./gameServer";
import { isRecord } from "./values";
import { Param } from "./WxParam";
import { replySummary } from "./wxHttp";
import { wxShare } from "./wxShare";

/** The remote configuration: share settings, switches and the review switch, asked for at every start-up. */

/** Frames between attempts of the remote configuration: one minute at 60 frames a second. */
export const GAME_CONFIG_RETRY_FRAMES = 60 * 60;

/** Owner of the retry timer on the engine's timer. */
const retry = {};

/** No retry ticks, as at load (tests). */
export function resetRemoteConfig(): void {
  timer.clearAll(retry);
}

/** Sends the remote-configuration request while attempts remain. */
export function requestGameConfig(): void {
  if (Param.game_config_getStatus <= 0) return;
  postJson(ENDPOINTS.gameConfig, gameConfigRequest(), applyGameConfig, gameConfigFailed);
}

/** A failed attempt starts the one retry timer, unless it already ticks or no attempt is left. */
function gameConfigFailed(): void {
  if (Param.game_config_getStatus <= 0 || timer.has(retry, retryTick)) return;
  timer.frameLoop(GAME_CONFIG_RETRY_FRAMES, retry, retryTick);
}

function retryTick(): void {
  Param.game_config_getStatus -= 1;
  if (Param.game_config_getStatus > 0) requestGameConfig();
  else timer.clear(retry, retryTick);
}

function applyGameConfig(reply: Record<string, any>): void {
  const temp = Param.shareTemp;
  // A reply without a setting leaves the stored one in force.
  if (typeof reply.wx_share_type === "number") temp.wx_share_type = reply.wx_share_type;
  if (typeof reply.wx_share === "number") temp.wx_share = reply.wx_share;
  if (typeof reply.share_param === "number") temp.share_param = reply.share_param;
  if (reply.todayOtherClick) temp.todayOtherClick = reply.todayOtherClick;
  const gifts = reply.gift_param;
  if (isRecord(gifts)) {
    Param.gift_param.CashPack = gifts.hongbao;
    Param.gift_param.ZhuanPan = gifts.zhuanpan;
    Param.gift_param.OnlineLimitLibao = gifts.zaixianlibao;
  }
  if (reply.redpacket_close === 1) Param.redpacket_close = true;
  if (reply.share_close === 1) Param.share_close = true;
  if (Array.isArray(reply.tips_param) && reply.tips_param.length > 0) Param.shareFailTips = reply.tips_param;

  Log.log(`game_config >>>>>> ${replySummary(200, reply)}`);
  Log.log(`红包开关 >>> ${Param.redpacket_close}`);
  Log.log(`分享开关 >>> ${Param.share_close}`);
  checkValidated(reply.valid_ver);
  Param.GAME_LIST = reply.data;
  Param.boxInfo = reply.box_info;
  Param.ADV_INFO = reply.adv_info;
  Param.game_config_getStatus = 0;
  timer.clear(retry, retryTick);
  wxShare.Manager.init(reply.share_image, reply.wx_share);
}

/** Review mode while the server names this very build as the one under review; full mode otherwise. */
export function checkValidated(version: unknown): void {
  Param.isValidated = !(typeof version === "string" && version === FacadeParam.localConfig?.version);
  Log.log(`GetWxValidated Done. Result == ${Param.isValidated}`);
}
