import { qgHost } from "../../../engine/host/miniGame/miniGameApi";
import { Log } from "../../../module/tools/Log";
import type { StoredValue } from "../../config";
import { leadingInt } from "../../leadingInt";

/** The host's storage; with isInt the content goes as its decimal text. The caller is told nothing. */
export function saveDataToCache(key: string, content: unknown, isInt: boolean): void {
  qgHost()!.setStorage({
    key,
    value: isInt ? String(content) : content,
    success: () => Log.log(`Vivo saveDataToCache ${key} success`),
    fail: (_data, code) => Log.log(`Vivo saveDataToCache ${key} code = ${code}`),
  });
}

/** The value as the host keeps it; with isInt and a value, the whole number it begins with. */
export function getDataFromCache(key: string, isInt: boolean): StoredValue {
  const value = qgHost()!.getStorageSync({ key }) as StoredValue;
  return isInt && value !== "" && value !== null && value !== undefined ? leadingInt(String(value)) : value;
}
