import type { Callback, StoredValue } from "./config";
import { installHostStorage } from "./hostStorage";
import { serve } from "./serve";

// Before any record is read or written, also those made before Init has picked the channel.
installHostStorage();

/** Only the WeChat host confirms a write. */
export function saveDataToCache(
  key: string,
  content: unknown,
  isInt = false,
  successCallback?: Callback,
): void {
  serve("saveDataToCache", key, content, isInt, successCallback);
}

export function readDataFromCache(key: string, isInt = false): StoredValue {
  return serve("readDataFromCache", key, isInt);
}
