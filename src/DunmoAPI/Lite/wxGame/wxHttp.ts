import { errorText } from "../../../engine/errorText";
import { Log } from "../../../module/tools/Log";
import type { FailCallback } from "../../config";
import { guard } from "../../guard";
import { wxCall } from "./host";
import { isRecord } from "./values";

export type HostResponse = WechatMinigame.RequestSuccessCallbackResult;
export type HostFailure = WechatMinigame.RequestFailCallbackErr | { errMsg: string };

export interface HostRequest {
  /** Names the request in the log line of a handler that throws (never the address: it may hold a code). */
  tag: string;
  url: string;
  method: "GET" | "POST";
  data?: string | Record<string, unknown>;
  /** Sends a record as form fields; otherwise the host's default (a text body goes as it is). */
  form?: boolean;
  onResponse(response: HostResponse): void;
  onFail(failure: HostFailure): void;
}

/** One request through the host's `request`; a host that cannot send reports it as a transport failure. */
export function hostRequest(request: HostRequest): void {
  const { tag, onResponse, onFail } = request;
  const fail = (failure: HostFailure) => guard(`${tag} fail handler`, () => onFail(failure), undefined);
  try {
    wxCall("request")({
      url: request.url,
      method: request.method,
      ...(request.data === undefined ? {} : { data: request.data }),
      ...(request.form ? { header: { "content-type": "application/x-www-form-urlencoded" } } : {}),
      success: (response) => guard(`${tag} reply handler`, () => onResponse(response), undefined),
      fail,
    });
  } catch (e) {
    fail({ errMsg: `request:fail ${errorText(e)}` });
  }
}

/** A reply for the log: its status and size, never its content (replies may carry keys and tokens). */
export function replySummary(statusCode: number, data: unknown): string {
  return `status ${statusCode}, size ${sizeOf(data)}`;
}

function sizeOf(data: unknown): number {
  if (typeof data === "string") return data.length;
  if (data instanceof ArrayBuffer) return data.byteLength;
  return JSON.stringify(data)?.length ?? 0;
}

/** A POST of a text body, with the log line that names the address. */
function postText(
  tag: string,
  url: string,
  data: string,
  onResponse: (response: HostResponse) => void,
  onFail: (failure: HostFailure) => void,
): void {
  Log.log(`request >> ${url}`);
  hostRequest({ tag, url, method: "POST", data, onResponse, onFail });
}

/**
 * POSTs data (a JSON text) to url. A status-200 JSON record (the host hands a body it cannot parse on as
 * text) goes to callback; any other answer (another status, or a body that is no JSON record) and a
 * transport failure go to failCallback, when given.
 */
export function requestHttp(
  url: string,
  callback: (reply: any) => void,
  data: string,
  failCallback?: FailCallback,
): void {
  postText(
    "wx requestHttp",
    url,
    data,
    ({ statusCode, data: reply }) => {
      if (statusCode === 200 && isRecord(reply)) {
        Log.log(`GetRequest >> ${url}`);
        callback(reply);
        return;
      }
      const notJson = statusCode === 200 ? ", not a JSON record" : "";
      Log.log(`wxLiteGame requestHttp success but >>${replySummary(statusCode, reply)}${notJson}`);
      failCallback?.();
    },
    (failure) => {
      Log.log(`wxLiteGame requestHttp fail >>${JSON.stringify(failure)}`);
      failCallback?.();
    },
  );
}

/** The same POST, but every response, whatever its status, goes to callback as the host's whole record. */
export function requestHttpOriginal(
  url: string,
  callback: (response: HostResponse) => void,
  data: string,
  failCallback?: FailCallback,
): void {
  postText("wx requestHttpOriginal", url, data, callback, (failure) => {
    try {
      failCallback?.();
    } finally {
      Log.log(`wxLiteGame requestHttp fail >>${JSON.stringify(failure)}`);
    }
  });
}
