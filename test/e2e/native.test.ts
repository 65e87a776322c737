import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ASSET_ORIGIN, ASSET_PAGE, serveAsAssets } from "./androidAssets";
import {
  buildPlayScene,
  drawLoaded,
  GPU_PROCESS_ARGS,
  holdPage,
  NATIVE_PAGE,
  pressVideoAfterHit,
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
/**
 * Each run's seed and the frame, counted from its starting press (frame 1 handles it), in which a ring
 * meets the ball: seeds picked so that it comes early (the first ring of the first two runs).
 */
const RUNS: readonly SeededRun[] = [
  { seed: 3, hit: 66 },
  { seed: 1, hit: 63 },
  { seed: 5, hit: 105 },
];

interface ShellCall {
  name: string;
  args: unknown[];
  callbackId: number;
}

interface ShellLog {
  calls: ShellCall[];
  /** [method, whether the page took the answer], in the order the shell answered. */
  answers: [string, boolean][];
  backHooked: boolean;
}

/**
 * A stand-in native shell, injected before the page loads as a web view injects its bridge object. It
 * records every call and answers, later and on the page's thread, through the page's answer function.
 */
async function injectShell(context: BrowserContext): Promise<void> {
  const replies: Record<string, unknown> = {
    "dunmoAPI.ApkManager.CheckChannel": 2,
    "dunmoAPI.AdManager.CheckVideoAdStatus": true,
    "dunmoAPI.AdManager.ShowVideoAd": "success",
    "dunmoAPI.AdManager.ShowInterstitial": 1,
  };
  await context.addInitScript((answers) => {
    const scope = globalThis as unknown as Record<string, any>;
    const log: ShellLog = { calls: [], answers: [], backHooked: false };
    scope.__shellLog = log;
    scope.NativeShell = {
      osName: () => "android",
      call(className: string, method: string, argsJson: string, callbackId: number) {
        const name = `${className}.${method}`;
        log.calls.push({ name, args: JSON.parse(argsJson), callbackId });
        if (callbackId === 0 || !(name in answers)) return;
        setTimeout(() => log.answers.push([name, scope.nativeShellAnswer(callbackId, answers[name])]), 0);
      },
      hookBackKey() {
        log.backHooked = true;
      },
      showLoadingView() {},
    };
  }, replies);
}

function shellLog(page: Page): Promise<ShellLog> {
  return page.evaluate(() => (globalThis as unknown as { __shellLog: ShellLog }).__shellLog);
}

async function callsOf(page: Page, name: string): Promise<ShellCall[]> {
  return (await shellLog(page)).calls.filter((c) => c.name === `dunmoAPI.${name}`);
}

/**
 * Runs frames until the shell has had `count` calls of `name` (or, with "answers", has answered it
 * `count` times); gives how many frames that took.
 */
function framesUntil(page: Page, name: string, count: number, list: "calls" | "answers" = "calls") {
  return runFramesUntil(
    page,
    `${name} ${list} #${count}`,
    async () => {
      const log = await shellLog(page);
      const names = list === "calls" ? log.calls.map((c) => c.name) : log.answers.map((a) => a[0]);
      return names.filter((m) => m === `dunmoAPI.${name}`).length >= count;
    },
    400,
  );
}

/** Plays a run to its hit, presses the revive dialog's video button and gives the frames to the `count`th video. */
async function reviveByVideo(page: Page, run: SeededRun, count: number): Promise<number> {
  await pressVideoAfterHit(page, PHONE, run);
  await page.screenshot({ path: `${SCREENSHOTS}/native-revive-${count}-${PHONE.width}x${PHONE.height}.png` });
  return framesUntil(page, "AdManager.ShowVideoAd", count);
}

const game = useBuiltGame(GPU_PROCESS_ARGS);

// The page's clock stands still but for the frames run here, and its draws are seeded at every run's
// press: each run plays the same rings every time, and its hit comes in a known frame.
describe("a release native build inside a stand-in shell, opened from the app's assets", () => {
  it("gets its channel, revives by video twice, ends the run and forwards the back key", async () => {
    // Every file the page asks for comes from the app's assets.
    const elsewhere: string[] = [];
    const prepare = async (context: BrowserContext) => {
      await holdPage(context, RUNS[0].seed);
      await injectShell(context);
      await serveAsAssets(context, `${TEST_BUILD}/${NATIVE_PAGE}`);
      context.on("request", (r) => {
        if (!r.url().startsWith(`${ASSET_ORIGIN}/assets/`)) elsewhere.push(r.url());
      });
    };
    const { context, page, errors } = await game.open(PHONE, { maxScore: "0" }, { url: ASSET_PAGE, prepare });

    // The start-up's files, then a frame. The channel query is asked once, with an answer, and the page
    // takes the answer.
    await drawLoaded(page);
    await framesUntil(page, "ApkManager.CheckChannel", 1, "answers");
    expect(await callsOf(page, "ApkManager.CheckChannel")).toEqual([
      { name: "dunmoAPI.ApkManager.CheckChannel", args: [], callbackId: 1 },
    ]);
    expect((await shellLog(page)).answers[0]).toEqual(["dunmoAPI.ApkManager.CheckChannel", true]);

    // The menu, then the play scene in the frame that handles the start button, each show the banner.
    await framesUntil(page, "AdManager.ShowBannerAd", 1);
    await drawLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/native-menu-${PHONE.width}x${PHONE.height}.png` });
    await buildPlayScene(page);
    await tapDesign(page, PHONE, START_BUTTON);
    expect(await framesUntil(page, "AdManager.ShowBannerAd", 2)).toBe(1);

    // A hit offers the revive (the readiness poll answered true); its video button plays the shell's video.
    expect(await reviveByVideo(page, RUNS[0], 1)).toBe(VIDEO_FRAMES);
    // Its answer comes in the next frame; the revived run waits for a press.
    expect(await framesUntil(page, "AdManager.ShowVideoAd", 1, "answers")).toBe(1);
    await drawLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/native-revived-${PHONE.width}x${PHONE.height}.png` });
    // Watched to the end: the run goes on (no game over), and the next hit offers the second revive.
    expect(await callsOf(page, "AdManager.ShowInterstitial")).toEqual([]);
    expect(await reviveByVideo(page, RUNS[1], 2)).toBe(VIDEO_FRAMES);
    expect(await framesUntil(page, "AdManager.ShowVideoAd", 2, "answers")).toBe(1);
    // Both revives used: the next hit ends the run, and the game-over screen asks for the interstitial.
    await startRun(page, PHONE, RUNS[2].seed);
    expect(await framesUntil(page, "AdManager.ShowInterstitial", 1)).toBe(RUNS[2].hit);
    expect(await callsOf(page, "AdManager.ShowVideoAd")).toHaveLength(2);
    await drawLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/native-over-${PHONE.width}x${PHONE.height}.png` });
    // The back key: the page hooked it at start-up; a press reaches the shell as PressBack.
    expect((await shellLog(page)).backHooked).toBe(true);
    await page.evaluate(() => (globalThis as unknown as { nativeShellBack(): void }).nativeShellBack());
    expect(await callsOf(page, "ApkManager.PressBack")).toEqual([
      { name: "dunmoAPI.ApkManager.PressBack", args: [], callbackId: 0 },
    ]);

    const log = await shellLog(page);
    const polls = log.calls.filter((c) => c.name === "dunmoAPI.AdManager.CheckVideoAdStatus");
    expect(polls.length).toBeGreaterThan(0);
    expect(log.answers.every(([, taken]) => taken)).toBe(true);
    expect(elsewhere).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
