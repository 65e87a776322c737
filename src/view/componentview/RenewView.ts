import * as DunmoAPI from "../../DunmoAPI";
import * as WxLiteGameAPI from "../../DunmoAPI/Lite/wxGame/WxLiteGameAPI";
import { stage } from "../../engine/display/Stage";
import { FOREGROUND } from "../../engine/foreground";
import { Event } from "../../engine/input";
import { RenewViewUI } from "../../ui/RenewViewUI";

/** The wait between the press of the video button and the video. */
const VIDEO_DELAY_MS = 1000;
/** Longer than any video: a request unanswered this long is taken as one the host dropped. */
const VIDEO_ANSWER_MS = 60000;

/** The dialog's events, heard by the play scene: closed (the run ends); revived, with the revives left. */
export const RENEW_CLOSED = "closed";
export const RENEW_REVIVED = "revived";

/**
 * The revive dialog: revives left, a video button that revives the run when the video was watched to
 * the end, and a close button that ends the run. One press starts one request; further presses wait
 * for its answer, or, where the host never answers, until the game is back in the foreground or 60 s
 * have passed: no second video is asked for while one may be on screen. The first video watched to the
 * end revives the run once, whichever request it answers. Closing ends the dialog with its pending
 * request: a later answer changes nothing.
 */
export class RenewView extends RenewViewUI {
  private _renewTimes: number;
  /** The revive-card count it was given; nothing reads it. */
  protected _needCard: number;
  /** A press waits for its delay. */
  private _delaying = false;
  /** Increases with every video request. */
  private _request = 0;
  /** The request that the host has not answered yet, 0 when none is waited for. */
  private _unanswered = 0;

  constructor(times: number, needCard: number, _score: number) {
    super();
    this.centerX = 0;
    this.centerY = 0;
    this._renewTimes = times;
    this._needCard = needCard;
    this.LblRenewTimes.text = times === 0 ? "复活次数已用完" : `还有${times}次复活机会`;
    this.BtnClose.on(Event.CLICK, this, this._onClose);
    this.btnReGameByAD.on(Event.CLICK, this, this._onVideo);
    // Back in the foreground, a request the host has left unanswered is waited for no longer.
    stage.on(FOREGROUND, this, this._stopWaiting);
  }

  private _onClose(): void {
    WxLiteGameAPI.Subcontent.Manager.closeWxSub();
    this.event(RENEW_CLOSED);
    this.destroy();
  }

  private _onVideo(): void {
    if (this._delaying || this._unanswered) return;
    this._delaying = true;
    this.timer.once(VIDEO_DELAY_MS, this, this._showVideo);
  }

  private _showVideo(): void {
    this._delaying = false;
    const request = ++this._request;
    this._unanswered = request;
    this.timer.once(VIDEO_ANSWER_MS, this, this._stopWaiting);
    DunmoAPI.showVideoAd(
      () => this._onWatched(),
      () => this._onVideoFailed(request),
    );
  }

  private _onWatched(): void {
    if (this.destroyed) return;
    this.event(RENEW_REVIVED, this._renewTimes - 1);
    this.destroy();
  }

  /** Not ready or closed early: the dialog stays as it is, and the next press asks again. */
  private _onVideoFailed(request: number): void {
    if (request === this._unanswered) this._stopWaiting();
  }

  /** The next press asks for a video again. */
  private _stopWaiting(): void {
    this._unanswered = 0;
    this.timer.clear(this, this._stopWaiting);
  }
}
