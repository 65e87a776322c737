/*
 * Checks the display node's geometry, layout, destruction and tree order against the real stage,
 * input, timers and tweens. Time moves only through the one test clock, and an injected pointer
 * event is followed by a clock step before its effect is checked. The stage, the loop and the
 * global timer are shared by all tests, so everything left on the stage is destroyed after each
 * one. A box made without a parent stands on the stage.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/display/Node";
import { Point } from "../../../src/engine/display/Point";
import { stage } from "../../../src/engine/display/Stage";
import { Event, injectPointer } from "../../../src/engine/input";
import { loop, TestClock } from "../../../src/engine/loop";
import { timer, timerStats } from "../../../src/engine/timer";
import { Tween } from "../../../src/engine/tween";
import { box } from "./boxes";

const clock = new TestClock(loop);

afterEach(() => {
  // Takes the first child each time because destroying it shortens the list; this ends only if
  // destroy also removes the node from the stage.
  while (stage.numChildren > 0) stage.getChildAt(0)!.destroy();
  stage.offAll();
  clock.step();
});

describe("placement", () => {
  // The box is 100 by 80 at (100, 200). Scaled by 2 about its centre, the corner (100, 80) lies
  // (50, 40) from the anchor, doubled to (100, 80), so it lands at (200, 280). Turned by 90, the
  // point (100, 40) lies (50, 0) from the anchor, which becomes (0, 50) as y points down, so it
  // lands at (100, 250).
  it.each([
    ["no anchor", { anchorX: 0, anchorY: 0 }, [10, 20], [110, 220]],
    ["anchor 0.5 places the centre", { anchorX: 0.5, anchorY: 0.5 }, [50, 40], [100, 200]],
    ["scale about the anchor", { anchorX: 0.5, anchorY: 0.5, scaleX: 2, scaleY: 2 }, [100, 80], [200, 280]],
    ["rotation 90 about the anchor", { anchorX: 0.5, anchorY: 0.5, rotation: 90 }, [100, 40], [100, 250]],
    ["pivot in pixels", { pivotX: 100, pivotY: 80 }, [100, 80], [100, 200]],
  ])("%s", (_, props, local, global) => {
    const n = box(100, 200, 100, 80);
    Object.assign(n, props);
    const p = n.localToGlobal(new Point(local[0], local[1]));
    expect(p.x).toBeCloseTo(global[0]);
    expect(p.y).toBeCloseTo(global[1]);
    // Converts the same point back in place, so each row checks both directions.
    n.globalToLocal(p);
    expect(p.x).toBeCloseTo(local[0]);
    expect(p.y).toBeCloseTo(local[1]);
  });

  it("converts in place through nested, scaled parents, or into a new point", () => {
    const scene = box(0, 0, 750, 1334);
    scene.setScale(0.5, 0.5);
    const child = box(100, 100, 10, 10, scene);
    // The child's origin is at 100 in a scene scaled by 0.5, so it lands at 50. With true as the
    // second argument the result is a new point and p keeps its 50s.
    const p = new Point(0, 0);
    expect(child.localToGlobal(p)).toBe(p);
    expect([p.x, p.y]).toEqual([50, 50]);
    const fresh = child.globalToLocal(p, true);
    expect(fresh).not.toBe(p);
    expect([p.x, p.y, fresh.x, fresh.y]).toEqual([50, 50, 0, 0]);
  });
});

describe("relative layout", () => {
  it("re-applies centre, edge and stretch offsets when the parent resizes", () => {
    const parent = box(0, 0, 750, 1334);
    const centred = box(0, 0, 100, 50, parent);
    centred.anchorX = 0.5;
    centred.anchorY = 0.5;
    centred.centerX = 0;
    centred.centerY = 10;
    const right = box(0, 0, 100, 50, parent);
    right.right = 20;
    right.bottom = 30;
    const stretched = box(0, 0, 1, 1, parent);
    stretched.left = 10;
    stretched.right = 10;
    stretched.top = 139;
    // Centre: 750 / 2 = 375 and 1334 / 2 + 10 = 677. Edges: 750 - 100 - 20 = 630 and 1334 - 50 -
    // 30 = 1254. Left and right together set the width, 750 - 10 - 10 = 730, in place of the 1 it
    // was made with.
    expect([centred.x, centred.y, right.x, right.y, stretched.width]).toEqual([375, 677, 630, 1254, 730]);
    parent.size(375, 667);
    expect([centred.x, centred.y, right.x, right.y, stretched.width]).toEqual([187.5, 343.5, 255, 587, 355]);
    expect(stretched.y).toBe(139);
  });

  it("follows the stage's size", () => {
    const before = [stage.width, stage.height];
    const scene = new Node();
    scene.size(750, 1334);
    scene.anchorX = 0.5;
    scene.anchorY = 0.5;
    scene.centerX = 0;
    scene.centerY = 0;
    stage.addChild(scene);
    stage.size(375, 667);
    expect([scene.x, scene.y]).toEqual([187.5, 333.5]);
    // The stage is shared, so its size is put back for the tests that follow.
    stage.size(before[0], before[1]);
  });
});

describe("destroy", () => {
  it("ends children, timer, tweens, listeners and stage listeners; a second call does nothing", () => {
    const parent = box(0, 0, 10, 10);
    const child = box(0, 0, 10, 10, parent);
    let runs = 0;
    const tick = () => runs++;
    parent.timer.loop(10, parent, tick);
    child.timer.frameLoop(1, child, tick);
    // These two are registered on objects that outlive the node, with the node as the caller;
    // destroy has to find and end them as well as the node's own.
    timer.loop(10, parent, tick);
    stage.on(Event.MOUSE_DOWN, parent, tick);
    parent.on("custom", parent, tick);
    Tween.to(child, { x: 100 }, 1000);
    // Taken while both nodes' own timers are in use, so the count has to fall by exactly 2, and
    // the second destroy must not lower it further.
    const base = timerStats();
    parent.destroy();
    parent.destroy();
    // Long enough for the 10 ms loops to have run many times and for the tween to have moved the
    // child, had they survived.
    clock.advance(100);
    injectPointer("down", 1, 1);
    injectPointer("up", 1, 1);
    clock.step();
    parent.event("custom");
    expect(runs).toBe(0);
    expect([parent.destroyed, child.destroyed, parent.parent, stage.getChildIndex(parent)]).toEqual([
      true,
      true,
      null,
      -1,
    ]);
    expect(child.x).toBe(0);
    expect(Tween.count).toBe(0);
    expect(timerStats().timers).toBe(base.timers - 2);
    expect(parent.timer.destroyed).toBe(true);
  });

  it("is safe from inside the node's own click handler, and the stage still sees the click", () => {
    const scene = box(0, 0, 100, 100);
    const button = box(10, 10, 20, 20, scene);
    const seen: string[] = [];
    // Destroys the scene in the middle of the click's delivery. The button's second handler and
    // the scene's handler are then skipped, while the stage, which was not destroyed, still gets
    // its turn.
    button.on(Event.CLICK, button, () => {
      seen.push("button");
      scene.destroy();
    });
    button.on(Event.CLICK, button, () => seen.push("second handler"));
    scene.on(Event.CLICK, scene, () => seen.push("scene"));
    stage.on(Event.CLICK, stage, () => seen.push("stage"));
    injectPointer("down", 15, 15);
    injectPointer("up", 15, 15);
    clock.step();
    expect(seen).toEqual(["button", "stage"]);
    expect(button.destroyed).toBe(true);
  });

  it("keeps children alive when asked to", () => {
    const parent = box(0, 0, 10, 10);
    const child = box(0, 0, 10, 10, parent);
    parent.destroy(false);
    expect([child.destroyed, child.parent]).toEqual([false, null]);
    // The child is detached and on no stage, so the clean-up after the test would not reach it.
    child.destroy();
  });
});

describe("tree", () => {
  it("orders children by zOrder, stably", () => {
    const parent = box(0, 0, 10, 10);
    const a = box(0, 0, 1, 1, parent);
    const b = box(0, 0, 1, 1, parent);
    const c = box(0, 0, 1, 1, parent);
    a.zOrder = 2;
    // b and c share a zOrder and keep the order they were added in; a goes last. The display
    // objects must follow the same order, as the next check shows.
    expect([0, 1, 2].map((i) => parent.getChildAt(i))).toEqual([b, c, a]);
    expect(parent.display.children.map((d) => d)).toEqual([b.display, c.display, a.display]);
    expect(parent.getChildByName("none")).toBeNull();
    c.name = "c";
    expect(parent.getChildByName("c")).toBe(c);
  });

  it("is displayed only on the stage with every ancestor visible", () => {
    const parent = box(0, 0, 10, 10);
    const child = box(0, 0, 10, 10, parent);
    expect(child.displayedInStage).toBe(true);
    parent.visible = false;
    expect(child.displayedInStage).toBe(false);
    parent.visible = true;
    // Taken off the stage but not destroyed. The child still hangs on its parent, and the pair has
    // to be destroyed by hand, since the clean-up looks at the stage's children.
    parent.removeSelf();
    expect([child.displayedInStage, parent.destroyed]).toEqual([false, false]);
    parent.destroy();
  });
});
