/*
 * Checks the facade's on-screen tip and its coordinate helpers on the real stage. Tips are found
 * by scanning the stage's children for labels, and their fading is driven by a clock that steps
 * the shared loop. The stage is emptied after each test, but the hook leaves Param as it is, so
 * each test that depends on the screen scale sets it first.
 */
import { afterEach, describe, expect, it } from "vitest";
import * as DunmoAPI from "../../../src/DunmoAPI";
import { Node } from "../../../src/engine/display/Node";
import { Point } from "../../../src/engine/display/Point";
import { stage } from "../../../src/engine/display/Stage";
import { loop, TestClock } from "../../../src/engine/loop";
import { Label } from "../../../src/engine/ui/Label";

// Whole-millisecond frames, so that elapsed times add up exactly.
const clock = new TestClock(loop, 20);

/**
 * Returns the labels in child order, bottom to top, and skips other nodes such as the plain one
 * added in the first test.
 */
function tips(): Label[] {
  const found: Label[] = [];
  for (let i = 0; i < stage.numChildren; i++) {
    const child = stage.getChildAt(i);
    if (child instanceof Label) found.push(child);
  }
  return found;
}

afterEach(() => stage.removeChildren());

describe("showTips", () => {
  it("shows a scaled, centred tip on top that fades from 2000 ms over 2000 ms and is destroyed", () => {
    DunmoAPI.Param.screenScale = 0.5;
    // Puts something on the stage first; with the tip as the sole child, being on top would prove
    // nothing.
    stage.addChild(new Node());
    DunmoAPI.showTips("分享成功");
    const [tip] = tips();
    expect(stage.getChildIndex(tip)).toBe(stage.numChildren - 1);
    expect(tip.text).toBe("分享成功");
    // The width stays 800 in the label's own units; the screen scale of 0.5 is applied through
    // scaleX and scaleY.
    expect([tip.width, tip.scaleX, tip.scaleY, tip.alpha]).toEqual([800, 0.5, 0.5, 0.9]);
    expect([tip.anchorX, tip.anchorY, tip.x, tip.y]).toEqual([0.5, 0.5, stage.width / 2, stage.height / 2]);
    expect([tip.fontSize, tip.bold, tip.color, tip.bgColor, tip.stroke, tip.strokeColor]).toEqual([
      35,
      true,
      "#ffffff",
      "#000000",
      3,
      "#120bcf",
    ]);
    expect([tip.align, tip.padding, tip.wordWrap, tip.cacheAs]).toEqual([
      "center",
      "20,35,20,35",
      true,
      "bitmap",
    ]);

    clock.advance(2000);
    expect(tip.alpha).toBeCloseTo(0.9);
    // Halfway through the fade: 0.9 falls to 0.45 after 1000 of its 2000 ms. The check allows a
    // tolerance of 0.05.
    clock.advance(1000);
    expect(tip.alpha).toBeCloseTo(0.45, 1);
    clock.advance(1000);
    expect(tip.destroyed).toBe(true);
    expect(tips()).toEqual([]);
  });

  it("two tips overlap, each gone 4000 ms after its own call", () => {
    DunmoAPI.showTips("one");
    clock.advance(1000);
    DunmoAPI.showTips("two");
    expect(tips().map((t) => t.text)).toEqual(["one", "two"]);
    // The clock now stands at 4000 ms, the end of "one". The second tip began at 1000 and lasts
    // until 5000, so a new tip neither replaces nor prolongs an earlier one.
    clock.advance(3000);
    expect(tips().map((t) => t.text)).toEqual(["two"]);
    clock.advance(1000);
    expect(tips()).toEqual([]);
  });

  it("on vivo the tip stands 10 stage pixels right of and below the centre", () => {
    DunmoAPI.Param.platType = 2;
    DunmoAPI.Param.channelType = 3;
    DunmoAPI.showTips("vivo");
    const [tip] = tips();
    expect([tip.x, tip.y]).toEqual([stage.width / 2 + 10, stage.height / 2 + 10]);
  });
});

describe("coordinates in design units", () => {
  it("localToGlobal converts the caller's point to stage pixels and returns design units", () => {
    DunmoAPI.Param.screenScale = 1.44;
    const node = new Node();
    node.pos(44, 88);
    stage.addChild(node);
    const pos = new Point(100, 200);
    const design = DunmoAPI.localToGlobal(node, pos);
    // The caller's point is changed in place: 100 + 44 = 144 and 200 + 88 = 288 in stage pixels.
    // The returned point is that divided by the scale of 1.44, so 100 and 200. Callers must not go
    // on using pos as a design point.
    expect([pos.x, pos.y]).toEqual([144, 288]);
    expect(design.x).toBeCloseTo(100);
    expect(design.y).toBeCloseTo(200);
  });

  it("globalToLocal leaves the caller's point alone; realMousePosition is the pointer in design units", () => {
    DunmoAPI.Param.screenScale = 2;
    const node = new Node();
    node.pos(10, 20);
    stage.addChild(node);
    const pos = new Point(50, 60);
    const local = DunmoAPI.globalToLocal(node, pos);
    // The design point is scaled first, 50 * 2 = 100 and 60 * 2 = 120, then the node's position is
    // taken off: 90 and 100. Here pos keeps its values.
    expect([pos.x, pos.y, local.x, local.y]).toEqual([50, 60, 90, 100]);
    stage.mouseX = 300;
    stage.mouseY = 500;
    const mouse = DunmoAPI.realMousePosition();
    expect([mouse.x, mouse.y]).toEqual([150, 250]);
  });
});
