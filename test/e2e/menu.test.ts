import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  designToPage,
  launchChromium,
  openPhone,
  probe,
  SCREENSHOTS,
  serveBuild,
  waitForScene,
} from "./harness";

const PHONES = [
  { width: 375, height: 667 },
  { width: 414, height: 896 },
];

let browser: Browser;
let server: Awaited<ReturnType<typeof serveBuild>>;

beforeAll(async () => {
  server = await serveBuild();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("main menu of the built game", () => {
  it.each(PHONES)("shows at $width x $height with the stored best score formatted", async (size) => {
    const { context, page, errors } = await openPhone(browser, server.url, size, { maxScore: "1001" });
    await waitForScene(page, "menu");
    expect((await probe(page))?.bestScoreText).toBe("1.0K");
    await page.screenshot({ path: `${SCREENSHOTS}/menu-${size.width}x${size.height}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the start button opens the play scene", async () => {
    const size = PHONES[0];
    const { context, page, errors } = await openPhone(browser, server.url, size);
    await waitForScene(page, "menu");
    const start = designToPage(size, 374, 802);
    await page.touchscreen.tap(start.x, start.y);
    await waitForScene(page, "play");
    await page.screenshot({ path: `${SCREENSHOTS}/play-${size.width}x${size.height}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
