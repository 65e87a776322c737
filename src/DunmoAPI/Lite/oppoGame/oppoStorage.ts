import { LocalStorage } from "../../../engine/storage";
import { leadingInt } from "../../leadingInt";

/** The engine's local storage; isNumber turns the content into text, which it is stored as anyway. */
export function saveDataToCache(key: string, content: unknown, _isNumber: boolean): void {
  LocalStorage.setItem(key, String(content));
}

/** The stored text (null for a key never written); with isInt and a value, the integer it begins with. */
export function getDataFromCache(key: string, isInt: boolean): string | number | null {
  const text = LocalStorage.getItem(key);
  return isInt && text ? leadingInt(text) : text;
}
