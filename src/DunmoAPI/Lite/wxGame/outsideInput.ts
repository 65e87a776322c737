/**
 * The one rule for ids and launch values from outside (the servers' replies, launch queries and share
 * cards, storage): a text of at most 64 printable characters without "|", which separates the fields of
 * the SDK's event records. Wherever such a value enters a URL it is percent-encoded.
 */
const SAFE_ID = /^[^\p{C}\p{Zl}\p{Zp}|]{1,64}$/u;

export function isSafeId(value: unknown): value is string {
  return typeof value === "string" && SAFE_ID.test(value);
}

/** A launch value as the reports take it: itself when it keeps the rule, else the empty text. */
export function launchValue(value: unknown): string {
  return isSafeId(value) ? value : "";
}
