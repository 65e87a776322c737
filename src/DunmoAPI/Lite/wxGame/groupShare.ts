import { errorText } from "../../../engine/errorText";
import { Log } from "../../../module/tools/Log";
import type { Callback } from "../../config";
import { showTips } from "../../tipLabel";
import { dayNumber } from "./dayCounters";
import { ENDPOINTS, groupIdRequest, postRecord } from "./gameServer";
import { wxCall } from "./host";
import { login } from "./login";
import { pickCard } from "./shareCards";
import { isRecord } from "./values";
import { Param } from "./WxParam";
import { getDataFromCache, saveDataToCache } from "./wxStorage";

/** The groups shared to today, stored as JSON text. */
export const OPEN_GID_KEY = "openGid";
/** Group ids a day's list takes; once it is full, every group share pays. */
const GROUPS_PER_DAY = 6;

/** The host's share call as the group share uses it: answered with the tickets of the chats shared to. */
type ShareWithTickets = WechatMinigame.ShareAppMessageOption & {
  success(result: { shareTickets?: unknown }): void;
  fail(error: unknown): void;
};

/**
 * A share that pays only when it reached a group chat not yet shared to today: successCallback then
 * runs; every other ending shows the player a tip why it did not pay.
 */
export function shareImageWithShareTicket(successCallback: Callback): void {
  const { title, imageUrl } = pickCard();
  getOpenGIDShare(title, imageUrl, successCallback);
}

/** Takes today's stored group record, or starts today's record (an older day's list is dropped). */
export function initForGroupShare(): void {
  const today = dayNumber(Date.now());
  Param.openGid.time = today;
  const stored = getDataFromCache(OPEN_GID_KEY);
  if (typeof stored !== "string" || stored === "") {
    storeGroups();
    return;
  }
  try {
    const record: unknown = JSON.parse(stored);
    if (isRecord(record) && record.time === today && isTextList(record.openGIdArr)) {
      Param.openGid.openGIdArr = record.openGIdArr;
    } else {
      storeGroups();
    }
  } catch (e) {
    Log.log(`error: position: initForGroupShare >>${errorText(e)}`);
    storeGroups();
  }
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((id) => typeof id === "string");
}

function storeGroups(): void {
  saveDataToCache(OPEN_GID_KEY, JSON.stringify(Param.openGid));
}

/** Shares the card; the host's answer names the chats, whose group goes on to `postForGId`. */
export function getOpenGIDShare(
  _title: string | undefined,
  _url: string | undefined,
  successCallback: Callback,
) {
  const failed = (detail: string) => {
    Log.log(`getShareTickets---err${detail}`);
    showTips("分享失败");
  };
  const option: ShareWithTickets = {
    title: _title,
    imageUrl: _url,
    success: ({ shareTickets }) => {
      Param.shareVar.shareTickets = isTextList(shareTickets) ? shareTickets : "";
      postForGId(successCallback);
    },
    fail: (error) => failed(JSON.stringify(error)),
  };
  try {
    wxCall("shareAppMessage")(option);
  } catch (e) {
    failed(errorText(e));
  }
}

/**
 * With a fresh login code, asks the host for the first ticket's share information and the game server
 * for the group it names.
 */
export function postForGId(successCallback: Callback, shareTickets = Param.shareVar.shareTickets): void {
  login(() => {
    const failed = (detail: string) => {
      Log.log(`getEncryptedData---err${detail}`);
      showTips("(・ω< )★分享到群里才可以领取奖励喔");
    };
    try {
      wxCall("getShareInfo")({
        shareTicket: shareTickets[0] ?? "",
        success: ({ encryptedData, iv }) => {
          Param.shareVar.encryptedData = encryptedData;
          Param.shareVar.iv = iv;
          postRecord(
            ENDPOINTS.openGid,
            groupIdRequest(encryptedData, iv),
            ({ data }) => takeGroup(data, successCallback),
            (failure) => {
              Log.log(`getOpenGId---err${JSON.stringify(failure)}`);
              showTips("分享操作超时，请重试");
            },
          );
        },
        fail: (error) => failed(JSON.stringify(error)),
      });
    } catch (e) {
      failed(errorText(e));
    }
  });
}

/** The group the server named (whatever the status): pays when the day's list is full or lacks it. */
function takeGroup(reply: unknown, successCallback: Callback): void {
  const id = isRecord(reply) && typeof reply.openGId === "string" ? reply.openGId : "";
  if (id === "") {
    showTips("请分享到好友群里");
    return;
  }
  Param.shareVar.openGId = id;
  const groups = Param.openGid;
  Log.log(`Before ${JSON.stringify(groups)}`);
  Log.log(id);
  if (groups.openGIdArr.length < GROUPS_PER_DAY) {
    if (groups.openGIdArr.includes(id)) {
      showTips("这个群您今天已经分享过了");
      return;
    }
    groups.openGIdArr.push(id);
    Log.log(`After ${JSON.stringify(groups)}`);
    storeGroups();
  }
  successCallback();
}
