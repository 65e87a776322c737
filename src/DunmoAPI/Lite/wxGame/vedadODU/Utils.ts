import { hostCrypto } from "../../../../engine/host/globals";
import type { PromoEntry } from "./Data";

/**
 * A query as an ordered map of texts. Keys that are whole numbers come first, in rising order, then the
 * others in the order of first setting (the language's own key order). A key without "=" has no value.
 * Made without a prototype, so that any key from outside ("__proto__" too) is just a key.
 */
export type QueryRecord = Record<string, string | undefined>;

/** Jump parameters for the host's `navigateToMiniProgram`. */
export interface NavigateParams {
  appId: string;
  path: string;
  extraData: QueryRecord;
  target_appid: string;
}

/** The SDK's random numbers: 32-bit values and fractions in [0, 1). */
export interface RandomSource {
  uint32(): number;
  fraction(): number;
}

const platformRandom: RandomSource = {
  uint32: () => {
    const crypto = hostCrypto();
    if (typeof crypto?.getRandomValues === "function") return crypto.getRandomValues(new Uint32Array(1))[0];
    return Math.floor(Math.random() * 4294967295);
  },
  fraction: () => Math.random(),
};

function emptyQuery(): QueryRecord {
  return Object.create(null);
}

/** Query texts, jump parameters and random orders. */
export class Utils {
  static random: RandomSource = platformRandom;

  /** The image's type: the text between the first and the second "." of its file name. */
  static GetImgType(url: string): string | undefined {
    const name = url.split("/").pop()!.split("?")[0];
    return name.split(".")[1];
  }

  /** "a=1&b" as pairs; no percent-decoding; with an entry, "tgt" is its target app id. */
  static _parseQueryString(text: string | undefined, entry?: PromoEntry): QueryRecord {
    const query = emptyQuery();
    if (!text) return query;
    for (const item of text.split("&")) {
      const [key, value] = item.split("=");
      query[key] = value;
    }
    if (entry) query.tgt = entry[1] ?? "";
    return query;
  }

  /** key=value per key, joined by "&", written as they are; a key without a value is written alone. */
  static _buildQueryString(query: QueryRecord): string {
    return Object.keys(query)
      .map((key) => (query[key] === undefined ? key : `${key}=${query[key]}`))
      .join("&");
  }

  /** The text parsed with the entry, then the given pairs over it (theirs win). */
  static _mergeParams(text: string | undefined, over: QueryRecord, entry?: PromoEntry): QueryRecord {
    const merged = Utils._parseQueryString(text, entry);
    for (const key of Object.keys(over)) merged[key] = over[key];
    return merged;
  }

  /** The jump to the entry's game: every query key goes both into the path and into `extraData`. */
  static ParseNavigateParam(entry: PromoEntry): NavigateParams {
    const page = entry[2] ?? "";
    const at = page.indexOf("?");
    const pathQuery = at >= 0 ? Utils._parseQueryString(page.split("?")[1], entry) : emptyQuery();
    const extraData = Utils._mergeParams(entry[3], pathQuery, entry);
    const query = Utils._buildQueryString(extraData);
    const base = at >= 0 ? page.slice(0, at) : "pages/index/index";
    return {
      appId: entry[0],
      path: query ? `${base}?${query}` : base,
      extraData,
      target_appid: entry[1] || entry[0],
    };
  }

  /** The last "/" part, cut at its first "?" and then at its first "#". */
  static getUrlFileName(url: string): string {
    return url.split("/").pop()!.split("?")[0].split("#")[0];
  }

  /** A whole number from min up to max - 1. */
  static Random(min = 0, max = 999): number {
    return min + (Utils.random.uint32() % (max - min));
  }

  /** A new list in random order; a list of fewer than 2 elements is returned itself. */
  static Shuffle<T>(list: T[]): T[] {
    if (!list || list.length < 2) return list;
    const copy = [...list];
    const result: T[] = [];
    for (let i = 0; i < list.length - 1; i++) {
      const r = Utils.Random(0, copy.length);
      result.push(copy[r]);
      copy[r] = copy[copy.length - 1];
      copy.pop();
    }
    result.push(copy[0]);
    return result;
  }

  /** Turns the list left by n places, in place. */
  static LoopShuffle<T>(list: T[], n: number): T[] {
    for (let i = 0; i < n; i++) list.push(list.shift()!);
    return list;
  }

  /** Back to the load state (the platform's random source). */
  static reset(): void {
    Utils.random = platformRandom;
  }
}
