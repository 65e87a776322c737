/*
 * Steps the shared image animator and the flying sprite through exact frame times and checks the
 * values they land on. The animator acts once at least 50 ms have gathered, so with the 17 ms
 * frames used here a step falls on every third frame (51 ms). It is a singleton whose entries are
 * keyed by name, which is why the names used are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loop, TestClock } from "../../../src/engine/loop";
import { type AnimatedImage, ImgAnimate } from "../../../src/module/ui/ImgAnimate";
import { SpriteBomb } from "../../../src/module/ui/SpriteBomb";

const clock = new TestClock(loop, 17);
const animate = ImgAnimate.getInstance();

function image(rotation = 0, scale = 1): AnimatedImage & { destroyed: boolean } {
  return { rotation, scaleX: scale, scaleY: scale, destroyed: false };
}

afterEach(() => {
  // An entry left running would make the next test's call with the same name return false and
  // start nothing.
  for (const name of ["spin", "grow"]) animate.removeAni(name);
  clock.step();
});

describe("image animations", () => {
  it("a rotation step from 357 lands on 0, not 2", () => {
    const img = image(357);
    animate.rotateLoop(img, "spin");
    clock.frames(3);
    // 357 + 5 is 362; passing the full turn sets the angle to 0 and drops the 2 left over, so the
    // following step gives 5.
    expect(img.rotation).toBe(0);
    clock.frames(3);
    expect(img.rotation).toBe(5);
  });

  it.each([
    ["17 ms frames step every third frame", 17, [3, 6, 9, 12]],
    ["16 ms frames step every fourth frame: the time past 50 ms is dropped", 16, [4, 8, 12]],
  ])("%s", (_name, frameMs, stepped) => {
    const img = image();
    animate.rotateLoop(img, "spin");
    const frames: number[] = [];
    for (let frame = 1; frame <= 12; frame++) {
      const before = img.rotation;
      clock.step(frameMs);
      if (img.rotation !== before) frames.push(frame);
    }
    // At 16 ms the fourth frame reaches 64. Were the extra 14 kept, the next step would come at
    // frame 7 (14 + 48 = 62) and not at 8.
    expect(frames).toEqual(stepped);
  });

  it("scaling to 1.3 by 0.1 lands on exactly 1.3 at the third step, calls back once and steps no more", () => {
    const img = image();
    const done = vi.fn();
    animate.scale(img, "grow", 1.3, 0.1, done);
    clock.frames(9);
    // Adding 0.1 three times to 1 gives 1.3000000000000003 in floating point, so an exact 1.3
    // means the target itself was assigned.
    expect([img.scaleX, img.scaleY]).toEqual([1.3, 1.3]);
    expect(done).toHaveBeenCalledTimes(1);
    clock.frames(9);
    expect([img.scaleX, done.mock.calls.length]).toEqual([1.3, 1]);
    expect(animate.list).toEqual([]);
  });

  it("refuses a name that runs; after its removal the name is free again", () => {
    const img = image();
    expect(animate.rotateLoop(img, "spin")).toBe(true);
    expect(animate.rotateLoop(image(), "spin")).toBe(false);
    // Rotations and scalings share one set of names, so a scaling is refused as well.
    expect(animate.scale(image(), "spin", 2, 0.1)).toBe(false);
    animate.removeAni("none");
    expect(animate.list.map((e) => e.name)).toEqual(["spin"]);
    animate.removeAni("spin");
    expect(animate.rotateLoop(img, "spin")).toBe(true);
  });

  it("an entry whose image is destroyed leaves without touching it", () => {
    const img = image(40);
    animate.rotateLoop(img, "spin");
    // Set before the first step is due: four frames are 68 ms, so the step does come up, and the
    // angle must still be 40.
    img.destroyed = true;
    clock.frames(4);
    expect(img.rotation).toBe(40);
    expect(animate.list).toEqual([]);
  });
});

describe("SpriteBomb", () => {
  it("drifts by its speeds per 100 ms, fades, turns and shrinks linearly, and is gone at its lifetime", () => {
    const bomb = new SpriteBomb(10, -5, 90, 500, "");
    expect([bomb.width, bomb.height]).toEqual([30, 30]);
    clock.advance(250, 25);
    // After 250 ms of 500: x is 10 × 2.5 and y is -5 × 2.5. Half the lifetime is gone, so alpha
    // and scale are 0.5 and the turn is 45 of 90 degrees.
    expect([bomb.x, bomb.y]).toEqual([25, -12.5]);
    expect([bomb.alpha, bomb.rotation, bomb.scaleX, bomb.scaleY]).toEqual([0.5, 45, 0.5, 0.5]);
    // 475 ms in all, one 25 ms frame short of the end.
    clock.advance(225, 25);
    expect(bomb.destroyed).toBe(false);
    clock.step(25);
    expect(bomb.destroyed).toBe(true);
    const x = bomb.x;
    clock.frames(4, 25);
    expect(bomb.x).toBe(x);
  });
});
