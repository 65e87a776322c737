import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  designToPage,
  drawWithPictures,
  frames,
  hold,
  type PlayState,
  SCREENSHOTS,
  seed,
  until,
  untilPlayScene,
  useBuiltGame,
  waitForScene,
} from "./harness";

const PHONE = { width: 375, height: 667 };
/** The seed of the game's draws: with the input below it fixes every ring and every frame of the run. */
const SEED = 4;
/** A sideways drag of 150 stage pixels turns the ball 75 degrees about the tube. */
const DRAG_PX = 150;

const game = useBuiltGame();

/** Taps a design point; the tap is handled in the frame that follows. */
async function tapDesign(page: Page, x: number, y: number): Promise<void> {
  const at = designToPage(PHONE, x, y);
  await page.touchscreen.tap(at.x, at.y);
  await frames(page, 1);
}

/**
 * Seeds the draws, then presses the stage, drags sideways by dx in one move and lets go, a frame for
 * each. Every stretch of play starts from the seed, whatever frames the waits before it took.
 */
async function pressAndDrag(page: Page, dx: number): Promise<void> {
  await seed(page, SEED);
  await page.mouse.move(100, 420);
  await page.mouse.down();
  await frames(page, 1);
  if (dx !== 0) {
    await page.mouse.move(100 + dx, 420);
    await frames(page, 1);
  }
  await page.mouse.up();
  await frames(page, 1);
}

function state(page: Page): Promise<PlayState | null> {
  return page.evaluate(() => (globalThis as { __play?: { state: PlayState | null } }).__play?.state ?? null);
}

// The game runs on its own clock, stepped here frame by frame, and draws from a seeded source from
// each press on: the frame counts below are those of this seed and this input, every time.
describe("a run of the built game", () => {
  it("menu, play, revive, game over, restart and back to the menu", async () => {
    const { context, page, errors } = await game.open(PHONE, { maxScore: "0" });
    await waitForScene(page, "menu");
    await hold(page);
    await tapDesign(page, 374, 802);
    await untilPlayScene(page);
    await drawWithPictures(page);
    expect((await state(page))?.scoreText).toBe("0");
    await page.screenshot({ path: `${SCREENSHOTS}/play-start-${PHONE.width}x${PHONE.height}.png` });
    // A native shell with a ready video from here on: a hit offers a revive.
    await page.evaluate(() =>
      (globalThis as { __play?: { supplyVideo(a: string): void } }).__play?.supplyVideo("success"),
    );

    await pressAndDrag(page, DRAG_PX);
    const point = await until(page, (s) => s.score > 0 || s.renewText !== null, 600);
    expect([point.frames, point.state.score, point.state.scoreText]).toEqual([200, 1, "1"]);
    expect(point.state.ballAngle).toBeCloseTo(DRAG_PX / 2, 0);
    await page.screenshot({ path: `${SCREENSHOTS}/play-run-${PHONE.width}x${PHONE.height}.png` });

    const hit = await until(page, (s) => s.renewText !== null, 600);
    expect([hit.frames, hit.state.score, hit.state.renewText]).toEqual([542, 9, "还有2次复活机会"]);
    await frames(page, 36);
    await page.screenshot({ path: `${SCREENSHOTS}/play-revive-${PHONE.width}x${PHONE.height}.png` });

    // Revive by the video, which the dialog asks for 1000 ms after the press (60 frames of 1000 / 60
    // ms, or 61 where their sum falls a hair short): the run waits for a press with its score kept.
    await tapDesign(page, 363, 618);
    const revived = await until(page, (s) => s.renewText === null && s.status === 0, 120);
    expect(revived.frames).toBeGreaterThanOrEqual(60);
    expect(revived.frames).toBeLessThanOrEqual(61);
    expect([revived.state.score, revived.state.rings]).toEqual([9, 0]);

    // The next hit, and close: the game-over screen with the run's score and the best score.
    await pressAndDrag(page, 0);
    const second = await until(page, (s) => s.renewText !== null, 600);
    expect([second.frames, second.state.renewText]).toEqual([181, "还有1次复活机会"]);
    await tapDesign(page, 660, 396);
    expect(await state(page)).toMatchObject({ over: true, score: 9 });

    // Its buttons answer only 400 ms after it opened: not 23 frames (383 ms) after, but 30 (500 ms).
    await frames(page, 22);
    await tapDesign(page, 375, 836);
    expect((await state(page))?.over).toBe(true);
    await frames(page, 6);
    await page.screenshot({ path: `${SCREENSHOTS}/play-over-${PHONE.width}x${PHONE.height}.png` });
    await tapDesign(page, 375, 836);
    expect(await state(page)).toMatchObject({ over: false, status: 0, score: 0 });

    // A new run from 0, ended by its first ring, closed; then back to the menu with the best score.
    await pressAndDrag(page, 0);
    const third = await until(page, (s) => s.renewText !== null, 600);
    expect([third.frames, third.state.score]).toEqual([194, 0]);
    await tapDesign(page, 660, 396);
    await frames(page, 25);
    await tapDesign(page, 652, 841);
    const menu = await page.evaluate(
      () => (globalThis as { __game?: { scene: string; bestScoreText: string } }).__game,
    );
    expect([menu?.scene, menu?.bestScoreText]).toEqual(["menu", "9"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
