/*
 * Tests how a BlockGroup is built and how it moves: start angle and direction, pieces, and the
 * rotation types frame by frame. `ring` fixes the random draws before it builds the group, since
 * the direction may depend on them. `turns` steps the test clock and records the turn of each
 * frame, and `bursts` reduces that record to the sense of each stretch. One clock drives the rings
 * alive at the time, so each test destroys its own.
 */
import { describe, expect, it, vi } from "vitest";
import { BlockGroup } from "../../../src/core/BlockGroup";
import { timerStats } from "../../../src/engine/timer";
import { BlockDataConfigs } from "../../../src/module/configs/BlockDataConfigs";
import * as tools from "../../../src/module/tools";
import { clock, usePlayFiles } from "./fixture";

usePlayFiles();

/** A ring made with this start angle; the direction draw gives `digit`. */
function ring(angle: number, rotationType = 0, digit = 0, kind = 0, row = 0): BlockGroup {
  vi.spyOn(tools.Common, "randomInt").mockReturnValue(angle);
  vi.spyOn(tools.Common, "randomInt0_9").mockReturnValue(digit);
  return new BlockGroup(row, kind, 2.0, rotationType, angle, angle);
}

/** Per-frame turns in degrees (unwrapped) over n frames of 50 ms. */
function turns(g: BlockGroup, n: number): number[] {
  const out: number[] = [];
  let last = g.transform.localRotationEuler.z;
  for (let i = 0; i < n; i++) {
    clock.step(50);
    const now = g.transform.localRotationEuler.z;
    // Brings the difference into the range from -180 to 180, so that a turn across 0 is not read
    // as almost a full turn: from 359 to 1 the sum is 182, and 182 - 180 gives 2. Rounding to
    // hundredths lets tests compare exact values.
    out.push(Math.round((((now - last + 540) % 360) - 180) * 100) / 100);
    last = now;
  }
  return out;
}

/** The sense of each turning stretch, in order (resting frames part the stretches). */
function bursts(steps: number[]): number[] {
  const signs = steps.map(Math.sign);
  // The first frame has no predecessor, so it opens a stretch if the ring turns in it: [1, 1, 0,
  // 0, 1] gives [1, 1].
  return signs.filter((s, i) => s !== 0 && s !== signs[i - 1]);
}

describe("start angle and direction", () => {
  // The digits of the first two rows would give the opposite sense in a draw (0 gives -1 at 270, 9
  // gives +1 at 360), so these rows also show that 149 and 151 do not draw.
  it.each([
    ["149 turns +1", 149, 0, 1],
    ["151 turns -1", 151, 9, -1],
    ["150 draws: digit 6 gives +1", 150, 6, 1],
    ["150 draws: digit 5 gives -1", 150, 5, -1],
    ["0 draws", 0, 9, 1],
    ["270 draws", 270, 0, -1],
    ["360 draws", 360, 9, 1],
  ])("%s", (_name, angle, digit, direction) => {
    const g = ring(angle, 0, digit);
    expect(g["_rotateDirection"]).toBe(direction);
    expect(g.transform.localRotationEuler.z).toBeCloseTo(angle);
    g.destroy();
  });
});

describe("pieces", () => {
  it("a pattern ring places one piece per block of its row, turned to its slot", () => {
    const g = ring(0, 0, 0, 1, 11);
    expect(g.numChildren).toBe(2);
    expect([0, 1].map((i) => Math.round(g.getChildAt(i)!.transform.localRotationEuler.z))).toEqual([45, 225]);
    g.destroy();
  });

  it.each([
    ["a single-block ring ignores its row", 0, 3],
    ["a pattern ring whose row is missing", 1, 99],
  ])("%s: one wide block", (_name, kind, row) => {
    const g = ring(0, 0, 0, kind, row);
    expect([g.numChildren, g.getChildAt(0)!.name]).toEqual([1, "Cube1"]);
    g.destroy();
  });

  it("a row of zeros gives a ring without pieces", () => {
    const rows = BlockDataConfigs.Default.data!;
    // The row goes into the shared table and comes out once the ring is built, before the first
    // check, so a failing check cannot leave it to other tests.
    rows.push(new Array(16).fill(0));
    const g = ring(0, 0, 0, 1, rows.length - 1);
    rows.pop();
    expect(g.numChildren).toBe(0);
    clock.step(100);
    expect(g.transform.localPosition.z).toBeCloseTo(2.4);
    g.destroy();
  });
});

describe("motion", () => {
  it("moves 12 x speed units per second along +z; types 0 and 1 turn not at all or steadily", () => {
    const still = ring(100, 0);
    const steady = ring(100, 1);
    const steps = turns(steady, 4);
    clock.step(0);
    expect(still.transform.localRotationEuler.z).toBeCloseTo(100);
    expect(still.transform.localPosition.z).toBeCloseTo(4.8);
    // 0.5 radians per second: about 1.43 degrees in 50 ms.
    expect(steps).toEqual(Array(4).fill(1.43));
    still.destroy();
    steady.destroy();
  });

  it("type 2 turns in bursts of 400 ms, rests 800 ms, always the same way", () => {
    const g = ring(100, 2);
    const steps = turns(g, 75);
    // 8 frames turning (7 radians per second), 17 resting, the 25th turning again.
    expect(steps.slice(0, 9)).toEqual([...Array(8).fill(20.05), 0]);
    expect(steps.slice(8, 24).every((s) => s === 0)).toBe(true);
    expect(steps[24]).toBe(20.05);
    // Burst and rest make 1200 ms, or 24 frames, so bursts begin in frames 1, 25, 49 and 73, and
    // 75 frames hold four.
    expect(bursts(steps)).toEqual([1, 1, 1, 1]);
    g.destroy();
  });

  it("type 3 rests 600 ms and reverses after every pause", () => {
    const g = ring(200, 3);
    const steps = turns(g, 84);
    expect(g["_rotateDirection"]).toBe(-1);
    expect(steps.slice(0, 8).every((s) => s === -28.65)).toBe(true);
    // Burst and rest make 1000 ms, or 20 frames, so 84 frames reach into a fifth burst, which has
    // the first one's sense again.
    expect(bursts(steps)).toEqual([-1, 1, -1, 1, -1]);
    g.destroy();
  });

  it.each([
    ["during a burst", 3],
    ["during a pause", 12],
  ])("a ring stopped %s stays still for good", (_name, frames) => {
    const g = ring(100, 3);
    turns(g, frames);
    g.gameOver();
    const z = g.transform.localPosition.z;
    // 60 frames are three full cycles of type 3, so a burst still to come would show.
    expect(turns(g, 60).every((s) => s === 0)).toBe(true);
    expect(g.transform.localPosition.z).toBe(z);
    g.destroy();
  });

  it("a destroyed ring moves no more and leaves no timer behind", () => {
    const before = timerStats();
    const g = ring(100, 1);
    clock.frames(3);
    const z = g.transform.localPosition.z;
    expect(z).toBeGreaterThan(0);
    g.destroy();
    clock.frames(3);
    expect(g.transform.localPosition.z).toBe(z);
    expect(timerStats()).toEqual(before);
  });
});
