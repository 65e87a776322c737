/*
 * Counts the 2D renderer's render calls while a test clock steps the frames by hand, and reads
 * pixels back to see what those draws left on the canvas. Both tests share one engine. Between
 * them the stage is emptied, the spies are restored and one more frame is stepped, so that the
 * draw caused by the emptying is not counted by the next test's spy.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Engine, registerUnderlay } from "../../src/engine/boot";
import { Node } from "../../src/engine/display/Node";
import { stage } from "../../src/engine/display/Stage";
import { loadGameFont } from "../../src/engine/fonts";
import { loop, TestClock } from "../../src/engine/loop";
import { LoadingBar } from "../../src/module/ui/LoadingBar";
import { stagePixel } from "./stagePixel";

const clock = new TestClock(loop);

beforeAll(async () => {
  await loadGameFont(`${location.origin}/res/fonts/game.woff2`);
  await Engine.init({ clock: "manual", preserveDrawingBuffer: true });
});

afterEach(() => {
  while (stage.numChildren > 0) stage.getChildAt(0)!.destroy();
  vi.restoreAllMocks();
  clock.step();
});

afterAll(() => Engine.shutdown());

/** The loading bar's fill, in stage pixels (design 135 + 480 x percent / 100, y 760..782, halved). */
const fill = (percent: number) => stagePixel(Math.floor((135 + 4.8 * percent) / 2) - 2, 385);

describe("drawing", () => {
  it("the loading screen is drawn once per new percentage and not in between; a resized view draws again", () => {
    const bar = new LoadingBar();
    bar.scaleX = bar.scaleY = 0.5;
    stage.addChild(bar);
    const draws = vi.spyOn(Engine.pixiRenderer!, "render");
    clock.frames(10);
    expect(draws).toHaveBeenCalledTimes(1);
    bar.setProgress(40);
    clock.frames(10);
    expect(draws).toHaveBeenCalledTimes(2);
    // At 40 the fill ends at stage x 163, so the probe at x 161 is inside it; the probe for 60, at
    // x 209, is past its end and still white.
    expect(fill(40)).toEqual([0x3b, 0x8f, 0xf0]);
    expect(fill(60)).toEqual([0xff, 0xff, 0xff]);
    Engine.resize();
    clock.frames(10);
    // Nothing in the tree changed since the second draw: the resize alone accounts for the third.
    expect(draws).toHaveBeenCalledTimes(3);
    expect(fill(40)).toEqual([0x3b, 0x8f, 0xf0]);
  });

  it("a shown 3D view is drawn every frame; once it is hidden, one more frame and then none", () => {
    const view = stage.addChild(new Node());
    let drawn3D = 0;
    const unregister = registerUnderlay({
      node: view,
      render: () => {
        drawn3D++;
        return false;
      },
    });
    const draws = vi.spyOn(Engine.pixiRenderer!, "render");
    clock.frames(5);
    view.visible = false;
    clock.frames(5);
    unregister();
    // Five shown frames give five 3D and five 2D draws; of the five hidden frames only the first
    // draws, and only in 2D.
    expect([drawn3D, draws.mock.calls.length]).toEqual([5, 6]);
  });
});
