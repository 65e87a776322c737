import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { designToPage, SCREENSHOTS, useBuiltGame, waitForScene } from "./harness";

const PHONE = { width: 375, height: 667 };
/** A lane that most first rings leave free (the first rings start at 140 to 160 degrees). */
const SAFE_DRAG_PX = 150;

interface PlayState {
  status: number;
  score: number;
  level: number;
  rings: number;
  ballAngle: number;
  scoreText: string;
  renewText: string | null;
  over: boolean;
}

const game = useBuiltGame();

function state(page: Page): Promise<PlayState | null> {
  return page.evaluate(() => (globalThis as { __play?: { state: PlayState | null } }).__play?.state ?? null);
}

async function waitFor(
  page: Page,
  test: (s: PlayState) => boolean,
  what: string,
  timeout = 30_000,
): Promise<PlayState> {
  const end = Date.now() + timeout;
  for (;;) {
    const s = await state(page);
    if (s && test(s)) return s;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(s)}`);
    await page.waitForTimeout(100);
  }
}

async function tapDesign(page: Page, x: number, y: number): Promise<void> {
  const at = designToPage(PHONE, x, y);
  await page.touchscreen.tap(at.x, at.y);
}

/** Presses the stage and drags sideways in one move, then lets go. */
async function startAndDrag(page: Page, dx: number): Promise<void> {
  await page.mouse.move(100, 420);
  await page.mouse.down();
  await page.waitForTimeout(100);
  await page.mouse.move(100 + dx, 420);
  await page.waitForTimeout(100);
  await page.mouse.up();
}

// Each hit comes when a ring meets the ball: a run can take a while.
describe("a run of the built game", () => {
  it("menu, play, revive, game over, restart and back to the menu", async () => {
    const { context, page, errors } = await game.open(PHONE, { maxScore: "0" });
    await waitForScene(page, "menu");
    await tapDesign(page, 374, 802);
    await waitForScene(page, "play");
    expect((await state(page))?.scoreText).toBe("0");
    await page.screenshot({ path: `${SCREENSHOTS}/play-start-${PHONE.width}x${PHONE.height}.png` });

    // A few runs at most: a run can end on its first ring before it scores.
    let scored: PlayState | null = null;
    for (let run = 0; run < 5 && !scored; run++) {
      await startAndDrag(page, SAFE_DRAG_PX);
      const s = await waitFor(page, (p) => p.score > 0 || p.over, "a point or the end of the run");
      expect(s.ballAngle).toBeCloseTo(SAFE_DRAG_PX / 2, 0);
      if (s.score > 0) {
        scored = s;
        break;
      }
      await page.waitForTimeout(500);
      await tapDesign(page, 375, 836);
      await waitFor(page, (p) => !p.over && p.status === 0, "a new run");
    }
    expect(scored?.scoreText).toBe(String(scored?.score));
    await page.screenshot({ path: `${SCREENSHOTS}/play-run-${PHONE.width}x${PHONE.height}.png` });

    // A ready video from here on: the next hit offers a revive.
    await page.evaluate(() =>
      (globalThis as { __play?: { supplyVideo(a: string): void } }).__play?.supplyVideo("success"),
    );
    // Back to the ball's first lane, where rings meet it soon.
    await page.mouse.move(250, 420);
    await page.mouse.down();
    await page.waitForTimeout(100);
    await page.mouse.move(100, 420);
    await page.mouse.up();
    const hit = await waitFor(page, (p) => p.renewText !== null, "the revive dialog", 60_000);
    expect(hit.renewText).toBe("还有2次复活机会");
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SCREENSHOTS}/play-revive-${PHONE.width}x${PHONE.height}.png` });

    // Revive by the video: the run waits for a press with its score kept.
    await tapDesign(page, 363, 618);
    const revived = await waitFor(page, (p) => p.renewText === null && p.status === 0, "the revive");
    expect(revived.score).toBe(hit.score);

    // The next hit, and close: the game-over screen with the run's score and the best score.
    await startAndDrag(page, 0);
    await waitFor(page, (p) => p.renewText !== null, "the second revive dialog", 60_000);
    await tapDesign(page, 660, 396);
    const over = await waitFor(page, (p) => p.over, "the game-over screen");
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SCREENSHOTS}/play-over-${PHONE.width}x${PHONE.height}.png` });
    expect(over.score).toBeGreaterThan(0);

    // Restart: a new run from 0; then its end, and back to the menu showing the best score.
    await tapDesign(page, 375, 836);
    await waitFor(page, (p) => p.score === 0 && !p.over && p.status === 0, "a new run");
    await startAndDrag(page, 0);
    await waitFor(page, (p) => p.renewText !== null, "the new run's revive dialog", 60_000);
    await tapDesign(page, 660, 396);
    await waitFor(page, (p) => p.over, "the second game-over screen");
    await page.waitForTimeout(500);
    await tapDesign(page, 652, 841);
    await waitForScene(page, "menu");
    const best = await page.evaluate(
      () => (globalThis as { __game?: { bestScoreText: string } }).__game?.bestScoreText,
    );
    expect(Number(best)).toBeGreaterThanOrEqual(over.score);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
