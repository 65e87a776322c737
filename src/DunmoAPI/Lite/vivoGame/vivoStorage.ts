import { Log } from "../../../module/tools/Log";
import type { StoredValue } from "../../config";
import { leadingInt } from "../../leadingInt";
import { qgFunction } from "./host";

/**
 * The host's storage keeps texts: a value of another kind goes as its text (a number as its decimal
 * text), with isInt or without. The caller is told nothing.
 */
export function saveDataToCache(key: string, content: unknown, _isInt: boolean): void {
  qgFunction("setStorage")?.({
    key,
    value: String(content),
    success: () => Log.log(`Vivo saveDataToCache ${key} success`),
    fail: (_data, code) => Log.log(`Vivo saveDataToCache ${key} code = ${code}`),
  });
}

/**
 * The value as the host keeps it; with isInt and a value, the whole number it begins with. Throws where
 * the host cannot be read (no getStorageSync, or its throw): that is no record missing.
 */
export function getDataFromCache(key: string, isInt: boolean): StoredValue {
  const read = qgFunction("getStorageSync");
  if (!read) throw new Error("no getStorageSync");
  const value = read({ key }) as StoredValue;
  return isInt && value !== "" && value !== null && value !== undefined ? leadingInt(String(value)) : value;
}
