import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { beforeAll, describe, expect, it } from "vitest";
import { CHROMIUM_ARGS } from "../../scripts/chromium.mjs";
import type { FakeOppoPage, InPageOptions } from "../fakes/oppo/inPage";
import { designToPage, OPPO_PAGE, SCREENSHOTS, useBuiltGame } from "./harness";

const PHONE = { width: 375, height: 667 };
/** The release OPPO page, built by `npm test` beside the probe build. */
/** The last atlas: held back, loading stays below 100 until the test lets it through. */
const LAST_ATLAS = "**/res/atlas/component/turntable.atlas";

type FakeState = ReturnType<FakeOppoPage["state"]>;
type Fake = { __fakeOppo: FakeOppoPage };

// With software compositing (--disable-gpu), Chromium's captures punch a vertically flipped hole into a
// WebGL canvas wherever a page element lies over it, and this page has its banner over the canvas.
const game = useBuiltGame(CHROMIUM_ARGS.filter((arg) => arg !== "--disable-gpu"));
let fakeScript = "";

// The fake web view is made of modules: bundled once into one page script.
beforeAll(async () => {
  const output = await build({
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(__dirname, "../fakes/oppo/inPage.ts"), formats: ["iife"], name: "fakeOppoPage" },
    },
  });
  const bundle = Array.isArray(output) ? output[0] : output;
  if (!("output" in bundle)) throw new Error("the fake's bundle came back as a watcher");
  fakeScript = bundle.output[0].code;
});

/** The release page in the fake web view, with its last atlas held until `letGo`. */
async function openOppo(options: InPageOptions) {
  let letGo: () => void = () => {};
  const gate = new Promise<void>((done) => {
    letGo = done;
  });
  const prepare = async (context: BrowserContext) => {
    await context.addInitScript({
      content: `${fakeScript}\nfakeOppoPage.install(${JSON.stringify(options)});`,
    });
    await context.route(LAST_ATLAS, async (route) => {
      await gate;
      await route.continue();
    });
  };
  const opened = await game.open(PHONE, { maxScore: "0" }, { path: OPPO_PAGE, prepare });
  const lines: string[] = [];
  opened.page.on("console", (m) => lines.push(m.text()));
  return { ...opened, letGo, lines };
}

function fakeState(page: Page): Promise<FakeState> {
  return page.evaluate(() => (globalThis as unknown as Fake).__fakeOppo.state());
}

async function waitForFake(page: Page, test: (s: FakeState) => boolean, what: string, timeout = 60_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const s = await fakeState(page);
    if (test(s)) return s;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(s)}`);
    await page.waitForTimeout(100);
  }
}

async function tapDesign(page: Page, x: number, y: number): Promise<void> {
  const at = designToPage(PHONE, x, y);
  await page.touchscreen.tap(at.x, at.y);
}

/** The kit puts the ad on screen. */
function showAd(page: Page, kind: "video" | "interstitial"): Promise<void> {
  return page.evaluate((k) => (globalThis as unknown as Fake).__fakeOppo.show(k), kind);
}

/** The player closes the ad. */
function closeAd(page: Page, kind: "video" | "interstitial", isEnded?: boolean): Promise<void> {
  return page.evaluate(
    ([k, e]) => (globalThis as unknown as Fake).__fakeOppo.close(k, e === null ? undefined : { isEnded: e }),
    [kind, isEnded ?? null] as const,
  );
}

const BANNER_SHOWN = `${PHONE.height - 80}px`;
const BANNER_HIDDEN = `${PHONE.height}px`;

describe("the release OPPO page in a fake OPPO web view", () => {
  it("host 1200: its loading screen, the banner, a revive by video, and the game-over banner moves", async () => {
    const { context, page, errors, letGo, lines } = await openOppo({ appVersion: 1200, kitDelayMs: 300 });
    const loading = await waitForFake(
      page,
      (s) => s.progress.length > 2 && s.kit,
      "the host's loading screen",
    );
    expect(loading.progress[0]).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-loading-host.png` });
    letGo();

    const loaded = await waitForFake(page, (s) => s.completed === 1 && s.banners === 1, "the menu's banner");
    expect(loaded.progress.at(-1)).toBe(100);
    expect(loaded.progress).toEqual([...loaded.progress].sort((a, b) => a - b));
    expect(loaded.bannerTop).toBe(BANNER_SHOWN);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-menu.png` });

    // Start and never turn: a ring soon meets the ball, and with a video loaded the revive is offered.
    // Until then the presses on the video button's place fall on the running play, which they leave be.
    await tapDesign(page, 374, 802);
    const end = Date.now() + 60_000;
    while ((await fakeState(page)).pending.video === 0) {
      if (Date.now() > end) throw new Error("no revive offered");
      await tapDesign(page, 363, 618);
      await page.waitForTimeout(400);
    }
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-revive.png` });
    await showAd(page, "video");
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-video.png` });
    await closeAd(page, "video", true);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-revived.png` });
    expect((await fakeState(page)).shows.interstitial).toBe(0);

    // The revived run waits for a press; the video is spent, so its next hit ends it.
    await tapDesign(page, 375, 1100);
    const over = await waitForFake(page, (s) => s.pending.interstitial === 1, "the game-over interstitial");
    expect(over.bannerTop).toBe(BANNER_HIDDEN);
    await showAd(page, "interstitial");
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-over-interstitial.png` });
    await closeAd(page, "interstitial");
    await waitForFake(page, (s) => s.bannerTop === BANNER_SHOWN, "the banner back");
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-over.png` });

    expect(lines).toContain("qntr oppoLite InterstitialAd success");
    const final = await fakeState(page);
    expect(final.shows).toEqual({ interstitial: 1, video: 1 });
    expect(final.missing).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it("host 1199: our own loading page, never the host's, gone once loading is over", async () => {
    const { context, page, errors, letGo } = await openOppo({ appVersion: 1199, kitDelayMs: 300 });
    await waitForFake(page, (s) => s.kit, "the ad kit");
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-loading-own.png` });
    letGo();
    await waitForFake(page, (s) => s.banners === 1, "the menu's banner");
    // Past the fade: 500 ms after the 100, over 500 ms.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-menu-1199.png` });
    const state = await fakeState(page);
    expect([state.progress, state.completed, state.missing]).toEqual([[], 0, []]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
