/*
 * Puts props in the shared list on `User.Default`, builds a play scene that takes them from there,
 * and checks their effect on the power gauge, the speed and the final score. The props have to be
 * in the list before the scene is built, which is why `withProps` does both in that order. Most
 * effects show only after the first press.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameDef } from "../../../src/core/GameDef";
import { PROP_ID } from "../../../src/core/PROP_ID";
import { User } from "../../../src/core/User";
import type { GameView } from "../../../src/view/GameView";
import { clock, predictableRings, press, startView, usePlayFiles } from "./fixture";

usePlayFiles();

beforeEach(() => {
  predictableRings();
  GameDef.maxScore = 1e9;
});
afterEach(() => {
  // The list is shared by all scenes, so it is emptied in place in case a test stopped before a
  // scene had used it up.
  User.Default.usedProp.length = 0;
});

/** A play scene built with these props chosen for its run. */
function withProps(...ids: PROP_ID[]): GameView {
  User.Default.usedProp.push(...ids);
  return startView();
}

describe("props chosen for a run", () => {
  it("the power prop fills the gauge, and the first press starts power mode, which then drains", () => {
    const view = withProps(PROP_ID.PROP_ID_POWER);
    // The gauge is already full, but power mode itself waits for the press.
    expect([view.uiView.progress.value, view.openPower]).toEqual([1, false]);
    press();
    expect([view.openPower, view["_moveSpeed"]]).toEqual([true, 6.0]);
    clock.advance(1000, 100);
    // One second drains a tenth of the gauge.
    expect(view.uiView.progress.value).toBeCloseTo(0.9);
  });

  it("the slow prop starts the run at 2.0 x 0.8 and takes 0.8 of each level's speed", () => {
    const view = withProps(PROP_ID.PROP_ID_LOW);
    press();
    expect(view["_moveSpeed"]).toBeCloseTo(1.6);
    view["_score"] = 10;
    view["_addScore"]();
    // `_addScore` takes the score from 10 to 11, where the level's speed is 2.1, so the result is
    // 1.68.
    expect(view["_moveSpeed"]).toBeCloseTo(2.1 * 0.8);
  });

  it("the bonus prop shows the whole part of score x 1.2 on the game-over screen", () => {
    const view = withProps(PROP_ID.PROP_ID_SCORE_ADDITION);
    press();
    view["_score"] = 10;
    view.settle();
    // 10 x 1.2 = 12.
    expect(view.uiView["_overView"]?.lblScore.text).toBe("12");
  });

  it("the props are used up by one play scene; the revive prop does nothing here", () => {
    const first = withProps(
      PROP_ID.PROP_ID_POWER,
      PROP_ID.PROP_ID_LOW,
      PROP_ID.PROP_ID_SCORE_ADDITION,
      PROP_ID.PROP_ID_RENEWAL,
    );
    expect(User.Default.usedProp).toEqual([]);
    first.Destroy();
    const next = withProps(PROP_ID.PROP_ID_RENEWAL);
    expect(next.uiView.progress.value).toBe(0);
    press();
    // Neither power nor slow carries over from the first scene: the speed is the plain 2.0.
    expect([next.openPower, next["_moveSpeed"]]).toEqual([false, 2.0]);
    next["_score"] = 10;
    next.settle();
    expect(next.uiView["_overView"]?.lblScore.text).toBe("10");
  });
});
