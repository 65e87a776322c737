/*
 * Plays the real scene through injected pointer events and a hand-stepped clock, then reads back
 * the ball's angle, its active particle nodes, the run status and the tube's material. Each test
 * gets a new scene, built after the random draws are pinned so that ring positions are known. An
 * injected event counts only once the clock steps, so the number of moves between two steps is
 * part of what a test says.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Ball } from "../../../src/core/Ball";
import { GameStatus } from "../../../src/core/GameStatus";
import type { Tube } from "../../../src/core/Tube";
import { injectPointer } from "../../../src/engine/input";
import type { MeshNode3D } from "../../../src/engine/three/MeshNode3D";
import type { ParticleNode3D } from "../../../src/engine/three/ParticleNode3D";
import type { GameView } from "../../../src/view/GameView";
import { ballAngle, clock, predictableRings, press, release, startView, usePlayFiles } from "./fixture";

// Registers the file loading and also an `afterEach` that destroys the scene and restores the
// mocks, which is why no test here cleans up.
usePlayFiles();

let view: GameView;
beforeEach(() => {
  // The draws are pinned before the scene exists, so none that it makes can escape the mock.
  predictableRings();
  view = startView();
});

/**
 * Gives the names of the active nodes in a fixed order, so comparing with a one-name list also
 * proves that the other two are off.
 */
function particlesOn(): string[] {
  const holder = view["_ball"].getChildAt(0)!;
  return ["ParticleMove", "ParticleDie", "ParticleWaiting"].filter(
    (name) => (holder.getChildByName(name) as ParticleNode3D).active,
  );
}

const visibleBall = () =>
  view["_ball"].getChildByName("Sphere_")!.getChildByName("Sphere.008_0") as MeshNode3D;

describe("drag", () => {
  it("turns the ball by half a degree per stage pixel, by the last move before a frame only", () => {
    press(300);
    injectPointer("move", 310, 600);
    injectPointer("move", 330, 600);
    clock.step();
    // Each move is measured from the move before it, and the later one replaces the earlier: (330
    // - 310) x 0.5 = 10, not the 15 that the whole way from 300 would give.
    expect(ballAngle(view)).toBeCloseTo(10);
    injectPointer("move", 290, 600);
    // 290 - 330 is -40 pixels, so -20 degrees on top of the 10 already there.
    clock.step();
    expect(ballAngle(view)).toBeCloseTo(-10);
    injectPointer("move", 290, 600);
    clock.step();
    expect(ballAngle(view)).toBeCloseTo(-10);
  });

  it("goes round the tube any number of times", () => {
    press(0);
    // One frame per move, because two moves in a frame would lose the first. Eight moves of 200
    // pixels give 8 x 100 = 800 degrees, which is not folded back into 360.
    for (let x = 200; x <= 1600; x += 200) {
      injectPointer("move", x, 600);
      clock.step();
    }
    expect(ballAngle(view)).toBeCloseTo(800);
  });

  it.each([
    ["before the first press", () => {}],
    [
      "after the press is released",
      () => {
        press();
        release();
      },
    ],
    [
      "after a hit",
      () => {
        press();
        view.settle();
      },
    ],
  ])("never turns %s", (_name, before) => {
    before();
    // With a live drag this move would turn the ball by (500 - 200) x 0.5 = 150 degrees.
    injectPointer("move", 500, 600);
    clock.step();
    expect(ballAngle(view)).toBeCloseTo(0);
  });
});

describe("states", () => {
  it("waits, plays, dies and waits again after a revive, keeping its angle", () => {
    expect(particlesOn()).toEqual(["ParticleWaiting"]);
    expect(visibleBall().active).toBe(true);
    expect(visibleBall().material.albedoColor.toArray()).toEqual([1, 1, 1, 0.5]);
    press(100);
    expect(particlesOn()).toEqual(["ParticleMove"]);
    expect((view["_ball"].components[0] as Ball)["_rotate"]).toBe(-4.5);
    injectPointer("move", 140, 600);
    clock.step();
    view.settle();
    expect(particlesOn()).toEqual(["ParticleDie"]);
    expect(visibleBall().active).toBe(false);
    view.renew();
    expect(particlesOn()).toEqual(["ParticleWaiting"]);
    expect(visibleBall().active).toBe(true);
    // The 40 pixel drag before the hit gave 20 degrees, and neither the death nor the revive
    // resets them.
    expect(ballAngle(view)).toBeCloseTo(20);
  });

  it("a ring that meets the ball ends the run; in power mode the ball passes through", () => {
    press(0);
    // The first rings start at 140 degrees: turn the ball there.
    injectPointer("move", 280, 600);
    clock.step();
    view.usePower();
    clock.advance(3000);
    // A score above 0 shows that rings really came past, so the unchanged status below means
    // passing through and not an empty tube.
    expect(view["_score"]).toBeGreaterThan(0);
    expect(view.gameStatus).toBe(GameStatus.COMMON);
    view.openPower = false;
    // Power mode is ended by hand: the flag goes down and the repeating `view.power` call is
    // removed, so that the next ring can hit.
    view.timer.clear(view, view.power);
    clock.advance(4000);
    expect(view.gameStatus).toBe(GameStatus.RENEW);
    expect(view["_moveSpeed"]).toBe(0);
  });
});

describe("tube", () => {
  it("scrolls its texture by 1.5 x speed per second and stands still at a hit", () => {
    const tube = view["_bg"].getChildAt(0) as MeshNode3D;
    expect(tube.material.albedoColor.toArray()).toEqual([1, 1, 1, 0.2]);
    press();
    const start = tube.material.tilingOffset.z;
    clock.frames(10, 100);
    const [repeatX, repeatY, offset, offsetY] = tube.material.tilingOffset.toArray();
    expect([repeatX, repeatY, offsetY]).toEqual([30, 1, 0]);
    // Ten frames of 100 ms make one second, at the starting speed of 2.0: 1.5 x 2.0 x 1 = 3.
    expect(offset - start).toBeCloseTo(3);
    view.settle();
    clock.frames(10, 100);
    expect(tube.material.tilingOffset.z).toBe(offset);
  });

  it("starts the offset again from 0, not from the rest, once it passes 100", () => {
    const tube = view["_bg"].components[0] as Tube;
    press();
    // One 100 ms frame adds 1.5 x 2.0 x 0.1 = 0.3, which makes 100.2; carrying the rest over would
    // leave 0.2.
    tube["_offset"] = 99.9;
    clock.step(100);
    expect(tube["_offset"]).toBe(0);
  });
});
