/*
 * Drives the built game in a phone-sized page: one test per size checks the menu's best score, and
 * another taps through to the play scene. Both wait for the menu, hold the page and draw before
 * they check or tap.
 */
import { describe, expect, it } from "vitest";
import {
  designToPage,
  drawWithPictures,
  hold,
  probe,
  SCREENSHOTS,
  untilPlayScene,
  useBuiltGame,
  waitForScene,
} from "./harness";

const PHONES = [
  { width: 375, height: 667 },
  { width: 414, height: 896 },
];

const game = useBuiltGame();

describe("main menu of the built game", () => {
  it.each(PHONES)("shows at $width x $height with the stored best score formatted", async (size) => {
    const { context, page, errors } = await game.open(size, { maxScore: "1001" });
    await waitForScene(page, "menu");
    await hold(page);
    await drawWithPictures(page);
    // The stored 1001 is 1.001 thousands, shown to one decimal as 1.0K; a null probe fails here as
    // undefined instead of throwing.
    expect((await probe(page))?.bestScoreText).toBe("1.0K");
    await page.screenshot({ path: `${SCREENSHOTS}/menu-${size.width}x${size.height}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the start button opens the play scene", async () => {
    const size = PHONES[0];
    const { context, page, errors } = await game.open(size);
    await waitForScene(page, "menu");
    await hold(page);
    await drawWithPictures(page);
    // The point is in design coordinates, so it must be converted for this size before the tap.
    const start = designToPage(size, 374, 802);
    await page.touchscreen.tap(start.x, start.y);
    await untilPlayScene(page);
    expect((await probe(page))?.scene).toBe("play");
    await drawWithPictures(page);
    await page.screenshot({ path: `${SCREENSHOTS}/play-${size.width}x${size.height}.png` });
    // Compared last, so errors collected during the scene change and drawing count too.
    expect(errors).toEqual([]);
    await context.close();
  });
});
