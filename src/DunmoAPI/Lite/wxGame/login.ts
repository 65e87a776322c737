import { Log } from "../../../module/tools/Log";
import { storedBest } from "../../../module/tools/storedBest";
import type { Callback } from "../../config";
import { guard } from "../../guard";
import { AdManager } from "./AdManager";
import { ENDPOINTS, endpoint } from "./gameServer";
import { wxCall } from "./host";
import { isSafeId } from "./outsideInput";
import { Subcontent } from "./Subcontent";
import { isRecord } from "./values";
import { Param } from "./WxParam";
import { hostRequest, replySummary } from "./wxHttp";
import { getDataFromCache, saveDataToCache } from "./wxStorage";

export const OPENID_KEY = "openId";
/** The game's best-score record, kept in the same storage. */
const MAX_SCORE_KEY = "maxScore";
/** The SDK's report code of a login. */
const LOGIN_REPORT = 1;

/** A stored openid (plain text) becomes the player's. */
export function restoreOpenid(): void {
  const stored = getDataFromCache(OPENID_KEY);
  if (isSafeId(stored)) Param.openid = stored;
}

/**
 * Host login; on success reports it to the SDK, keeps the code and, while the player has no openid,
 * asks the game server for one. successCallback runs once the openid is known or its request ended;
 * never when the host login fails.
 */
export function login(successCallback?: Callback): void {
  const done = () => {
    if (successCallback) guard("wx login callback", successCallback, undefined);
  };
  guard(
    "wx login",
    () =>
      wxCall("login")({
        success: ({ code }) => {
          if (typeof code === "string" && code !== "") loggedIn(code, done);
          else Log.error("微信登录失败");
        },
        fail: () => Log.error("微信登录失败"),
      }),
    undefined,
  );
}

function loggedIn(code: string, done: () => void): void {
  guard("wx login report", () => AdManager.Default.updateMartoReport(LOGIN_REPORT), undefined);
  Param.shareVar.code = code;
  if (Param.openid !== "") {
    done();
    return;
  }
  const query = `?appId=${encodeURIComponent(Param.appInfo.appid)}&code=${encodeURIComponent(code)}`;
  hostRequest({
    tag: "wx openid request",
    url: endpoint(ENDPOINTS.openid) + query,
    method: "GET",
    onResponse: ({ statusCode, data }) => {
      const reply: unknown = data;
      try {
        Log.log(`openid Success: ${replySummary(statusCode, reply)}`);
        if (statusCode === 200 && isRecord(reply)) takeOpenid(reply.openid);
      } finally {
        done();
      }
    },
    onFail: (failure) => {
      Log.log(`openid Fail: ${withoutCode(failure.errMsg, code)}`);
      done();
    },
  });
}

/** A failure's message for the log: the login code, which the host may quote with the address, left out. */
function withoutCode(errMsg: unknown, code: string): string {
  const text = typeof errMsg === "string" ? errMsg : "";
  return [code, encodeURIComponent(code)].reduce((t, c) => t.split(c).join("<code>"), text);
}

function takeOpenid(openid: unknown): void {
  if (!isSafeId(openid)) {
    if (openid !== undefined && openid !== "") Log.log("openid ignored: not a safe id");
    return;
  }
  Param.openid = openid;
  Log.log(`openid: ${openid}`);
  saveDataToCache(
    OPENID_KEY,
    openid,
    () => Log.log("save openid success"),
    () => Log.error("save openid fail"),
  );
  uploadBestScore();
}

/**
 * A new openid means the device had none stored: its best score goes to the friends' lists. A device
 * without one uploads nothing, so that a reinstall does not put 0 over the player's cloud record.
 */
function uploadBestScore(): void {
  const best = storedBest(getDataFromCache(MAX_SCORE_KEY)) ?? 0;
  if (best > 0) Subcontent.Manager.updateScore(best);
}
