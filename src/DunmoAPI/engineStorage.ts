import { LocalStorage } from "../engine/storage";
import type { ChannelContract } from "./contract";
import { leadingInt } from "./leadingInt";

/**
 * The engine's local storage, where the native shell and every channel without storage of its own keep
 * records. It keeps texts, so the integer flag changes nothing on the way in: 12 is stored as "12".
 * Nothing confirms a write.
 */
export const engineStorage = {
  saveDataToCache: (key, content) => LocalStorage.setItem(key, String(content)),
  readDataFromCache: (key, isInt) => {
    const text = LocalStorage.getItem(key);
    return isInt && text ? leadingInt(text) : text;
  },
} satisfies ChannelContract;
