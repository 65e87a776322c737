import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FakeOppoPage, InPageOptions } from "../fakes/oppo/inPage";
import { StubServer } from "../fakes/stubServer";
import {
  buildPlayScene,
  drawLoaded,
  FRAME_MS,
  GPU_PROCESS_ARGS,
  holdPage,
  OPPO_PAGE,
  pageScript,
  pressVideoAfterHit,
  runFrames,
  runFramesUntil,
  SCREENSHOTS,
  type SeededRun,
  START_BUTTON,
  startRun,
  TEST_BUILD,
  tapDesign,
  useBuiltGame,
  VIDEO_FRAMES,
} from "./harness";

const PHONE = { width: 375, height: 667 };
/** The last atlas: held back, loading stays below 100 until the test lets it through. */
const LAST_ATLAS = "res/atlas/component/turntable.atlas";
/** Each run's seed and the frame of its hit, counted from its starting press (frame 1 handles it). */
const RUNS: readonly SeededRun[] = [
  { seed: 3, hit: 66 },
  { seed: 1, hit: 63 },
];

type FakeState = ReturnType<FakeOppoPage["state"]>;
type Fake = { __fakeOppo: FakeOppoPage };

// The banner lies over the canvas (see GPU_PROCESS_ARGS).
const game = useBuiltGame(GPU_PROCESS_ARGS);
let fakeScript = "";
/** The ad kit's address in the OPPO block of the page's configuration: the page's script tag loads it. */
let kitAddress: URL;
/** Serves the fake ad kit's script; the browser's requests to the kit's address are sent here. */
const kitServer = new StubServer();

// The fake web view is made of modules: bundled once into one page script, which the kit's script
// (served as the kit's host would) runs too.
beforeAll(async () => {
  fakeScript = await pageScript("../fakes/oppo/inPage.ts", "fakeOppoPage");
  const config = JSON.parse(readFileSync(`${TEST_BUILD}/${OPPO_PAGE}res/config/game_config.json`, "utf8"));
  kitAddress = new URL(config.liteType[2].adKitUrl);
  await kitServer.start();
  kitServer.reply(kitAddress.pathname, {
    contentType: "text/javascript",
    body: `${fakeScript}\nfakeOppoPage.installKit();`,
  });
});
afterAll(() => kitServer.stop());

/** The release page in the fake web view, held by the test, with its last atlas held until `letGo`. */
async function openOppo(options: InPageOptions) {
  let letGo: () => void = () => {};
  const gate = new Promise<void>((done) => {
    letGo = done;
  });
  const prepare = async (context: BrowserContext) => {
    await holdPage(context, RUNS[0].seed);
    await context.addInitScript({
      content: `${fakeScript}\nfakeOppoPage.install(${JSON.stringify(options)});`,
    });
    // The kit's host, as the page reaches it: here the stub server.
    await context.route(kitAddress.href, async (route) => {
      const response = await route.fetch({ url: new URL(kitAddress.pathname, kitServer.url).href });
      await route.fulfill({ response });
    });
    await context.route(`**/${LAST_ATLAS}`, async (route) => {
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

/** Runs frames until `reached` holds of the fake's state; gives how many that took. */
function framesUntil(page: Page, what: string, reached: (s: FakeState) => boolean): Promise<number> {
  return runFramesUntil(page, what, async () => reached(await fakeState(page)), 400);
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
/** The revive dialog's close button, in design units. */
const RENEW_CLOSE = { x: 660, y: 391 };

/** Where the banner's container stands on a view of this size, shown and hidden. */
const containerOn = (size: { width: number; height: number }) => ({
  shown: { top: `${size.height - 80}px`, width: `${size.width}px` },
  hidden: { top: `${size.height}px`, width: `${size.width}px` },
});

/**
 * The web view takes a new size. The browser tells the page in its next rendered frame, which a held
 * page renders only when asked: a screenshot asks for one. Then a frame of the game's.
 */
async function resizeView(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.screenshot();
  await drawLoaded(page);
}

/** The page's banner container: its top and width. */
function container(page: Page): Promise<{ top: string; width: string }> {
  return page.evaluate(() => {
    const { top, width } = document.getElementById("div1")!.style;
    return { top, width };
  });
}

// The page's clock stands still but for the frames run here, and its draws are seeded at every run's
// press: each run plays the same rings every time, and its hit comes in a known frame.
describe("the release OPPO page in a fake OPPO web view", () => {
  it("host 1200: its loading screen, the banner, a revive by video, and the game-over banner moves", async () => {
    const { context, page, errors, letGo, lines } = await openOppo({ appVersion: 1200 });
    // Every file but the held atlas, and the kit, which the page's script tag loads from its address.
    await drawLoaded(page, LAST_ATLAS);
    await framesUntil(page, "the host's loading screen", (s) => s.progress.length > 2 && s.kit);
    const held = await fakeState(page);
    expect(held.progress[0]).toBe(0);
    expect(held.progress.every((p) => p < 100)).toBe(true);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-loading-host.png` });
    letGo();

    await drawLoaded(page);
    await framesUntil(page, "the menu's banner", (s) => s.completed === 1 && s.banners === 1);
    const loaded = await fakeState(page);
    expect(loaded.progress.at(-1)).toBe(100);
    expect(loaded.progress).toEqual([...loaded.progress].sort((a, b) => a - b));
    expect(loaded.bannerTop).toBe(BANNER_SHOWN);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-menu.png` });

    // The play scene opens in the frame that handles the start button. Start and never turn: the first
    // ring meets the ball, and with a video loaded the revive is offered.
    await buildPlayScene(page);
    await tapDesign(page, PHONE, START_BUTTON);
    await runFrames(page, 1);
    await pressVideoAfterHit(page, PHONE, RUNS[0]);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-revive.png` });
    expect(await framesUntil(page, "the video's show", (s) => s.pending.video === 1)).toBe(VIDEO_FRAMES);
    await showAd(page, "video");
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-video.png` });
    await closeAd(page, "video", true);
    await drawLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-revived.png` });
    expect((await fakeState(page)).shows.interstitial).toBe(0);

    // The revived run waits for a press; the video is spent, so its next hit ends it.
    await startRun(page, PHONE, RUNS[1].seed);
    const over = await framesUntil(page, "the game-over interstitial", (s) => s.pending.interstitial === 1);
    expect(over).toBe(RUNS[1].hit);
    expect((await fakeState(page)).bannerTop).toBe(BANNER_HIDDEN);
    await showAd(page, "interstitial");
    await drawLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-over-interstitial.png` });
    await closeAd(page, "interstitial");
    expect((await fakeState(page)).bannerTop).toBe(BANNER_SHOWN);
    await drawLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-over.png` });

    expect(lines).toContain("qntr oppoLite InterstitialAd success");
    expect(kitServer.requests.map((r) => r.path)).toContain(kitAddress.pathname);
    const final = await fakeState(page);
    expect(final.shows).toEqual({ interstitial: 1, video: 1 });
    expect(final.missing).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a view whose size changes after start-up: the banner's container follows it, shown and hidden", async () => {
    const { context, page, errors, letGo } = await openOppo({ appVersion: 1200 });
    await drawLoaded(page, LAST_ATLAS);
    await framesUntil(page, "the ad kit", (s) => s.kit);
    letGo();
    await drawLoaded(page);
    await framesUntil(page, "the menu's banner", (s) => s.completed === 1 && s.banners === 1);
    expect(await container(page)).toEqual(containerOn(PHONE).shown);

    // A navigation bar takes the bottom of the view: the banner stays whole, 80 px above the new bottom.
    const barred = { width: PHONE.width, height: PHONE.height - 48 };
    await resizeView(page, barred);
    expect(await container(page)).toEqual(containerOn(barred).shown);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-menu-navigation-bar.png` });

    // A run to its hit; closing the revive dialog ends it, and the game-over screen hides the banner
    // while its interstitial is asked for.
    await tapDesign(page, barred, START_BUTTON);
    await runFrames(page, 1);
    await startRun(page, barred, RUNS[0].seed);
    await runFrames(page, RUNS[0].hit);
    await drawLoaded(page);
    await tapDesign(page, barred, RENEW_CLOSE);
    await framesUntil(page, "the game-over interstitial", (s) => s.pending.interstitial === 1);
    expect(await container(page)).toEqual(containerOn(barred).hidden);

    // Split screen: a narrower, shorter view. The hidden banner stays just below it, and comes back
    // above its bottom once the interstitial has closed.
    const split = { width: 320, height: 420 };
    await resizeView(page, split);
    expect(await container(page)).toEqual(containerOn(split).hidden);
    await showAd(page, "interstitial");
    await closeAd(page, "interstitial");
    expect(await container(page)).toEqual(containerOn(split).shown);
    await drawLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-over-split-screen.png` });
    expect((await fakeState(page)).missing).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("host 1199: our own loading page, never the host's, gone once loading is over", async () => {
    const { context, page, errors, letGo } = await openOppo({ appVersion: 1199 });
    await framesUntil(page, "the ad kit", (s) => s.kit);
    await drawLoaded(page, LAST_ATLAS);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-loading-own.png` });
    letGo();
    await drawLoaded(page);
    await framesUntil(page, "the menu's banner", (s) => s.banners === 1);
    // Past the fade: 500 ms after the 100, over 500 ms.
    await runFrames(page, 1000 / FRAME_MS);
    await drawLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/oppo-menu-1199.png` });
    const state = await fakeState(page);
    expect([state.progress, state.completed, state.missing]).toEqual([[], 0, []]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
