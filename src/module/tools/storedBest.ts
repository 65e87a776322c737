/**
 * The best score that a stored "maxScore" holds, in whole points: its number, or the number a text of it
 * spells. Null where it holds none the game could have written: nothing, an empty or blank text, a text
 * that is no number, a negative value, or one whose whole points are no safe integer (1e308, Infinity).
 */
export function storedBest(stored: unknown): number | null {
  const value = typeof stored === "string" && stored.trim() !== "" ? Number(stored) : stored;
  if (typeof value !== "number" || !(value >= 0)) return null;
  const points = Math.floor(value);
  return Number.isSafeInteger(points) ? points : null;
}
