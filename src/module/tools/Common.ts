import { readDataFromCache, saveDataToCache } from "../../DunmoAPI/cache";
import { formatDateTime } from "./dateTime";
import { randomInt, randomInt0_9 } from "./random";

const MAX_SCORE_KEY = "maxScore";

/** Unit letters of formatScore, largest first. */
const SCORE_UNITS: readonly [string, number][] = [
  ["T", 1e12],
  ["G", 1e9],
  ["M", 1e6],
  ["K", 1e3],
];

/**
 * Date formatting, score texts, random integers, list helpers and the best-score record. The date and
 * random helpers live in leaf modules, so that `Log` and the adapters import them without the facade.
 */
export class Common {
  /** The session's best score; null until the stored record has been read. */
  private static _maxScore: number | null = null;

  static formatDateTime(time: number): string {
    return formatDateTime(time);
  }

  /** 999 stays "999"; above one unit: one decimal and the unit letter ("1.0K", "2.5M"). */
  static formatScore(score: number): string {
    for (const [letter, unit] of SCORE_UNITS) {
      const quotient = score / unit;
      // toFixed takes the tenth nearest to the exact double and, on an exact half, the larger one.
      if (quotient > 1) return quotient.toFixed(1) + letter;
    }
    return String(Math.floor(score));
  }

  static randomInt(min: number, max: number): number {
    return randomInt(min, max);
  }

  static randomInt0_9(): number {
    return randomInt0_9();
  }

  /** Takes the first element equal to ele out of list, in place. */
  static removeFromArray<T>(list: T[], ele: T): T[] {
    const at = list.indexOf(ele);
    if (at >= 0) list.splice(at, 1);
    return list;
  }

  static removeArray<T>(list: T[], arr: readonly T[]): T[] {
    for (const ele of arr) Common.removeFromArray(list, ele);
    return list;
  }

  static insertList<T>(list1: readonly T[], list2: readonly T[]): T[] {
    return [...list1, ...list2];
  }

  static isPointEquale(point1: { x: number; y: number }, point2: { x: number; y: number }): boolean {
    return point1.x === point2.x && point1.y === point2.y;
  }

  static loadPlaneModule(): void {}

  /**
   * The best score in whole points. The stored record is read once; from then on the session's best
   * is kept here, so that a store that refuses reads or writes costs nothing until the game ends.
   */
  static getMaxScore(): number {
    Common._maxScore ??= storedMaxScore();
    return Common._maxScore;
  }

  /** Keeps score as the session's best and stores it; a write that the store refused is made again by the next save. */
  static setMaxScore(score: number): void {
    Common._maxScore = score;
    saveDataToCache(MAX_SCORE_KEY, score, false);
  }
}

/** The stored best's whole points; a record that holds no number of at least 0 (text, "NaN", negative, empty) reads as 0. */
function storedMaxScore(): number {
  const stored = readDataFromCache(MAX_SCORE_KEY, false);
  const value = typeof stored === "string" && stored.trim() !== "" ? Number(stored) : stored;
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;
}
