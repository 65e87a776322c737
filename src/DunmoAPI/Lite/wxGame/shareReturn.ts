import { errorText } from "../../../engine/errorText";
import { Log } from "../../../module/tools/Log";
import type { Callback, FailCallback } from "../../config";
import { saveRewardData } from "./dayCounters";
import { ENDPOINTS, postJson, shareDoneRequest, takeShareStatReply } from "./gameServer";
import { wxCall } from "./host";
import { Param } from "./WxParam";
import { replySummary } from "./wxHttp";

export interface ShareOutcome {
  /** The share is made for a prize: a counted one raises the prize count too. */
  forReward: boolean;
  successCallback?: Callback;
  failCallback?: FailCallback;
  /** Leads the log line of the statistic's reply. */
  replyLine: string;
}

interface WaitingShare extends ShareOutcome {
  onShow(): void;
}

/** The share that waits for the player to come back: one at most, so that one return counts one share. */
let waiting: WaitingShare | null = null;

/** No share waits, and none is answered (tests). */
export function resetShareReturn(): void {
  waiting = null;
}

/**
 * Judges the share that starts now by the time the player stays away, since the host reports nothing:
 * back (the host's next show event) more than `shareTimeLimit` ms later counts it (counters, statistic,
 * stored record, then successCallback); back sooner calls failCallback. A share started while another
 * waits takes its place, and the earlier one is answered at once as not counted. Throws when the host
 * takes no show handler; the caller then ends the wait with `cancelWaitingShare`.
 */
export function awaitShareReturn(outcome: ShareOutcome): void {
  cancelWaitingShare();
  Param.shareTemp.recent_share_time = Date.now();
  const share: WaitingShare = { ...outcome, onShow: () => returned(share) };
  waiting = share;
  wxCall("onShow")(share.onShow);
}

/** The waiting share, if any, is answered as not counted and waits no more. */
export function cancelWaitingShare(): void {
  const share = waiting;
  if (!share) return;
  stopWaiting(share);
  answer(share.failCallback);
}

function returned(share: WaitingShare): void {
  if (waiting !== share) return;
  stopWaiting(share);
  if (Date.now() - Param.shareTemp.recent_share_time > Param.shareTimeLimit) {
    countShare(share);
    answer(share.successCallback);
  } else {
    answer(share.failCallback);
  }
}

function stopWaiting(share: WaitingShare): void {
  waiting = null;
  try {
    wxCall("offShow")(share.onShow);
  } catch (e) {
    Log.error(`wxshare offShow fail >>${errorText(e)}`);
  }
}

function answer(callback: Callback | undefined): void {
  try {
    callback?.();
  } catch (e) {
    Log.error(`wxshare onshow fail >>${errorText(e)}`);
  }
}

/** A counted share: the day's counters, the statistic to the game server, and the record stored. */
function countShare({ forReward, replyLine }: WaitingShare): void {
  const temp = Param.shareTemp;
  if (forReward) temp.today_prize_count += 1;
  temp.today_share_count += 1;
  const request = shareDoneRequest();
  Log.log(`分享时发送的数据>>>>>>${JSON.stringify(request)}`);
  postJson(ENDPOINTS.shareStat, request, (reply) => {
    takeShareStatReply(1, reply);
    Log.log(`${replyLine}${replySummary(200, reply)}`);
  });
  // Stored before the caller hears of it: a callback that throws loses no counted share.
  saveRewardData();
}
