import * as DunmoAPI from "../../DunmoAPI";
import * as WxLiteGameAPI from "../../DunmoAPI/Lite/wxGame/WxLiteGameAPI";
import { Event } from "../../engine/input";
import { RenewViewUI } from "../../ui/RenewViewUI";

/** The wait between the press of the video button and the video. */
const VIDEO_DELAY_MS = 1000;

/** The dialog's events, heard by the play scene: closed (the run ends); revived, with the revives left. */
export const RENEW_CLOSED = "closed";
export const RENEW_REVIVED = "revived";

/**
 * The revive dialog: revives left, a video button that revives the run when the video was watched to
 * the end, and a close button that ends the run. One press starts one request; further presses wait
 * for its answer. Closing ends the dialog with its pending request: a later answer changes nothing.
 */
export class RenewView extends RenewViewUI {
  private _renewTimes: number;
  /** The revive-card count it was given; nothing reads it. */
  protected _needCard: number;
  /** Increases with every video request; an answer to an older one is ignored. */
  private _request = 0;
  /** A request is waiting for its delay or its video. */
  private _waiting = false;

  constructor(times: number, needCard: number, _score: number) {
    super();
    this.centerX = 0;
    this.centerY = 0;
    this._renewTimes = times;
    this._needCard = needCard;
    this.LblRenewTimes.text = times === 0 ? "复活次数已用完" : `还有${times}次复活机会`;
    this.BtnClose.on(Event.CLICK, this, this._onClose);
    this.btnReGameByAD.on(Event.CLICK, this, this._onVideo);
  }

  private _onClose(): void {
    WxLiteGameAPI.Subcontent.Manager.closeWxSub();
    this.event(RENEW_CLOSED);
    this.destroy();
  }

  private _onVideo(): void {
    if (this._waiting) return;
    this._waiting = true;
    this.timer.once(VIDEO_DELAY_MS, this, this._showVideo);
  }

  private _showVideo(): void {
    const request = ++this._request;
    DunmoAPI.showVideoAd(
      () => this._onWatched(request),
      () => this._onVideoFailed(request),
    );
  }

  private _onWatched(request: number): void {
    if (this.destroyed || !this._waiting || request !== this._request) return;
    this._waiting = false;
    this.event(RENEW_REVIVED, this._renewTimes - 1);
    this.destroy();
  }

  /** Not ready or closed early: the dialog stays as it is. */
  private _onVideoFailed(request: number): void {
    if (request === this._request) this._waiting = false;
  }
}
