import { afterEach, describe, expect, it } from "vitest";
import type { FriendRecords } from "../fakes/wx/cloudStorage";
import { type PackageChannel, type Phone, useRuntime } from "./harness";
import type { RuntimeReport } from "./protocol";
import type { Profile } from "./scope";
import {
  adsOf,
  BANNER_TOP,
  count,
  MENU_START,
  menu,
  OVER_AGAIN,
  plays,
  RENEW_VIDEO,
  SAFE_DRAG,
  shows,
  video,
} from "./screens";

const CHANNELS: readonly PackageChannel[] = ["wx", "vivo"];
const PROFILES: readonly Profile[] = ["android", "ios"];
/** A whole run draws some thousand frames: on a busy machine that takes minutes of wall time, never fewer frames. */
const WHOLE_RUN = { timeout: 240_000 };
const runtime = useRuntime(CHANNELS);

// Design points of the game-over screen's home button and of the menu's best score.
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

let phone: Phone | undefined;
/** The SDK's panels name a scroll-bar skin "skin" that no package holds: the loader says so. */
const NO_SKIN = "warn: [loader] res/skin: cannot load the picture res/skin";
/** The error and warning lines the running test expects the game to log; any other fails it. */
let expectedLogs: string[] = [];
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
  const expected = new Set([NO_SKIN, ...expectedLogs]);
  expect(last.logs.filter((line) => /^(error|warn): /.test(line) && !expected.has(line))).toEqual([]);
  expectedLogs = [];
});

/** The rank-list commands posted to the open-data context (the engine's loaded files left out). */
const commands = (r: RuntimeReport) =>
  (r.openData as { action: string }[]).map((m) => m.action).filter((a) => a !== "loadedFile");

/** The page pixels of the menu's best score (the stage spans the width, centred vertically). */
function bestScoreShot(p: Phone): Promise<Buffer> {
  const scale = 375 / 750;
  const top = Math.round((667 - 1334 * scale) / 2);
  const { x, y, width, height } = BEST_SCORE;
  return p.page.screenshot({
    clip: { x: x * scale, y: y * scale + top, width: width * scale, height: height * scale },
  });
}

const interstitialsOnScreen = (r: RuntimeReport) => adsOf(r, "interstitial").filter((ad) => ad.onScreen);

/** The game-over screen after its 400 ms, with the interstitial the host showed, if any, closed. */
async function gameOver(p: Phone, shot: string): Promise<[RuntimeReport, number]> {
  const r = await p.step(20);
  await p.screenshot(shot);
  const interstitials = interstitialsOnScreen(r).length;
  return [interstitials ? await p.ad("interstitial closed") : r, interstitials];
}

describe.each(CHANNELS.flatMap((channel) => PROFILES.map((profile) => [channel, profile] as const)))(
  "the release %s package in the mini-game runtime of %s",
  (channel, profile) => {
    it(
      "menu, start, drag, a hit, game over, play again, home; the best score kept across a reload",
      WHOLE_RUN,
      async () => {
        phone = await runtime.open(channel, { friends: FRIENDS, profile });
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
        expect([interstitials, interstitialsOnScreen(r).length]).toEqual([
          GAME_OVER[channel].interstitials,
          0,
        ]);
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
        // Every screen asked for the banner (menu, play, game over twice each); none hid it.
        expect(adsOf(r, "banner").map((ad) => [ad.onScreen, shows(ad), count(ad.calls, "hide")])).toEqual([
          [true, 6, 0],
        ]);
        expect(adsOf(r, "interstitial").map(shows)).toEqual(GAME_OVER[channel].interstitials ? [1] : []);

        // Closed and opened again: the host's storage kept the best score, and the menu shows it.
        r = await phone.reload();
        r = await menu(phone);
        expect(Number(r.storage.maxScore)).toBe(best);
        await phone.screenshot(`runtime-${channel}-${profile}-reloaded`);
        const reloadedBest = await bestScoreShot(phone);
        expect(reloadedBest.equals(homeBest)).toBe(true);
        expect(reloadedBest.equals(firstBest)).toBe(false);
      },
    );
  },
);

describe("the release wx package", () => {
  it("starts: the facade's Init calls back, the SDK turns the share menu on, the records stay in the host's storage", async () => {
    phone = await runtime.open("wx");
    await phone.start();
    await menu(phone);
    // The start-up callback restores the volumes: "sound" is read again, after the adapter's reads.
    let r = await phone.stepUntil((s) => count(s.reads, "sound") === 2, "the start-up callback's read");
    expect(r.reads.lastIndexOf("sound")).toBeGreaterThan(r.reads.indexOf("openId"));
    expect(r.shareMenu).toBe(true);
    // The production servers answered through the runtime's routes: login, configuration, the SDK's.
    const { gameServer, sdkServers } = runtime;
    expect(gameServer.requests("api/game_openid.php")).toHaveLength(1);
    expect(gameServer.requests("api/game_config.php")).toHaveLength(1);
    expect(sdkServers.configQueries()).toHaveLength(1);
    expect(sdkServers.recordsOf("1_2")).toHaveLength(1);
    expect(count(r.calls, "sendAnalyticsEvent")).toBe(1);
    const stored = { ...r.storage };
    expect(stored).toMatchObject({ openId: "oServer-Issued_01", shareTemp: expect.any(String) });

    // Opened again: the stored openid needs no server, the day counters no first registration.
    r = await phone.reload();
    r = await menu(phone);
    expect(gameServer.requests("api/game_openid.php")).toHaveLength(1);
    expect(count(r.calls, "sendAnalyticsEvent")).toBe(0);
    expect(r.storage.openId).toBe(stored.openId);
    expect(JSON.parse(String(r.storage.shareTemp))).toMatchObject({ total_days_login: 1 });
    expect(r.shareMenu).toBe(true);
  });

  it.each(PROFILES)(
    "on %s, a hit with a video loaded offers the revive; closed early the dialog stays, watched the run goes on",
    WHOLE_RUN,
    async (profile) => {
      phone = await runtime.open("wx", { profile });
      await phone.start();
      await menu(phone);
      let r = await phone.ad("video loads");
      await phone.tap(...MENU_START);
      await phone.step(10);
      await phone.drag(375, 1000, SAFE_DRAG);
      r = await phone.stepUntil((s) => plays(s, "over") === 1, "hit");
      r = await phone.step(10);
      // The revive dialog, not the game-over screen: no list asked for.
      expect(commands(r)).toEqual([]);
      await phone.screenshot(`runtime-wx-${profile}-revive`);

      // The press plays the video a second later.
      await phone.tap(...RENEW_VIDEO);
      r = await phone.step(32);
      expect(video(r).onScreen).toBe(true);
      await phone.screenshot(`runtime-wx-${profile}-video`);
      await phone.ad("video closed early");
      r = await phone.step(10);
      expect(commands(r)).toEqual([]);
      await phone.screenshot(`runtime-wx-${profile}-closed-early`);

      // The host loads the next video; the dialog, still there, plays it, and this one is watched.
      await phone.ad("video loads");
      await phone.tap(...RENEW_VIDEO);
      r = await phone.step(32);
      expect(video(r).onScreen).toBe(true);
      await phone.ad("video watched");
      r = await phone.step(10);
      await phone.screenshot(`runtime-wx-${profile}-revived`);
      // Counted with the game server, through its production address.
      expect(runtime.gameServer.requests("api/share_stat.php")).toHaveLength(1);

      // The next press goes on with the run; its next hit, without a video, ends it.
      await phone.drag(375, 1000, 0);
      r = await phone.step(5);
      expect(plays(r, "start")).toBe(2);
      r = await phone.stepUntil((s) => plays(s, "over") === 2, "the revived run's hit");
      r = await phone.step(20);
      expect(commands(r)).toEqual(["SmallRankListChange", "HorConmpar"]);
      expect(video(r).calls.filter((c) => c === "show")).toHaveLength(2);
    },
  );

  it("hands every text file it loads to the open-data context, in one message shape", async () => {
    phone = await runtime.open("wx");
    await phone.start();
    const r = await menu(phone);
    const messages = r.openData as { action: string; data: string; dataEx: string }[];
    const files = messages.filter((m) => m.action === "loadedFile");
    // Nothing else: the rank lists are asked for later, by the game-over screen.
    expect(commands(r)).toEqual([]);
    for (const m of files) expect(Object.keys(m).sort()).toEqual(["action", "data", "dataEx"]);
    expect(files.map((m) => m.data)).toEqual(
      expect.arrayContaining(["res/config/game_config.json", "res/atlas/game.atlas", "res/levelConfig.json"]),
    );
    const config = files.find((m) => m.data === "res/config/game_config.json")!;
    expect(JSON.parse(config.dataEx)).toMatchObject({ platType: 2, channelType: 1 });
  });

  it("on a device without WebGL 2 says so, once in the log and on the screen", async () => {
    phone = await runtime.open("wx", { webgl2: false });
    expectedLogs = ["error: [engine] WebGL 2 is not available: the game cannot start"];
    await phone.start();
    const r = await phone.step(5);
    expect(r.logs.filter((line) => line.includes("WebGL 2"))).toEqual([
      "error: [engine] WebGL 2 is not available: the game cannot start",
    ]);
    await phone.screenshot("runtime-wx-no-webgl2");
  });
});
