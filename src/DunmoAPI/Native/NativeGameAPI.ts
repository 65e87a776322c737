import { NativeRuntime } from "../../engine/device";
import { timer } from "../../engine/timer";
import { Log } from "../../module/tools/Log";
import type { Callback, FailCallback } from "../config";
import { Param as FacadeParam } from "../Param";

const APK_MANAGER = "dunmoAPI.ApkManager";
const AD_MANAGER = "dunmoAPI.AdManager";
const VIDEO_POLL_FRAMES = 60;

export class Param {
  /** The shell's latest answer to the video-readiness poll. */
  static canPlayVideoAd = false;
}

/**
 * The readiness poll, owner of its timer. A poll is asked only once the last one has been answered, so
 * a shell that never answers holds one waiting handler, not one more every 60 frames.
 */
const poll = { waiting: false };

function pollVideoStatus(): void {
  if (poll.waiting) return;
  poll.waiting = true;
  NativeRuntime.callWithBack(
    (ready) => {
      poll.waiting = false;
      Param.canPlayVideoAd = ready === true;
    },
    AD_MANAGER,
    "CheckVideoAdStatus",
  );
}

/**
 * Asks the shell for its channel and calls back once it answers (never without an answer); hooks the
 * back key and polls the video readiness every 60 frames from now on (a poll waits for the last one's
 * answer), without waiting for the channel's answer.
 * A page without a shell logs that once and plays on as on the web: no callback, no ads.
 */
export function init(callback?: Callback): void {
  if (!NativeRuntime.present) {
    Log.log("NativeGameAPI.init >> no native shell: no channel, ads or shell logs; playing as on the web");
    return;
  }
  NativeRuntime.callWithBack(
    (channel) => {
      FacadeParam.channelType = Number(channel);
      callback?.();
    },
    APK_MANAGER,
    "CheckChannel",
  );
  NativeRuntime.onBackPressed(() => NativeRuntime.call(APK_MANAGER, "PressBack"));
  poll.waiting = false;
  timer.frameLoop(VIDEO_POLL_FRAMES, poll, pollVideoStatus);
}

/** The shell places the banner; the position is not used. */
export function showBannerAd(_position?: number): void {
  NativeRuntime.call(AD_MANAGER, "ShowBannerAd");
}

export function hideBannerAd(): void {
  NativeRuntime.call(AD_MANAGER, "HideBannerAd");
}

export function checkVideoAd(): boolean {
  return Param.canPlayVideoAd;
}

/** "success": watched to the end; "Fail": closed early; anything else: no video, noted in the shell's log. */
export function showVideoAd(successCallback?: Callback, failCallback?: FailCallback): void {
  NativeRuntime.callWithBack(
    (answer) => {
      if (answer === "success") successCallback?.();
      else if (answer === "Fail") failCallback?.("Fail");
      else {
        try {
          failCallback?.();
        } finally {
          printLogToApk(`apk看视频失败，原因：${String(answer)}`);
        }
      }
    },
    AD_MANAGER,
    "ShowVideoAd",
  );
}

/** The number 1 is a shown and closed interstitial; any other answer is a failure code. */
export function showInterstitialAd(successCallback?: Callback, failCallback?: FailCallback): void {
  NativeRuntime.callWithBack(
    (answer) => {
      if (answer === 1) successCallback?.();
      else failCallback?.(answer);
    },
    AD_MANAGER,
    "ShowInterstitial",
  );
}

export function showFloatAd(position?: { x: number; y: number }): void {
  if (position) NativeRuntime.call(AD_MANAGER, "ShowFloatAd", position.x, position.y);
  else NativeRuntime.call(AD_MANAGER, "ShowFloatAd", 0, 0);
}

export function printLogToApk(message: string): void {
  NativeRuntime.call(APK_MANAGER, "LogFromGame", message);
}

export function printErrorLogToApk(message: string): void {
  NativeRuntime.call(APK_MANAGER, "ErrorFromGame", message);
}
