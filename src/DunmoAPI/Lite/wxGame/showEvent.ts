import { errorText } from "../../../engine/errorText";
import { Log } from "../../../module/tools/Log";
import { Param as FacadeParam } from "../../Param";
import { arrivalRequest, ENDPOINTS, postJson, shareOpenedRequest, takeShareStatReply } from "./gameServer";
import { isSafeId } from "./outsideInput";
import { Param } from "./WxParam";
import { replySummary } from "./wxHttp";

/**
 * The host's show event: a query with another player's openid (an arrival through a share card) is kept
 * and reported to the game server, every time it comes.
 */
export function onShowLaunch(record: WechatMinigame.OnShowListenerResult): void {
  try {
    Log.log(`wxLiteGameInit onShow >>> ${JSON.stringify(record)}`);
    const query = record.query;
    const sharer = query.openid;
    if (!sharer) return;
    if (!isSafeId(sharer)) {
      Log.log("wxLiteGameInit onShow >>> an openid not in the server's form is ignored");
      return;
    }
    FacadeParam.wxLiteOnShowLaunchArr.push(query);
    if (sharer === Param.openid) return;
    postJson(ENDPOINTS.shareStat, shareOpenedRequest(sharer), (reply) => {
      takeShareStatReply(2, reply);
      Log.log(`updateOnShowLaunch success >> ${replySummary(200, reply)}`);
    });
    postJson(ENDPOINTS.invite, arrivalRequest(sharer), (reply) => {
      if (reply.invite_list) Param.invite_list = reply.invite_list;
      Log.log(`updateOnShowLaunchGameInvite success >> ${replySummary(200, reply)}`);
    });
  } catch (e) {
    Log.error(`wxliteGame init onshow fail >> ${errorText(e)}`);
  }
}
