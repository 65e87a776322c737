import { LocalStorage } from "../../../engine/storage";
import { readEngineStorage } from "../../engineStorage";

/** The engine's local storage; isNumber turns the content into text, which it is stored as anyway. */
export function saveDataToCache(key: string, content: unknown, _isNumber: boolean): void {
  LocalStorage.setItem(key, String(content));
}

/**
 * The stored text (null for a key never written); with isInt and a value, the integer it begins with.
 * Throws where the storage cannot be read: that is no record missing.
 */
export function getDataFromCache(key: string, isInt: boolean): string | number | null {
  const found = readEngineStorage(key, isInt);
  if (found.failed) throw new Error(`the storage cannot be read`);
  return found.value as string | number | null;
}
