/*
 * Checks tweens by stepping the shared loop 10 ms at a time and reading the target's properties
 * between steps. A tween runs from the value it finds when it starts, ends exactly on the given
 * one and then calls its completion handler. Clearing it or destroying its target ends it early.
 */
import { describe, expect, it } from "vitest";
import { Ease } from "../../../src/engine/ease";
import { loop, TestClock } from "../../../src/engine/loop";
import { Tween } from "../../../src/engine/tween";

const clock = new TestClock(loop, 10);

describe("tween", () => {
  it("moves linearly, lands exactly on the target and then completes once", () => {
    const target = { alpha: 1, x: 0 };
    let completed = 0;
    Tween.to(target, { alpha: 0, x: 100 }, 100, null, () => completed++);
    clock.frames(5);
    expect(target.alpha).toBeCloseTo(0.5);
    expect(target.x).toBeCloseTo(50);
    clock.frames(5);
    expect(target).toEqual({ alpha: 0, x: 100 });
    clock.frames(5);
    expect(completed).toBe(1);
  });

  it("waits for its delay and reads the start value when it starts", () => {
    const target = { y: 0 };
    Tween.to(target, { y: 10 }, 100, Ease.linearNone, null, 50);
    // At 30 ms the delay of 50 still holds, so 5 becomes the start value. Halfway through, y is 5
    // + (10 - 5) / 2 = 7.5.
    clock.frames(3);
    target.y = 5;
    clock.frames(2);
    expect(target.y).toBe(5);
    clock.frames(5);
    expect(target.y).toBeCloseTo(7.5);
    clock.frames(5);
    expect(target.y).toBe(10);
  });

  it("clearAll stops a target's tweens where they stand without completing them", () => {
    const target = { scaleX: 1 };
    let completed = false;
    Tween.to(target, { scaleX: 0 }, 100, null, () => {
      completed = true;
    });
    clock.frames(5);
    Tween.clearAll(target);
    clock.frames(10);
    expect(target.scaleX).toBeCloseTo(0.5);
    expect(completed).toBe(false);
  });

  it("ends by itself when its target is destroyed", () => {
    const target = { alpha: 1, destroyed: false };
    const before = Tween.count;
    Tween.to(target, { alpha: 0 }, 100);
    // Set before the first frame, so the tween must go without ever writing alpha.
    target.destroyed = true;
    clock.step();
    expect(Tween.count).toBe(before);
    expect(target.alpha).toBe(1);
  });
});
