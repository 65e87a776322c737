import type { Callback, StoredRead, StoredValue } from "./config";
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

/** The stored value, or nothing: for a key never written and for a storage that cannot be read alike. */
export function readDataFromCache(key: string, isInt = false): StoredValue {
  const found = readStoredValue(key, isInt);
  return found.failed ? undefined : found.value;
}

/** The stored value, telling a storage that cannot be read from one that holds no record under key. */
export function readStoredValue(key: string, isInt = false): StoredRead {
  return serve("readDataFromCache", key, isInt);
}
