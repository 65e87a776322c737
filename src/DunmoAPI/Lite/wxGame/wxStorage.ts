import { errorText } from "../../../engine/errorText";
import { Log } from "../../../module/tools/Log";
import type { Callback, FailCallback } from "../../config";
import { wxCall } from "./host";

/**
 * Stores content under key unchanged (a number stays a number) and returns at once; the host's answer
 * later calls successCallback or failCallback. A host that cannot take the write fails it the same way.
 */
export function saveDataToCache(
  key: string,
  content: unknown,
  successCallback?: Callback,
  failCallback?: FailCallback,
): void {
  try {
    wxCall("setStorage")({
      key,
      data: content,
      success: () => successCallback?.(),
      fail: () => failCallback?.(),
    });
  } catch (e) {
    Log.error(`wxLiteGameError--saveDataToCache ${key} >> ${errorText(e)}`);
    failCallback?.();
  }
}

export function saveJsonDataToCache(
  key: string,
  content: unknown,
  successCallback?: Callback,
  failCallback?: FailCallback,
): void {
  saveDataToCache(key, JSON.stringify(content), successCallback, failCallback);
}

/** The value stored under key as stored; an empty text for a key never written. Throws where the host's read fails. */
export function readFromCache(key: string): unknown {
  return wxCall("getStorageSync")(key);
}

/** The value stored under key as stored; an empty text for a key never written (or a host that fails). */
export function getDataFromCache(key: string): unknown {
  try {
    return readFromCache(key);
  } catch (e) {
    Log.error(`wxLiteGameError--getDataFromCache ${key} >> ${errorText(e)}`);
    return "";
  }
}

/** The parsed JSON record under key: null when nothing is stored, undefined when it does not parse. */
export function getJsonDataFromCache(key: string): unknown {
  const stored = getDataFromCache(key);
  if (typeof stored !== "string" || stored === "") {
    Log.error(`wxLiteGameError--readDataFromCache ${key}`);
    return null;
  }
  try {
    return JSON.parse(stored);
  } catch (e) {
    Log.error(`wxLiteGameError--readDataFromCache ${key} JSON.parse Fail >>${errorText(e)}`);
    return undefined;
  }
}
