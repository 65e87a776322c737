import type * as DunmoAPI from "../DunmoAPI";

export type StoredObject = Record<string, unknown>;

/**
 * The object that a stored JSON text holds, or null: nothing or an empty text is stored, the text does
 * not parse (onUnreadable gets the parser's description), or it parses to something other than an object.
 */
export function storedObject(
  text: DunmoAPI.StoredValue,
  onUnreadable?: (description: string) => void,
): StoredObject | null {
  if (typeof text !== "string" || text === "") return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    onUnreadable?.(String(e));
    return null;
  }
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as StoredObject)
    : null;
}

export function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** A stored list read entry by entry: the entries that read well, and how many did not. */
export interface StoredPairs<T> {
  made: T[];
  broken: number;
}

/**
 * The entries of a stored list, each made from its two numeric members; an entry that lacks either is
 * counted as broken and left out. Null when the value is no list.
 */
export function storedPairs<T>(
  list: unknown,
  first: string,
  second: string,
  make: (a: number, b: number) => T,
): StoredPairs<T> | null {
  if (!Array.isArray(list)) return null;
  const pairs: StoredPairs<T> = { made: [], broken: 0 };
  for (const entry of list) {
    if (entry && isCount(entry[first]) && isCount(entry[second]))
      pairs.made.push(make(entry[first], entry[second]));
    else pairs.broken++;
  }
  return pairs;
}
