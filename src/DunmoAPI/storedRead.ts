import type { StoredRead, StoredValue } from "./config";

/** A read that found value (nothing, where no record is stored). */
export function readValue(value: StoredValue): StoredRead {
  return { failed: false, value };
}
