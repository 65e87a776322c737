import { LocalStorage } from "../engine/storage";
import type { StoredRead } from "./config";
import type { ChannelContract } from "./contract";
import { leadingInt } from "./leadingInt";

/** A stored text as the engine's storage reads it back; with isInt and a text, the integer it begins with. */
export function readEngineStorage(key: string, isInt: boolean): StoredRead {
  const found = LocalStorage.read(key);
  if (found.failed) return found;
  return { failed: false, value: isInt && found.text ? leadingInt(found.text) : found.text };
}

/**
 * The engine's local storage, where the native shell and every channel without storage of its own keep
 * records. It keeps texts, so the integer flag changes nothing on the way in: 12 is stored as "12".
 * Nothing confirms a write.
 */
export const engineStorage = {
  saveDataToCache: (key, content) => LocalStorage.setItem(key, String(content)),
  readDataFromCache: readEngineStorage,
} satisfies ChannelContract;
