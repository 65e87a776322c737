/*
 * Checks how pointer input finds its node and what follows from it: bubbling, clicks, hit rules,
 * dragging and scrolling. injectPointer only queues an event; the listeners run in the input phase
 * of the next clock.step(), so each test injects, steps and then looks at its log. The stage is
 * shared, so afterEach empties it and takes off its listeners and name.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../../src/engine/display/Node";
import { stage } from "../../../src/engine/display/Stage";
import { Event, injectPointer } from "../../../src/engine/input";
import { loop, TestClock } from "../../../src/engine/loop";
import { Panel } from "../../../src/engine/ui/Panel";
import { expectWarnings } from "../../setup/console";
import { box } from "./boxes";

const clock = new TestClock(loop);

/** Records "<node name>:<event type>" for the given types on each node. */
function record(nodes: Node[], types: string[]): string[] {
  const log: string[] = [];
  for (const n of nodes) {
    // The third part of an entry is the event's target, which stays the hit node while the event
    // bubbles: outer logs "outer:mousedown:inner" for a press on inner.
    for (const t of types) n.on(t, n, (e: Event) => log.push(`${n.name}:${t}:${e.target?.name}`));
  }
  return log;
}

/**
 * Both events go into one frame. The release point defaults to the press point, which makes a
 * click.
 */
function tap(x: number, y: number, upX = x, upY = y): void {
  injectPointer("down", x, y);
  injectPointer("up", upX, upY);
  clock.step();
}

afterEach(() => {
  while (stage.numChildren > 0) stage.getChildAt(0)!.destroy();
  stage.offAll();
  stage.name = "";
  clock.step();
});

describe("pointer dispatch", () => {
  it("waits for the input phase of the next frame", () => {
    const a = box(0, 0, 50, 50);
    a.name = "a";
    const log = record([a], [Event.MOUSE_DOWN]);
    injectPointer("down", 10, 10);
    expect(log).toEqual([]);
    clock.step();
    expect(log).toEqual(["a:mousedown:a"]);
    expect([stage.mouseX, stage.mouseY]).toEqual([10, 10]);
    // Releases the pointer so that the next test doesn't start with it held down.
    injectPointer("up", 10, 10);
    clock.step();
  });

  // b covers x from 60 to 110, so a release at 70 is over b while the press at 10 was on a.
  // Neither gets the click; the stage, their common parent, does, with itself as target.
  it.each([
    ["release over the pressed node clicks it", [10, 10], ["a:click:a", "stage:click:a"]],
    ["release over a sibling clicks only their common parent", [70, 10], ["stage:click:stage"]],
  ])("%s", (_, [upX, upY], expected) => {
    stage.name = "stage";
    const a = box(0, 0, 50, 50);
    a.name = "a";
    const b = box(60, 0, 50, 50);
    b.name = "b";
    const log = record([a, b, stage], [Event.CLICK]);
    tap(10, 10, upX, upY);
    expect(log).toEqual(expected);
  });

  it("bubbles from the hit node up to the stage until stopped", () => {
    stage.name = "stage";
    const outer = box(0, 0, 100, 100);
    outer.name = "outer";
    const inner = box(10, 10, 20, 20, outer);
    inner.name = "inner";
    const log = record([inner, outer, stage], [Event.MOUSE_DOWN]);
    injectPointer("down", 15, 15);
    clock.step();
    expect(log).toEqual(["inner:mousedown:inner", "outer:mousedown:inner", "stage:mousedown:inner"]);
    log.length = 0;
    // Stopping at outer keeps the release from reaching the stage, whose log stays empty.
    outer.on(Event.MOUSE_UP, outer, (e: Event) => e.stopPropagation());
    const upLog = record([stage], [Event.MOUSE_UP]);
    injectPointer("up", 15, 15);
    clock.step();
    expect(upLog).toEqual([]);
  });

  it("skips hidden and disabled subtrees, and lets input through a mouseThrough node's empty area", () => {
    stage.name = "stage";
    const under = box(0, 0, 100, 100);
    under.name = "under";
    const over = box(0, 0, 100, 100);
    over.name = "over";
    const button = box(0, 0, 20, 20, over);
    button.name = "button";
    const log = record([under, over, button], [Event.MOUSE_DOWN]);
    // Gives the first entry, from the node that was hit, and clears the log so that each press
    // stands alone.
    const press = (x: number, y: number) => {
      log.length = 0;
      tap(x, y);
      return log[0];
    };
    expect(press(50, 50)).toBe("over:mousedown:over");
    // over has no child at (50, 50), so the press falls to under; at (10, 10) its button still
    // takes it.
    over.mouseThrough = true;
    expect(press(50, 50)).toBe("under:mousedown:under");
    expect(press(10, 10)).toBe("button:mousedown:button");
    // Disabling over takes its button out too, though the button itself is still enabled.
    over.mouseEnabled = false;
    expect(press(10, 10)).toBe("under:mousedown:under");
    over.mouseEnabled = true;
    over.visible = false;
    expect(press(10, 10)).toBe("under:mousedown:under");
  });

  it("runs once-listeners once and several listeners in order", () => {
    const a = box(0, 0, 50, 50);
    const calls: string[] = [];
    a.once(Event.CLICK, a, () => calls.push("once"));
    a.on(Event.CLICK, a, () => calls.push("always"));
    tap(5, 5);
    tap(5, 5);
    expect(calls).toEqual(["once", "always", "always"]);
  });

  it("sends mouseout to a pressed node when the pointer slides off, and no click", () => {
    const a = box(0, 0, 50, 50);
    a.name = "a";
    const log = record([a], [Event.MOUSE_DOWN, Event.MOUSE_OUT, Event.MOUSE_UP, Event.CLICK]);
    // All four events are handled in one frame. The move to x = 30 stays on the node, and the move
    // to 80 leaves its 50 units, which gives one mouseout; the release then happens elsewhere, so
    // the node hears neither mouseup nor click.
    injectPointer("down", 10, 10);
    injectPointer("move", 30, 10);
    injectPointer("move", 80, 10);
    injectPointer("up", 80, 10);
    clock.step();
    expect(log).toEqual(["a:mousedown:a", "a:mouseout:a"]);
  });

  it("cuts input off outside a panel's clip and outside a mask", () => {
    const panel = new Panel();
    panel.pos(0, 0).size(50, 50);
    stage.addChild(panel);
    const inside = box(0, 0, 200, 200, panel);
    inside.name = "inside";
    const masked = box(100, 0, 100, 100);
    masked.name = "masked";
    const mask = box(0, 0, 20, 20, masked);
    // The mask sits at (0, 0) in masked's own units, so on the stage it covers x from 100 to 120.
    // The tap at (110, 10) is inside it and the one at (150, 50) is not.
    masked.setMask(mask);
    const log = record([inside, masked], [Event.MOUSE_DOWN]);
    tap(40, 40);
    // inside is 200 wide and reaches this point, but the panel clips it at 50.
    tap(60, 40);
    tap(110, 10);
    tap(150, 50);
    expect(log).toEqual(["inside:mousedown:inside", "masked:mousedown:masked"]);
  });
});

describe("drag", () => {
  it("moves a node with the pointer in its parent's units until release", () => {
    const scene = box(0, 0, 750, 1334);
    scene.setScale(0.5, 0.5);
    const piece = box(100, 100, 40, 40, scene);
    // The drag starts while the press is being handled, so the moves queued behind it in the same
    // frame already count.
    piece.on(Event.MOUSE_DOWN, piece, () => piece.startDrag());
    injectPointer("down", 60, 60);
    injectPointer("move", 70, 65);
    injectPointer("move", 80, 70);
    injectPointer("up", 80, 70);
    injectPointer("move", 200, 200);
    clock.step();
    // The pointer went 20 right and 10 down; at scale 0.5 that is 40 and 20 in the scene's units,
    // so (100, 100) becomes (140, 120). The move after the release changes nothing.
    expect([piece.x, piece.y]).toEqual([140, 120]);
  });

  it("scrolls a panel's content by dragging, clamped to the content", () => {
    // The scroll bar's picture is not served here.
    expectWarnings(/^\[loader\] res\/component\/common\/vscroll\.png: /);
    const panel = new Panel();
    panel.size(100, 100);
    panel.vScrollBarSkin = "component/common/vscroll.png";
    stage.addChild(panel);
    box(0, 0, 100, 300, panel);
    injectPointer("down", 50, 90);
    injectPointer("move", 50, 40);
    clock.step();
    // Dragging up from 90 to 40 scrolls down by 50.
    expect(panel.scrollY).toBe(50);
    injectPointer("move", 50, -400);
    injectPointer("up", 50, -400);
    clock.step();
    // The content is 300 high and the panel 100, so scrolling ends at 200 however far the pointer
    // goes.
    expect(panel.scrollY).toBe(200);
    panel.scrollY = -5;
    expect(panel.scrollY).toBe(0);
  });
});
