import { existsSync, mkdirSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { type PreviewServer, preview } from "vite";
import { afterAll, beforeAll } from "vitest";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/chromium.mjs";

export const SCREENSHOTS = "test/screenshots";
/** Where `npm test` puts the build with the page probes. */
const TEST_BUILD = "dist-test";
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

export async function launchChromium(args: readonly string[] = CHROMIUM_ARGS): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found (set CHROMIUM_PATH)");
  mkdirSync(SCREENSHOTS, { recursive: true });
  return chromium.launch({ executablePath, args: [...args], headless: true });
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
export async function waitForScene(page: Page, scene: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction((s) => (globalThis as { __game?: Probe }).__game?.scene === s, scene, {
    timeout,
  });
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
    /** `path`: another page of the build than its index (a channel's build beside it). */
    open: (
      size: { width: number; height: number },
      storage: Record<string, string> = {},
      page: { path?: string; prepare?: (context: BrowserContext) => Promise<void> } = {},
    ) => openPhone(browser!, server!.url + (page.path ?? ""), size, storage, page.prepare),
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

/** Runs frames of the held game until the play scene is up: it opens once its files are in. */
export async function untilPlayScene(page: Page): Promise<void> {
  await until(page, () => true, 600);
}
