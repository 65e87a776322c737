import { LocalStorage } from "../engine/storage";
import type { Callback, StoredValue } from "./config";
import { route } from "./guard";
import { installHostStorage } from "./hostStorage";
import * as OppoLiteGameAPI from "./Lite/oppoGame/OppoLiteGameAPI";
import * as VivoLiteGameAPI from "./Lite/vivoGame/VivoLiteGameAPI";
import * as WxLiteGameAPI from "./Lite/wxGame/WxLiteGameAPI";

// Before any record is read or written, also those made before Init has picked the channel.
installHostStorage();

/** The whole number that a text begins with (NaN when it begins with none). */
export function leadingInt(text: string): number {
  return Number.parseInt(text, 10);
}

/**
 * The engine's storage keeps texts, so the integer flag changes nothing here: 12 is stored as "12".
 * Only the WeChat host confirms a write; here nothing calls back.
 */
export function saveLocally(key: string, content: unknown): void {
  LocalStorage.setItem(key, String(content));
}

export function readLocally(key: string, isInt: boolean): StoredValue {
  const text = LocalStorage.getItem(key);
  return isInt && text ? leadingInt(text) : text;
}

export function saveDataToCache(
  key: string,
  content: unknown,
  isInt = false,
  successCallback?: Callback,
): void {
  route(
    "saveDataToCache",
    {
      wx: () => WxLiteGameAPI.saveDataToCache(key, content, successCallback),
      oppo: () => OppoLiteGameAPI.saveDataToCache(key, content, isInt),
      vivo: () => VivoLiteGameAPI.saveDataToCache(key, content, isInt),
      native: () => saveLocally(key, content),
      other: () => saveLocally(key, content),
    },
    undefined,
  );
}

export function readDataFromCache(key: string, isInt = false): StoredValue {
  return route<StoredValue>(
    "readDataFromCache",
    {
      wx: () => {
        const value = WxLiteGameAPI.getDataFromCache(key) as StoredValue;
        if (!isInt || typeof value !== "string") return value;
        return value === "" ? 0 : leadingInt(value);
      },
      oppo: () => OppoLiteGameAPI.getDataFromCache(key, isInt),
      vivo: () => VivoLiteGameAPI.getDataFromCache(key, isInt),
      native: () => readLocally(key, isInt),
      other: () => readLocally(key, isInt),
    },
    undefined,
  );
}
