import { existsSync, mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll } from "vitest";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/chromium.mjs";
import { LAUNCH_MS, WAIT_MS } from "../setup/limits";

export const SCREENSHOTS = "test/screenshots";
/** Where `npm test` puts the build with the page probes. */
export const TEST_BUILD = "dist-test";
/** Release builds (no page probes) that `npm test` puts beside the probe build, served under these paths. */
export const NATIVE_PAGE = "native/";
export const OPPO_PAGE = "oppo/";

/** A build of the game made by `npm test` (the probe build by default) served on a free 127.0.0.1 port. */
export async function serveBuild(): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(`${TEST_BUILD}/index.html`))
    throw new Error(`no ${TEST_BUILD}/: run npm test, which builds it`);
  const server: PreviewServer = await preview({
    logLevel: "warn",
    build: { outDir: TEST_BUILD },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server gave no address");
  return { url, close: () => server.close() };
}

/**
 * Chromium's flags with drawing in its GPU process (in software all the same) instead of software
 * compositing, under which captures punch a vertically flipped hole into a WebGL canvas wherever a
 * page element lies over it (a banner); a frame's drawing then also overlaps the page's next frame.
 */
export const GPU_PROCESS_ARGS = CHROMIUM_ARGS.filter((arg) => arg !== "--disable-gpu");

export async function launchChromium(args: readonly string[] = CHROMIUM_ARGS): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found (set CHROMIUM_PATH)");
  mkdirSync(SCREENSHOTS, { recursive: true });
  return chromium.launch({ executablePath, args: [...args], headless: true, timeout: LAUNCH_MS });
}

/**
 * A phone-shaped page with storage seeded before the game's scripts run; `prepare` may add its own
 * scripts and routes to the context before the page loads (a host's web view offers its object so).
 */
export async function openPhone(
  browser: Browser,
  url: string,
  size: { width: number; height: number },
  storage: Record<string, string> = {},
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // Playwright's own limit of 30 s on a wait, an action or a page load is too short on a busy machine.
  context.setDefaultTimeout(WAIT_MS);
  await context.addInitScript((seed) => {
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, storage);
  await prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(url);
  return { context, page, errors };
}

interface Probe {
  scene: string;
  bestScoreText: string;
  frame: number;
}

export function probe(page: Page): Promise<Probe | undefined> {
  return page.evaluate(() => {
    const p = (globalThis as { __game?: Probe }).__game;
    return p && { scene: p.scene, bestScoreText: p.bestScoreText, frame: p.frame };
  });
}

/** Waits for the scene to be the current one (on the browser's clock, until the game is held). */
export async function waitForScene(page: Page, scene: string): Promise<void> {
  await page.waitForFunction((s) => (globalThis as { __game?: Probe }).__game?.scene === s, scene);
}

/** Waits for the pictures that the current scene asked for, then draws a frame with them. */
export async function drawWithPictures(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await frames(page, 1);
}

/** Page position (CSS pixels) of a design point: the stage spans the width, centred vertically. */
export function designToPage(
  size: { width: number; height: number },
  x: number,
  y: number,
): { x: number; y: number } {
  const scale = size.width / 750;
  const offsetY = Math.round((size.height - 1334 * scale) / 2);
  return { x: x * scale, y: y * scale + offsetY };
}

/**
 * Serves the probe build (and the release builds beside it) and launches Chromium around one test file;
 * `open` loads the game in a phone.
 */
export function useBuiltGame(chromiumArgs: readonly string[] = CHROMIUM_ARGS) {
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof serveBuild>> | undefined;
  beforeAll(async () => {
    server = await serveBuild();
    browser = await launchChromium(chromiumArgs);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    /**
     * `path`: another page of the build than its index (a channel's build beside it); `url`: an address
     * of another origin, which `prepare` routes.
     */
    open: (
      size: { width: number; height: number },
      storage: Record<string, string> = {},
      page: { path?: string; url?: string; prepare?: (context: BrowserContext) => Promise<void> } = {},
    ) => openPhone(browser!, page.url ?? server!.url + (page.path ?? ""), size, storage, page.prepare),
  };
}

/** What the play probe (`__play.state`) shows of the play scene. */
export interface PlayState {
  status: number;
  score: number;
  level: number;
  rings: number;
  ballAngle: number;
  scoreText: string;
  renewText: string | null;
  over: boolean;
}

/** Takes the game off the browser's clock: from here the test steps every frame. */
export function hold(page: Page): Promise<void> {
  return page.evaluate(() => (globalThis as { __play?: { hold(): void } }).__play?.hold());
}

/** Seeds the game's draws: a held game given the same input then plays the same run. */
export function seed(page: Page, value: number): Promise<void> {
  return page.evaluate((s) => (globalThis as { __play?: { seed(s: number): void } }).__play?.seed(s), value);
}

/** Runs n frames of the held game. */
export function frames(page: Page, n: number): Promise<void> {
  return page.evaluate((k) => (globalThis as { __play?: { frames(n: number): void } }).__play?.frames(k), n);
}

/**
 * Runs frames of the held game until `reached` holds of the play state (at most `max`), and gives how
 * many it took with the state then. `reached` runs in the page: it may use its argument only.
 */
export async function until(
  page: Page,
  reached: (state: PlayState) => boolean,
  max: number,
): Promise<{ frames: number; state: PlayState }> {
  const result: { frames: number; state: PlayState } = await page.evaluate(
    `(() => { const p = globalThis.__play; const frames = p.until(${reached}, ${max}); return { frames, state: p.state }; })()`,
  );
  if (result.frames < 0) throw new Error(`not reached in ${max} frames: ${JSON.stringify(result.state)}`);
  return result;
}

/**
 * Runs frames of the held game, a turn of the page's event loop between two, until the play scene is
 * up: it opens once its files are in and built, which start-up does after the menu's first frame, in
 * turns of its own (the scene file's pictures are decoded meanwhile).
 */
export async function untilPlayScene(page: Page, max = 600): Promise<void> {
  for (let n = 0; n < max; n++) {
    await frames(page, 1);
    if ((await probe(page))?.scene === "play") return;
  }
  throw new Error(`no play scene in ${max} frames`);
}

/** A test module bundled into one classic script that a page runs before its own (an init script). */
export async function pageScript(entry: string, globalName: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(__dirname, entry), formats: ["iife"], name: globalName },
    },
  });
  const bundle = Array.isArray(output) ? output[0] : output;
  if (!("output" in bundle)) throw new Error(`the bundle of ${entry} came back as a watcher`);
  return bundle.output[0].code;
}

/**
 * How long each frame of a release build lasts on the page clock that the test moves (`holdPage`):
 * 20 frames a second. A ring at a run's first speed (2) moves 1.2 units a frame, and below speed 3.9
 * less than the 2.36 units along the tube over which a block's box and the ball's sphere overlap, so
 * no hit falls between two frames; and each frame costs the page a software-rendered draw, the
 * dearest thing here.
 */
export const FRAME_MS = 50;
/** The page's date while its clock is held. */
const CLOCK_START = new Date("2025-06-02T09:00:00Z");

interface HeldPage {
  seed(value: number): void;
  loaded(except?: string): Promise<void>;
}

let heldPageScript: Promise<string> | undefined;

/**
 * Holds a release build's page for the test (it has no probe): from its first script on, the page's
 * time stands still (Date, timers, requestAnimationFrame and performance.now are Playwright's fakes,
 * and only `runFrames` moves them), its Math.random draws from a generator seeded with `seed`
 * (`reseed` seeds it again), and its loads are counted (`drawLoaded` waits for them). Call it in
 * `prepare`.
 */
export async function holdPage(context: BrowserContext, seed: number): Promise<void> {
  heldPageScript ??= pageScript("heldPage.ts", "heldPage");
  const script = await heldPageScript;
  await context.clock.install({ time: CLOCK_START });
  await context.clock.pauseAt(CLOCK_START);
  await context.addInitScript({
    content: `${script}\nglobalThis.heldPage = heldPage;\nheldPage.seed(${seed});\nheldPage.watchLoads();`,
  });
}

/** Seeds the held page's draws again: a run started now plays the same rings every time. */
export function reseed(page: Page, seed: number): Promise<void> {
  return page.evaluate((s) => (globalThis as unknown as { heldPage: HeldPage }).heldPage.seed(s), seed);
}

/**
 * Waits for the loads that the held page has under way (the pictures a new screen asked for), but
 * those whose address contains `except` (one the test holds back), then runs a frame, which draws them.
 */
export async function drawLoaded(page: Page, except?: string): Promise<void> {
  await page.evaluate((e) => (globalThis as unknown as { heldPage: HeldPage }).heldPage.loaded(e), except);
  await runFrames(page, 1);
}

/**
 * On a held page whose menu is drawn: runs the frame after the menu's first, in which start-up begins
 * to build the play scene's files, and waits for the decoding that starts (a release page has no probe
 * to ask). From then on the start button opens the play scene in the frame that handles its press.
 */
export async function buildPlayScene(page: Page): Promise<void> {
  await runFrames(page, 1);
  await drawLoaded(page);
}

/**
 * Runs n frames of a held page (`holdPage`). Each fast-forwards its clock by FRAME_MS, which fires the
 * one animation frame waiting at the end of the step (the engine's frame clock takes the step for the
 * frame's length) and the timers due by then. Not `runFor`: that fires the page's animation frames
 * every 16 ms, as Playwright's clock schedules them; nor a longer step: one frame of more than 100 ms
 * counts as 100 (MAX_FRAME_MS).
 */
export async function runFrames(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.clock.fastForward(FRAME_MS);
}

/**
 * Runs frames of a held page until `reached()` holds (asked before the first frame and after each), at
 * most `max`; gives how many it ran. `what` names the wait in the error.
 */
export async function runFramesUntil(
  page: Page,
  what: string,
  reached: () => Promise<boolean>,
  max: number,
): Promise<number> {
  for (let n = 0; n <= max; n++) {
    if (await reached()) return n;
    if (n < max) await runFrames(page, 1);
  }
  throw new Error(`${what}: not in ${max} frames`);
}

/** Taps a design point of a phone of this size (CSS pixels, see `designToPage`). */
export async function tapDesign(
  page: Page,
  size: { width: number; height: number },
  at: { x: number; y: number },
): Promise<void> {
  const point = designToPage(size, at.x, at.y);
  await page.touchscreen.tap(point.x, point.y);
}

/** Design points: the menu's start button, a press below the play (it starts a run and never turns the ball), the revive dialog's video button. */
export const START_BUTTON = { x: 374, y: 802 };
export const RUN_PRESS = { x: 375, y: 1100 };
export const VIDEO_BUTTON = { x: 363, y: 618 };

/** The revive dialog asks for its video 1000 ms after the frame that handles the press on its button. */
export const VIDEO_FRAMES = 1000 / FRAME_MS;

/** A run of a held release page: the seed of its draws, and the frame of its hit (frame 1 handles its start). */
export interface SeededRun {
  seed: number;
  hit: number;
}

/** Seeds the draws and presses to start a run: from here on the run plays the same rings every time. */
export async function startRun(
  page: Page,
  size: { width: number; height: number },
  seed: number,
): Promise<void> {
  await reseed(page, seed);
  await tapDesign(page, size, RUN_PRESS);
}

/**
 * Starts a run, plays it to the frame of its hit and presses the video button of the revive dialog
 * that the hit opened: that press is handled in the frame after the hit, which is drawn with the
 * dialog's pictures. A press on the button's place is made in the frame of the hit too, and falls on
 * the running play; so the video is asked for a known number of frames after this returns only if the
 * hit comes in exactly frame `run.hit`: earlier, the first press would have asked a frame sooner;
 * later, the second press would fall on the play as well.
 */
export async function pressVideoAfterHit(
  page: Page,
  size: { width: number; height: number },
  run: SeededRun,
): Promise<void> {
  await startRun(page, size, run.seed);
  await runFrames(page, run.hit - 1);
  await tapDesign(page, size, VIDEO_BUTTON);
  await runFrames(page, 1);
  await tapDesign(page, size, VIDEO_BUTTON);
  await drawLoaded(page);
}
