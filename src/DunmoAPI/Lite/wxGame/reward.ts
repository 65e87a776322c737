import { errorText } from "../../../engine/errorText";
import { Log } from "../../../module/tools/Log";
import { randomInt } from "../../../module/tools/random";
import type { Callback } from "../../config";
import { AdManager, VIDEO_READY } from "./AdManager";
import { updateShareClick } from "./dayCounters";
import { Param } from "./WxParam";
import { wxShare } from "./wxShare";

/** Why a prize was not paid, as the failure callback of `clickForRewardMixed` hears it. */
export const RewardFailCode = {
  /** The player came back from the share too soon. */
  SHARE_NOT_COUNTED: 1001,
  /** The share counted, but the share parameter 102 reports it as failure. */
  SHARE_COUNTED_AS_FAIL: 1002,
  /** The video was closed before its end. */
  VIDEO_CLOSED: 2001,
  /** No video was ready. */
  NO_VIDEO: 2002,
  /** The share parameter in use offers neither a share nor a video. */
  NOTHING_OFFERED: 3001,
} as const;

type RewardFail = (code: number) => void;

/** The share parameter's values that always offer the share; 102 reports a counted share as failure. */
const SHARE_ALWAYS = 101;
const SHARE_COUNTED_AS_FAIL = 102;
/** The reward decision's scene number in the share card's query. */
const REWARD_SCENE = 20;

/**
 * Offers a prize for a share or for a rewarded video: the video alone in review mode or with sharing
 * closed, else as the share parameter (the given number, or the stored one) decides. A paid prize counts
 * in the gift counter of `type` (not on the review path). A parameter that offers nothing fails with
 * 3001: every call answers.
 */
export function clickForRewardMixed(
  successCallback?: Callback,
  failCallback?: RewardFail,
  share_param?: unknown,
  type = 0,
  updateShareData = false,
): void {
  const stored = Param.shareTemp.share_param;
  const value = typeof share_param === "number" ? share_param : stored;
  const paid = () => {
    giftAddTimes(type);
    successCallback?.();
  };
  if (!Param.isValidated || Param.share_close) {
    offerVideo(() => successCallback?.(), failCallback);
    return;
  }
  Log.log(`调用混合接口时的实际share_param >>>${value}`);
  Log.log(`调用混合接口时的本地记录的share_param >>>${stored}`);
  const share = (counted: Callback) => {
    if (updateShareData) updateShareClick();
    wxShare.Manager.shareImage(
      true,
      counted,
      () => failCallback?.(RewardFailCode.SHARE_NOT_COUNTED),
      REWARD_SCENE,
    );
  };
  if (value === SHARE_ALWAYS) share(paid);
  else if (value === SHARE_COUNTED_AS_FAIL) {
    share(() => {
      giftAddTimes(type);
      failCallback?.(RewardFailCode.SHARE_COUNTED_AS_FAIL);
    });
  } else if (typeof value === "number" && value > -1 && value < SHARE_ALWAYS) {
    const videoFirst = randomInt(1, 100) > value && AdManager.Default.getVideoStatus() === VIDEO_READY;
    if (videoFirst) offerVideo(paid, failCallback);
    else share(paid);
  } else {
    Log.log(`clickForRewardMixed offers nothing >> share_param ${value}`);
    failCallback?.(RewardFailCode.NOTHING_OFFERED);
  }
}

/** The rewarded video: watched to the end pays; closed early (a reason given) or none ready fails. */
function offerVideo(watched: Callback, failCallback: RewardFail | undefined): void {
  try {
    AdManager.Default.showWxLiteGameVideoAd(watched, (reason?: unknown) =>
      failCallback?.(reason === undefined ? RewardFailCode.NO_VIDEO : RewardFailCode.VIDEO_CLOSED),
    );
  } catch (e) {
    Log.error(`clickForRewardMixed video fail >>${errorText(e)}`);
    failCallback?.(RewardFailCode.NO_VIDEO);
  }
}

/** One more prize of a gift kind: 1 cash pack, 2 online gift pack, 3 lucky wheel; 0 none. */
export function giftAddTimes(type: number): void {
  const times = Param.gift_Times;
  if (type === 0) return;
  if (type === 1) times.CashPack += 1;
  else if (type === 2) times.OnlineLimitLibao += 1;
  else if (type === 3) times.Zhuanpan += 1;
  else Log.log(`giftAddTimes Wrong type >> ${String(type)}`);
}
