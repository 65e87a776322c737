/*
 * Checks that the image animator copes with entries whose image is gone, and that it leaves a live
 * one running. The clock moves in 10 ms frames, and the animator steps every 50 ms. The animator
 * is a singleton, so its lists are emptied in place after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loop, TestClock } from "../../../src/engine/loop";
import { type AnimatedImage, ImgAnimate } from "../../../src/module/ui/ImgAnimate";

const clock = new TestClock(loop, 10);
const driver = ImgAnimate.getInstance();

const image = (destroyed = false): AnimatedImage => ({ rotation: 0, scaleX: 1, scaleY: 1, destroyed });

afterEach(() => {
  driver.list.length = 0;
  driver.removeList.length = 0;
  vi.restoreAllMocks();
});

describe("image animations", () => {
  it.each([
    ["null", null],
    ["undefined", undefined],
    ["destroyed", image(true)],
  ])("an entry whose image is %s is removed at its step, and nothing fails", (_, img) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // A missing image is accepted at registration; it is noticed when the entry's step comes up,
    // and 120 ms is enough for that.
    expect(driver.rotateLoop(img, "spin")).toBe(true);
    expect(driver.scale(img, "grow", 2, 0.1)).toBe(true);
    clock.advance(120);
    expect(driver.list).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });

  it("a present image turns by 5 degrees every 50 ms and its entry stays", () => {
    const img = image();
    driver.rotateLoop(img, "spin");
    clock.advance(100);
    // 100 ms holds two steps of 5 degrees.
    expect(img.rotation).toBe(10);
    expect(driver.list.map((e) => e.name)).toEqual(["spin"]);
  });
});
