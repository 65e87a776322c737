// Whole runs of the release mini-game packages in the fake runtime, and what every such test checks.
import { afterEach, expect } from "vitest";
import type { FriendRecords } from "../fakes/wx/cloudStorage";
import { type PackageChannel, type Phone, useRuntime } from "./harness";
import type { RuntimeReport } from "./protocol";
import type { Profile } from "./scope";
import { adsOf, BANNER_TOP, count, MENU_START, menu, OVER_AGAIN, plays, SAFE_DRAG, shows } from "./screens";

export const PROFILES: readonly Profile[] = ["android", "ios"];
/** A whole run draws some thousand frames: on a busy machine that takes minutes of wall time, never fewer frames. */
export const WHOLE_RUN = { timeout: 240_000 };

// The menu's best score, in design units.
const OVER_HOME = [652, 841] as const;
const BEST_SCORE = { x: 250, y: 290, width: 260, height: 80 };

/** The player's friends on WeChat's lists: a first run ranks third, behind both. */
const FRIENDS: FriendRecords[] = [
  { nickname: "Ann", KVDataList: [{ key: "score", value: '{"wxgame":{"score":90,"update_time":"1"}}' }] },
  { nickname: "Bo", KVDataList: [{ key: "score", value: '{"wxgame":{"score":40,"update_time":"2"}}' }] },
];

/**
 * What the host shows on each channel's first game-over screen besides the game. vivo's host loads its
 * one interstitial when the ad is made, and no other unasked: the second game-over screen gets none.
 */
const GAME_OVER: Record<PackageChannel, { rankList: boolean; interstitials: number }> = {
  wx: { rankList: true, interstitials: 0 },
  vivo: { rankList: false, interstitials: 1 },
};

/** The SDK's panels name a scroll-bar skin "skin" that no package holds: the loader says so. */
const NO_SKIN = "warn: [loader] res/skin: cannot load the picture res/skin";

/**
 * The packages of these channels built and served for a test file (`useRuntime`), and the phone each test
 * opens: closed when the test ends, after the run's report is checked: no member the host lacks, no
 * uncaught error, and no error or warning line but those the test expects (`expectLogs`).
 */
export function usePhones(channels: readonly PackageChannel[]) {
  const runtime = useRuntime(channels);
  let phone: Phone | undefined;
  let expectedLogs: (string | RegExp)[] = [];
  afterEach(async (context) => {
    if (!phone) return;
    const last = await phone.report();
    await phone.page.close();
    phone = undefined;
    // The globals a new dependency looks for show with the run, the day it comes in.
    console.log(
      `${context.task.name}: globals looked for and not offered: ${last.lacking.join(", ") || "none"}`,
    );
    // A member the host does not offer would be missing on a phone too.
    expect(last.missing).toEqual([]);
    expect(last.errors).toEqual([]);
    const expected = (line: string) =>
      [NO_SKIN, ...expectedLogs].some((e) => (typeof e === "string" ? e === line : e.test(line)));
    expect(last.logs.filter((line) => /^(error|warn): /.test(line) && !expected(line))).toEqual([]);
    expectedLogs = [];
  });
  return {
    runtime,
    async open(...args: Parameters<typeof runtime.open>): Promise<Phone> {
      phone = await runtime.open(...args);
      return phone;
    },
    /** The error and warning lines (or their patterns) the running test expects the game to log. */
    expectLogs(lines: (string | RegExp)[]): void {
      expectedLogs = lines;
    },
  };
}

/** The rank-list commands posted to the open-data context (the engine's loaded files left out). */
export const commands = (r: RuntimeReport) =>
  (r.openData as { action: string }[]).map((m) => m.action).filter((a) => a !== "loadedFile");

/** The page pixels of the menu's best score (the stage spans the width, centred vertically). */
function bestScoreShot(p: Phone): Promise<Buffer> {
  const scale = 375 / 750;
  const top = Math.round((667 - 1334 * scale) / 2);
  const { x, y, width, height } = BEST_SCORE;
  return p.shot({ x: x * scale, y: y * scale + top, width: width * scale, height: height * scale });
}

const interstitialsOnScreen = (r: RuntimeReport) => adsOf(r, "interstitial").filter((ad) => ad.onScreen);

/** The game-over screen after its 400 ms, with the interstitial the host showed, if any, closed. */
async function gameOver(p: Phone, shot: string): Promise<[RuntimeReport, number]> {
  const r = await p.step(20);
  await p.screenshot(shot);
  const interstitials = interstitialsOnScreen(r).length;
  return [interstitials ? await p.ad("interstitial closed") : r, interstitials];
}

/**
 * A whole run of a release package on a phone of the profile: menu, start, drag, a hit, game over, play
 * again, home, and the best score kept across a reload.
 */
export async function playWholeRun(
  phones: ReturnType<typeof usePhones>,
  channel: PackageChannel,
  profile: Profile,
): Promise<void> {
  const phone = await phones.open(channel, { friends: FRIENDS, profile });
  let r = await phone.start();
  // Nothing of the browser is in the game's reach: the host is its only way out.
  expect(r.leftOver).toEqual([]);

  r = await menu(phone);
  await phone.screenshot(`runtime-${channel}-${profile}-menu`);
  const firstBest = await bestScoreShot(phone);
  expect(r.storage.maxScore).toBeUndefined();
  // The one banner, on screen from the menu on where the screens ask for it.
  const [banner] = adsOf(r, "banner");
  expect([adsOf(r, "banner").length, banner.onScreen, shows(banner)]).toEqual([1, true, 1]);
  if (banner.style) expect(banner.style.top).toBe(BANNER_TOP);

  await phone.tap(...MENU_START);
  r = await phone.step(10);
  expect(plays(r, "BtnClick")).toBe(1);
  await phone.screenshot(`runtime-${channel}-${profile}-play`);

  // The first press starts the run; the drag turns the ball into a free lane for a while.
  await phone.drag(375, 1000, SAFE_DRAG);
  r = await phone.step(30);
  expect(plays(r, "start")).toBe(1);
  await phone.screenshot(`runtime-${channel}-${profile}-drag`);
  // No video is loaded: the hit ends the run at once.
  r = await phone.stepUntil((s) => plays(s, "over") === 1, "hit");
  const best = Number(r.storage.maxScore);
  expect(best).toBeGreaterThan(0);
  let interstitials: number;
  [r, interstitials] = await gameOver(phone, `runtime-${channel}-${profile}-over`);
  expect([interstitials, interstitialsOnScreen(r).length]).toEqual([GAME_OVER[channel].interstitials, 0]);
  // On WeChat the open-data context draws the small list (the friends ahead, then the player) for the
  // screen's rank panel, which the layout keeps hidden so that the run's score stays in sight.
  expect(r.drawn).toEqual(GAME_OVER[channel].rankList ? ["HorConmpar"] : []);
  // The list reads the best score from the player's cloud record, written as the run ended.
  const cloudScore = r.cloud.score === undefined ? null : JSON.parse(r.cloud.score).wxgame.score;
  expect(cloudScore).toBe(GAME_OVER[channel].rankList ? best : null);

  // Play again: the list is cleared as the screen goes.
  await phone.tap(...OVER_AGAIN);
  r = await phone.step(5);
  expect(r.drawn.slice(1)).toEqual(GAME_OVER[channel].rankList ? ["ClearWxSubCanvas"] : []);
  await phone.drag(375, 1000, 0);
  r = await phone.stepUntil((s) => plays(s, "over") === 2, "the second run's hit");
  expect(plays(r, "start")).toBe(2);
  [r, interstitials] = await gameOver(phone, `runtime-${channel}-${profile}-over-again`);
  expect(interstitials).toBe(0);

  await phone.tap(...OVER_HOME);
  r = await menu(phone);
  expect(plays(r, "BtnClick")).toBe(3);
  await phone.screenshot(`runtime-${channel}-${profile}-home`);
  const homeBest = await bestScoreShot(phone);
  // The second run may have raised the best; it never lowers it.
  const keptBest = Number(r.storage.maxScore);
  expect(keptBest).toBeGreaterThanOrEqual(best);
  // Every screen asked for the banner (menu, play, game over twice each); none hid it.
  expect(adsOf(r, "banner").map((ad) => [ad.onScreen, shows(ad), count(ad.calls, "hide")])).toEqual([
    [true, 6, 0],
  ]);
  expect(adsOf(r, "interstitial").map(shows)).toEqual(GAME_OVER[channel].interstitials ? [1] : []);

  // Closed and opened again: the host's storage kept the best score, and the menu shows it.
  r = await phone.reload();
  r = await menu(phone);
  expect(Number(r.storage.maxScore)).toBe(keptBest);
  await phone.screenshot(`runtime-${channel}-${profile}-reloaded`);
  const reloadedBest = await bestScoreShot(phone);
  expect(reloadedBest.equals(homeBest)).toBe(true);
  expect(reloadedBest.equals(firstBest)).toBe(false);
}
