import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { designToPage, NATIVE_PAGE, SCREENSHOTS, useBuiltGame } from "./harness";

const PHONE = { width: 375, height: 667 };
/** The revive dialog's video button, in design units. */
const VIDEO_BUTTON = { x: 363, y: 618 };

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

async function tapDesign(page: Page, x: number, y: number): Promise<void> {
  const at = designToPage(PHONE, x, y);
  await page.touchscreen.tap(at.x, at.y);
}

/**
 * Taps the revive dialog's video button until the shell has received `count` calls of `name`: the first
 * taps start the run (the ball stays in the lane where rings meet it soon), a later one meets the dialog.
 */
async function tapVideoUntil(page: Page, name: string, count: number, timeout = 60_000): Promise<void> {
  const end = Date.now() + timeout;
  while ((await callsOf(page, name)).length < count) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${name} #${count}`);
    await tapDesign(page, VIDEO_BUTTON.x, VIDEO_BUTTON.y);
    await page.waitForTimeout(300);
  }
}

const game = useBuiltGame();

describe("a release native build inside a stand-in shell", () => {
  it("gets its channel, revives by video twice, ends the run and forwards the back key", async () => {
    const { context, page, errors } = await game.open(
      PHONE,
      { maxScore: "0" },
      { path: NATIVE_PAGE, prepare: injectShell },
    );

    // The channel query is asked once, with an answer, and the page takes the answer.
    await page.waitForFunction(() =>
      (globalThis as unknown as { __shellLog: ShellLog }).__shellLog.answers.some((a) =>
        a[0].endsWith("CheckChannel"),
      ),
    );
    const channel = await callsOf(page, "ApkManager.CheckChannel");
    expect(channel).toEqual([{ name: "dunmoAPI.ApkManager.CheckChannel", args: [], callbackId: 1 }]);
    expect((await shellLog(page)).answers[0]).toEqual(["dunmoAPI.ApkManager.CheckChannel", true]);

    // The menu, then the play scene, each show the shell's banner.
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SCREENSHOTS}/native-menu-${PHONE.width}x${PHONE.height}.png` });
    const banners = (await callsOf(page, "AdManager.ShowBannerAd")).length;
    await tapDesign(page, 374, 802);
    await page.waitForFunction(
      (n) =>
        (globalThis as unknown as { __shellLog: ShellLog }).__shellLog.calls.filter(
          (c) => c.name === "dunmoAPI.AdManager.ShowBannerAd",
        ).length > n,
      banners,
    );

    // A hit offers the revive (the readiness poll answered true); its video button plays the shell's video.
    await tapVideoUntil(page, "AdManager.ShowVideoAd", 1);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SCREENSHOTS}/native-revived-${PHONE.width}x${PHONE.height}.png` });
    // Watched to the end: the run goes on (no game over), and the next hit offers the second revive.
    expect(await callsOf(page, "AdManager.ShowInterstitial")).toEqual([]);
    await tapVideoUntil(page, "AdManager.ShowVideoAd", 2);
    // Both revives used: the next hit ends the run, and the game-over screen asks for the interstitial.
    await tapVideoUntil(page, "AdManager.ShowInterstitial", 1);
    expect(await callsOf(page, "AdManager.ShowVideoAd")).toHaveLength(2);
    await page.waitForTimeout(800);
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
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
