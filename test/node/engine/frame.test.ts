/*
 * Drives the shared loop one frame at a time and checks two promises: the phases run in a fixed
 * order, and a throwing callback is logged without stopping the rest of the frame. Timers, tweens,
 * the stage and the loop are shared by the tests, so each one takes its render work off again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stage } from "../../../src/engine/display/Stage";
import { EventDispatcher } from "../../../src/engine/events";
import { Event, injectPointer } from "../../../src/engine/input";
import { loop, TestClock } from "../../../src/engine/loop";
import { timer } from "../../../src/engine/timer";
import { Tween } from "../../../src/engine/tween";
import { box } from "./boxes";

const clock = new TestClock(loop, 10);

class Faulty {
  explode(): void {
    throw new Error("boom");
  }
}

afterEach(() => {
  // Destroying a child shortens the list, so index 0 is always the next one.
  while (stage.numChildren > 0) stage.getChildAt(0)!.destroy();
  vi.restoreAllMocks();
});

describe("the frame", () => {
  it("runs input, timers, tweens and render work in that order within one frame", () => {
    const ran: string[] = [];
    box(0, 0, 100, 100).on(Event.MOUSE_DOWN, null, () => ran.push("input"));
    const owner = {};
    timer.frameOnce(1, owner, () => ran.push("timers"));
    // A tween of 10 ends within one step of this clock, so its completion falls in the same frame
    // as the other three.
    Tween.to({ x: 0 }, { x: 1 }, 10, null, () => ran.push("tweens"));
    const off = loop.add("render", "order check", () => ran.push("render"));
    injectPointer("down", 5, 5);
    clock.step();
    // Removed before the second step, or "render" would be recorded twice.
    off();
    injectPointer("up", 5, 5);
    clock.step();
    expect(ran).toEqual(["input", "timers", "tweens", "render"]);
  });
});

describe("one error policy: what throws is logged with its name and the frame goes on", () => {
  const faulty = new Faulty();
  it.each<[string, () => void, string]>([
    [
      "a timer handler",
      () => timer.frameOnce(1, faulty, faulty.explode),
      "[frame] timer Faulty.explode failed:",
    ],
    [
      "an event listener",
      () => {
        const d = new EventDispatcher();
        d.on("ping", faulty, faulty.explode);
        // The dispatch is put into a timer so that the listener throws inside the frame.
        timer.frameOnce(1, d, () => d.event("ping"));
      },
      '[frame] listener of "ping" failed:',
    ],
    [
      "a tween's completion",
      () => Tween.to({ x: 0 }, { x: 1 }, 5, null, () => faulty.explode()),
      "[frame] tween of Object failed:",
    ],
    [
      "a phase's work",
      () => {
        // Takes itself off before throwing, so it fails in one frame only.
        const off = loop.add("input", "faulty work", () => {
          off();
          faulty.explode();
        });
      },
      "[frame] input: faulty work failed:",
    ],
  ])("%s", (_what, arrange, line) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const ran: string[] = [];
    const owner = {};
    arrange();
    // Work in the same phase after the failure, and in every later phase, still runs this frame.
    timer.frameOnce(1, owner, () => ran.push("timer after"));
    const target = { x: 0 };
    Tween.to(target, { x: 10 }, 100);
    const off = loop.add("render", "after the failure", () => ran.push("render"));
    clock.step();
    off();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]).toEqual([line, expect.objectContaining({ message: "boom" })]);
    expect(ran).toEqual(["timer after", "render"]);
    // One step of 10 out of 100 moves x a tenth of the way from 0 to 10.
    expect(target.x).toBeCloseTo(1);
    // The tween has most of its time left and would run on into the next row.
    Tween.clearAll(target);
  });
});
