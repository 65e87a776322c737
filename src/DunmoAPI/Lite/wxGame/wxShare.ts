import { captureStageFile } from "../../../engine/capture";
import { errorText } from "../../../engine/errorText";
import { Log } from "../../../module/tools/Log";
import type { Callback, FailCallback } from "../../config";
import { shareImageWithShareTicket } from "./groupShare";
import { wxCall } from "./host";
import {
  configuredCard,
  downloadCard,
  ownCards,
  type PendingDownload,
  pickCard,
  restoreCards,
  type ShareCard,
  shareContent,
} from "./shareCards";
import { shareQuery } from "./shareQuery";
import { awaitShareReturn, cancelWaitingShare } from "./shareReturn";
import { Param } from "./WxParam";

/**
 * The share calls. The host reports nothing back, so a share counts by the time the player stays away
 * (`shareTimeLimit`). Every share goes through the host's `shareAppMessage` as it stands at the call, so
 * the SDK's wrapper, once it has started, completes the card.
 */
export class wxShare {
  static readonly Manager = new wxShare();
  /** The server's share setting as it came; nothing reads it. */
  static wxSharePercent: unknown;
  /** Downloads queued by `init` (own cards only). */
  private readonly _downloadFileList: PendingDownload[] = [];

  /** No download queued and no share setting, as at load (tests). */
  static reset(): void {
    wxShare.Manager._downloadFileList.length = 0;
    wxShare.wxSharePercent = undefined;
  }

  /** The server cards kept on the device, in order of arrival (own cards only). */
  static get shareContent(): readonly ShareCard[] {
    return shareContent;
  }

  /** Takes the remote configuration's share pictures (own cards only) and its share setting. */
  init(tempShareContent: unknown, wx_share: unknown): void {
    if (ownCards()) {
      const pending = restoreCards(tempShareContent);
      this._downloadFileList.push(...pending);
      for (const entry of pending) this.downloadOneImage(entry);
    }
    wxShare.wxSharePercent = wx_share;
  }

  downloadOneImage(entry: PendingDownload): void {
    downloadCard(entry);
  }

  /**
   * Opens the host's share sheet with the card's query (the player's openid, the scene, the caller's
   * extra pairs). One callback runs when the player comes back; failCallback at once when the sheet
   * cannot be opened. A non-empty text replaces the card's title.
   */
  shareImage(
    forReward = false,
    successCallback?: Callback,
    failCallback?: FailCallback,
    sceneNum?: number,
    text?: string | null,
    queryAdd?: string | null,
  ): void {
    const own = ownCards();
    const callerTitle = typeof text === "string" && text !== "" ? text : undefined;
    let option: WechatMinigame.ShareAppMessageOption;
    if (own) {
      const card = pickCard();
      option = {
        title: callerTitle ?? card.title,
        imageUrl: card.imageUrl,
        query: shareQuery(undefined, queryAdd),
      };
    } else {
      // The SDK's wrapper completes the card: a title only in review mode or from the caller, no picture.
      const title = callerTitle ?? (Param.isValidated ? undefined : configuredCard().title);
      option = { query: shareQuery(sceneNum, queryAdd), ...(title ? { title } : {}) };
    }
    try {
      awaitShareReturn({
        forReward,
        successCallback,
        failCallback,
        replyLine: own ? "分享成功" : "分享上传数据成功，服务端返回>>>>",
      });
      wxCall("shareAppMessage")(option);
    } catch (e) {
      Log.error(`wxshare fail >>${errorText(e)}`);
      cancelWaitingShare();
    }
  }

  /** Shares a picture of the stage: the rectangle at (_x, _y), _width wide and 4/5 of it high. */
  shareScreen(_title?: string | null, _x = 0, _y = 0, _width?: number, _quality = 0.7): void {
    if (typeof _width !== "number" || !(_width > 0)) {
      Log.error("wxShare shareScreen >> no width");
      return;
    }
    // The card's picture is 5:4.
    captureStageFile(_x, _y, _width, (_width / 5) * 4, _quality, (path) => {
      if (path === null) {
        Log.log("wxShare shareScreen >> no picture");
        return;
      }
      try {
        wxCall("shareAppMessage")(
          typeof _title === "string" ? { title: _title, imageUrl: path } : { imageUrl: path },
        );
      } catch (e) {
        Log.error(`wxShare shareScreen fail >>${errorText(e)}`);
      }
    });
  }

  /** A share that pays only for a group chat not yet shared to today. */
  shareImageWithShareTicket(successCallback: Callback): void {
    shareImageWithShareTicket(successCallback);
  }
}

export function shareScreen(_title?: string | null, _x = 0, _y = 0, _width?: number, _quality = 0.7): void {
  wxShare.Manager.shareScreen(_title, _x, _y, _width, _quality);
}
