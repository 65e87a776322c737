/*
 * Tests the rules of a running game on a GameView started anew for each test: when rings are made,
 * counted and removed, how the score sets level, speed and start angles, and how power mode fills
 * and runs out. Tests call `press` to start play, then step the clock or set the view's private
 * fields and call its methods directly, which reaches a high score without playing up to it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Ball } from "../../../src/core/Ball";
import { GameDef } from "../../../src/core/GameDef";
import { GameStatus } from "../../../src/core/GameStatus";
import * as tools from "../../../src/module/tools";
import type { GameView } from "../../../src/view/GameView";
import { clock, predictableRings, press, startView, usePlayFiles } from "./fixture";

usePlayFiles();

let view: GameView;
beforeEach(() => {
  predictableRings();
  // So high a best score keeps the points made in these tests from being stored as a new best; the
  // one test about storing lowers it.
  GameDef.maxScore = 1e9;
  view = startView();
});

describe("spawning", () => {
  it("makes a ring when more than 1200 - 100 x speed ms have passed, then starts again from 0", () => {
    press();
    view["_gameLoopTimer"] = 0;
    clock.frames(10, 100);
    // Ten frames give exactly 1000 ms, the limit at speed 2.0 (1200 - 100 x 2.0), and the limit
    // must be passed, not met; the eleventh frame brings 1100. The timer then restarts at 0,
    // without the 100 ms left over.
    expect(view["_gameObjs"]).toHaveLength(0);
    expect(view["_gameLoopTimer"]).toBe(1000);
    clock.step(100);
    expect(view["_gameObjs"]).toHaveLength(1);
    expect(view["_gameLoopTimer"]).toBe(0);
  });

  it("makes nothing before the first press", () => {
    clock.frames(30, 100);
    expect(view["_gameObjs"]).toHaveLength(0);
  });

  it("leaves out the first spawn tick after power mode turns on and the first after it turns off", () => {
    const made = () => view.createGroup() !== null;
    expect([made(), made()]).toEqual([true, true]);
    view.openPower = true;
    expect([made(), made()]).toEqual([false, true]);
    view.openPower = false;
    expect([made(), made()]).toEqual([false, true]);
  });

  it("makes runs of 2 or 3 rings of one kind and one row", () => {
    // The draw of the run length is the one that starts at 2, so it gives 3; other draws give
    // their upper bound, which makes the row 11. Six rings are thus two runs, and the length is
    // drawn twice.
    vi.mocked(tools.Common.randomInt).mockImplementation((min, max) => (min === 2 ? 3 : max));
    vi.mocked(tools.Common.randomInt0_9).mockReturnValue(1);
    const kinds = Array.from({ length: 6 }, () => {
      const ring = view.createGroup()!;
      return [ring["_type"], ring["_groupModuleIndex"], ring.numChildren];
    });
    // Row 11 holds blocks in two slots; a run of three, then a new run is drawn.
    expect(kinds).toEqual(Array(6).fill([1, 11, 2]));
    expect(tools.Common.randomInt).toHaveBeenCalledWith(0, 11);
    expect(vi.mocked(tools.Common.randomInt).mock.calls.filter(([a, b]) => a === 2 && b === 3)).toHaveLength(
      2,
    );
  });
});

describe("counting and removing", () => {
  it("counts a ring past z 56 once and removes it past 65, both in one frame when it jumps", () => {
    press();
    const ring = view.createGroup()!;
    view["_gameObjs"].push(ring);
    // Past both limits at once: the point must be counted before the ring goes, or a long frame
    // would lose it.
    ring.transform.localPosition.z = 66;
    clock.step();
    expect(view["_score"]).toBe(1);
    expect(view["_gameObjs"]).toHaveLength(0);
    expect(ring.destroyed).toBe(true);
  });

  it("counts a ring that passes the ball once, however many frames it takes to leave", () => {
    press();
    const ring = view.createGroup()!;
    view["_gameObjs"].push(ring);
    ring.transform.localPosition.z = 56.5;
    clock.step();
    expect([view["_score"], ring.through, ring.destroyed]).toEqual([1, true, false]);
    clock.frames(30);
    expect([view["_score"], ring.destroyed]).toEqual([1, true]);
  });
});

describe("levels", () => {
  it.each([
    [10, 0, 2.0, 0, 100, 180],
    [11, 1, 2.1, 1, 100, 180],
    [40, 1, 2.1, 1, 100, 180],
    [41, 2, 2.2, 2, 100, 180],
    [71, 3, 2.5, 3, 100, 180],
    [101, 4, 2.7, 3, 100, 180],
    [181, 5, 2.9, 3, 90, 210],
    [301, 6, 3.0, 3, 80, 220],
    [451, 7, 3.5, 3, 30, 250],
    [631, 8, 3.8, 3, 20, 300],
    [900, 8, 3.8, 3, 20, 300],
    [901, 9, 4.5, 3, 0, 360],
  ])(
    "score %i is level %i (speed %f, rotation type %i, start angles %i to %i)",
    (score, level, speed, type, min, max) => {
      press();
      // One point below the row's score, so that a single `_addScore` reaches it. The level
      // follows from the score itself: 901 gives level 9 without passing through the levels
      // between.
      view["_score"] = score - 1;
      view["_addScore"]();
      expect([view["_level"], view["_moveSpeed"], view["_curGroupRotationType"]]).toEqual([
        level,
        speed,
        type,
      ]);
      expect([view["_minBeginRotation"], view["_maxBeginRotation"]]).toEqual([min, max]);
    },
  );

  it("before the first point rings start between 140 and 160 degrees and do not turn", () => {
    expect([view["_minBeginRotation"], view["_maxBeginRotation"], view["_curGroupRotationType"]]).toEqual([
      140, 160, 0,
    ]);
  });

  it("stores a new best score at the point that beats it", () => {
    GameDef.maxScore = 5;
    const save = vi.spyOn(tools.Common, "setMaxScore");
    press();
    // The 5th point only equals the best score and is not stored; the 6th beats it.
    view["_score"] = 4;
    view["_addScore"]();
    expect(save).not.toHaveBeenCalled();
    view["_addScore"]();
    expect(save).toHaveBeenCalledWith(6);
    expect(GameDef.maxScore).toBe(6);
  });
});

describe("power", () => {
  it("fills at the 13th point (104 on the gauge), runs 100 ticks at 6.0, the earlier speed from the 90th", () => {
    press();
    const gauge = vi.spyOn(view.uiView, "setProgressValue");
    // Each point adds 8: 12 x 8 = 96. The 13th shows 104 on the gauge, but the power is held at
    // 100. The 12 points also brought level 1, hence 2.1 as the speed to return to.
    for (let i = 0; i < 12; i++) view["_addScore"]();
    expect([view["_power"], view.openPower, view["_moveSpeed"]]).toEqual([96, false, 2.1]);
    view["_addScore"]();
    expect(gauge).toHaveBeenLastCalledWith(104);
    expect([view["_power"], view.openPower, view["_moveSpeed"]]).toEqual([100, true, 6.0]);
    const ball = view["_ball"].components[0] as Ball;
    const timeline: [number, number, boolean][] = [];
    for (let tick = 1; tick <= 100; tick++) {
      // In power mode a hit does not end the game. It comes before the step, since the 100th step
      // closes the mode.
      ball.onTriggerEnter(view["_ball"]);
      expect(view.gameStatus).toBe(GameStatus.COMMON);
      clock.step(100);
      if ([1, 89, 90, 99, 100].includes(tick))
        timeline.push([view["_power"], view["_moveSpeed"], view.openPower]);
    }
    expect(gauge).toHaveBeenCalledWith(99);
    expect(timeline).toEqual([
      [99, 6.0, true],
      [11, 6.0, true],
      [10, 2.1, true],
      [1, 2.1, true],
      [0, 2.1, false],
    ]);
    // Further ticks must not take the power below 0.
    clock.frames(5, 100);
    expect(view["_power"]).toBe(0);
  });

  it("adds no power and keeps the speed for points made in power mode, but raises score and level", () => {
    press();
    view["_score"] = 10;
    view.usePower();
    view["_addScore"]();
    expect([view["_power"], view["_moveSpeed"], view["_score"], view["_level"]]).toEqual([100, 6.0, 11, 1]);
  });
});
