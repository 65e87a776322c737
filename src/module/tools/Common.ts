import type { StoredValue } from "../../DunmoAPI/config";
import { GuardedRecord } from "../../DunmoAPI/guardedRecord";
import { formatDateTime } from "./dateTime";
import { randomInt, randomInt0_9 } from "./random";
import { storedBest } from "./storedBest";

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
  /** The session's best score with its stored record; null before the session's first look at it. */
  private static _maxScore: SessionBest | null = null;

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
   * The best score in whole points: the stored one, or the session's where that is higher. The stored
   * record is read until a read succeeds; from then on the session's best is kept here, so that a store
   * that refuses reads or writes costs nothing until the game ends.
   */
  static getMaxScore(): number {
    const best = Common.sessionBest();
    best.record.ensureRead();
    return best.score;
  }

  /** Keeps score as the session's best and stores it where it is above the stored one (read first). */
  static setMaxScore(score: number): void {
    Common.sessionBest().raise(score);
  }

  private static sessionBest(): SessionBest {
    Common._maxScore ??= new SessionBest();
    return Common._maxScore;
  }
}

/**
 * The session's best and the stored one. A stored record that holds no best the game could have written
 * (storedBest) counts as none, 0, and the next best replaces it; one that cannot be read is never
 * written over, and a write goes only above the best stored.
 */
class SessionBest {
  score = 0;
  private stored = 0;
  readonly record = new GuardedRecord(MAX_SCORE_KEY, (value) => this.take(value));

  raise(score: number): void {
    this.score = Math.max(this.score, score);
    if (!this.record.writable() || score <= this.stored) return;
    this.stored = score;
    this.record.save(() => score);
  }

  private take(value: StoredValue): void {
    this.stored = storedBest(value) ?? 0;
    this.score = Math.max(this.score, this.stored);
  }
}
