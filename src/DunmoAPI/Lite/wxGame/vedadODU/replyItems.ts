import { isSafeId } from "../outsideInput";
import { isRecord } from "../values";
import type { HotCategory, PromoEntry } from "./Data";

/** A number of a server reply: a finite number, or a text that reads as one ("5000"); anything else is none. */
export function replyNumber(value: unknown): number | undefined {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The shortest and the longest turn of the more icon and the bottom banner that a reply may set, in ms.
 * Each turn fetches a picture: a shorter one (0, -1) fires at once, again and again, while the game runs,
 * and so does one past the timers' 32-bit delay, which the hosts run as no delay at all.
 */
const SHORTEST_TURN_MS = 1000;
const LONGEST_TURN_MS = 2 ** 31 - 1;

/** A turn interval of a reply: a number (or numeric text) from SHORTEST_TURN_MS to LONGEST_TURN_MS; anything else is none. */
export function replyInterval(value: unknown): number | undefined {
  const ms = replyNumber(value);
  return ms !== undefined && ms >= SHORTEST_TURN_MS && ms <= LONGEST_TURN_MS ? ms : undefined;
}

/** The items of a reply list that pass check; every other one is skipped with a console line naming it. */
function replyItems<T>(list: unknown[], name: string, check: (item: unknown) => T | undefined): T[] {
  const items: T[] = [];
  list.forEach((item, i) => {
    const taken = check(item);
    if (taken === undefined) console.log(`[martosdk]reply item skipped: ${name}[${i}]`);
    else items.push(taken);
  });
  return items;
}

export function promoEntries(list: unknown[], name: string): PromoEntry[] {
  return replyItems(list, name, (item) => (Array.isArray(item) ? (item as PromoEntry) : undefined));
}

/**
 * Share cards: JSON records with a title (`desc`, text) and an id (`shareid`, a number or a text that keeps
 * the id rule), which a share names as its position.
 */
export function shareEntries(list: unknown[]): Record<string, any>[] {
  return replyItems(list, "shares", (item) =>
    isRecord(item) &&
    typeof item.desc === "string" &&
    item.desc !== "" &&
    (Number.isFinite(item.shareid) || isSafeId(item.shareid))
      ? item
      : undefined,
  );
}

/** Categories: records whose count is a whole number of at least 0 (numeric text counts). */
export function hotCategories(list: unknown[]): HotCategory[] {
  return replyItems(list, "hot_title", (item) => {
    if (!isRecord(item)) return undefined;
    const count = replyNumber(item.count);
    if (count === undefined || !Number.isInteger(count) || count < 0) return undefined;
    return { ...(item as HotCategory), count };
  });
}
