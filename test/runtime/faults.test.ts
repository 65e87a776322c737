/*
 * Runs the built wx package in a browser page against a host or SDK that answers badly, and checks
 * that the game still plays and that bad values go no further. A case gives its faults to
 * `phones.open` or to the stub servers, starts the package, then moves the game's time on by
 * stepping frames. The checks read the reports that stepping returns (ads, calls, logs) and what
 * the stub servers received.
 */
import { describe, expect, it } from "vitest";
import { type Phone, promoted } from "./harness";
import { PROFILES, usePhones, WHOLE_RUN } from "./phoneRuns";
import type { HostAnswers, RuntimeReport } from "./protocol";
import {
  adsOf,
  BANNER_TOP,
  MENU_START,
  menu,
  OVER_AGAIN,
  plays,
  RENEW_VIDEO,
  SAFE_DRAG,
  shows,
  video,
} from "./screens";

const phones = usePhones(["wx"]);

/** The revive dialog's close button, in design units. */
const RENEW_CLOSE = [660, 391] as const;

/** From the menu, a press opens the play scene, whose first press starts the run. */
async function startRun(p: Phone): Promise<RuntimeReport> {
  // A tap holds the press for two frames and steps two more after letting go; the ten frames that
  // follow give the play scene time to open before the next press.
  await p.tap(...MENU_START);
  await p.step(10);
  await p.drag(375, 1000, SAFE_DRAG);
  // At the default 30 frames per second this is one second of play.
  return p.step(30);
}

describe("the release wx package on a host whose system information lacks sizes", () => {
  it.each<[string, HostAnswers["systemInfoWithout"]]>([
    ["without the window's size", ["windowWidth", "windowHeight"]],
    ["as {}", "all"],
    ["without the screen's size", ["screenWidth", "screenHeight"]],
  ])("%s: the menu shows with its banner in place, and a press opens the play scene", async (_, without) => {
    // The answers travel in the page's address, so they already hold when game.js first asks for
    // the sizes.
    const phone = await phones.open("wx", { answers: { systemInfoWithout: without } });
    await phone.start();
    let r = await menu(phone);
    // `[without].flat()` gives a single word and a list the same shape: "all" stays "all", and the
    // first case becomes "windowWidth-windowHeight".
    await phone.screenshot(`runtime-wx-system-info-${[without].flat().join("-")}`);
    const [banner] = adsOf(r, "banner");
    expect(banner.made.style).toEqual({
      left: expect.any(Number),
      top: expect.any(Number),
      width: expect.any(Number),
    });
    // `expect.any(Number)` accepts NaN, which is what arithmetic on a missing size yields, so the
    // values are also checked to be finite.
    const made = Object.values(banner.made.style as Record<string, number>);
    expect(made.every(Number.isFinite)).toBe(true);
    // `made.style` above is what the game asked for when it created the banner; `banner.style` is
    // where the banner stands now.
    expect([banner.onScreen, shows(banner), banner.style?.top]).toEqual([true, 1, BANNER_TOP]);
    r = await startRun(phone);
    expect([plays(r, "BtnClick"), plays(r, "start")]).toEqual([1, 1]);
  });
});

describe("the release wx package with a video whose show the host refuses once", () => {
  it(
    "the load the refusal asks for makes the video ready: the next run's hit offers the revive, whose press shows it",
    WHOLE_RUN,
    async () => {
      const phone = await phones.open("wx");
      await phone.start();
      await menu(phone);
      await phone.ad("video loads");
      await startRun(phone);
      // The count of "over" grows through the whole test: 1 is the first run's hit, and the second
      // run is awaited further down as 2.
      await phone.stepUntil((s) => plays(s, "over") === 1, "hit");
      await phone.step(10);

      // The revive's press: the host refuses the show, and the game asks it for the next video.
      await phone.ad("video refuses its next show");
      await phone.tap(...RENEW_VIDEO);
      let r = await phone.step(32);
      // Comparing the whole filtered list proves the order, and also that no load was called
      // before the refused show and no second one after it.
      expect(video(r).calls.filter((c) => c === "show" || c === "load")).toEqual(["show", "load"]);
      phones.expectLogs([/^error: [\d-]+ [\d:]+:show videoAd fail >> .*"errCode":1007/]);
      await phone.ad("video load resolves");

      // The run ends; the next one's hit offers the revive, and its press plays the video.
      await phone.tap(...RENEW_CLOSE);
      // The revive is closed, the game is started over, and a drag of 0 units is a plain press
      // that starts the second run without steering it.
      await phone.step(20);
      await phone.tap(...OVER_AGAIN);
      await phone.step(5);
      await phone.drag(375, 1000, 0);
      await phone.stepUntil((s) => plays(s, "over") === 2, "the second run's hit");
      await phone.step(10);
      await phone.tap(...RENEW_VIDEO);
      r = await phone.step(32);
      await phone.screenshot("runtime-wx-video-after-refusal");
      // The refused show counts as well: one refused and one played make 2, and `onScreen` tells
      // that the second really opened.
      expect([shows(video(r)), video(r).onScreen]).toEqual([2, true]);
    },
  );
});

/**
 * Written out raw, the part after the break would stand as a console line of its own that looks
 * like one of the SDK's.
 */
const NEWLINE = "sdk\n[martosdk]forged line";
const LONG = "x".repeat(10_240);
/** Fields of an event record: where the player came from (Ads, AdsPos) and the user id. */
const ADS = 15;
const ADS_POS = 16;
const USER_ID = 24;
/**
 * Matches line breaks as well as U+0007. It has no g flag, so `test` keeps no position between
 * calls and can be reused on one text after another.
 */
const CONTROL = /\p{Cc}/u;
/** The SDK writes the launch options once as they came, JSON-encoded: no line break of theirs comes through. */
const LAUNCH_ECHO = "log: [martosdk]进入游戏入口参数>>>";

describe("the release wx package launched with hostile values", () => {
  // Each row holds the title, the host's answers, the texts that may not get through, and the
  // record's expected Ads, AdsPos and user id. A bad Ads is replaced by "weixin" with "1001",
  // while the third row keeps its Ads of "sdk", since only its AdsPos and tgt are bad.
  it.each<[string, HostAnswers, string[], string[]]>([
    ["Ads with a newline", { launchQuery: { Ads: NEWLINE } }, [NEWLINE], ["weixin", "1001", ""]],
    ["a 10 kB Ads", { launchQuery: { Ads: LONG } }, [LONG], ["weixin", "1001", ""]],
    [
      "a 10 kB AdsPos and tgt with a newline",
      { launchQuery: { Ads: "sdk", AdsPos: LONG, tgt: NEWLINE } },
      [LONG, NEWLINE],
      ["sdk", "", ""],
    ],
    [
      "a stored uuid with a control character",
      { storage: { uuid: "u\u0007id" } },
      ["u\u0007id"],
      ["weixin", "1001", ""],
    ],
  ])("%s: no record, request or console line holds them", async (_, answers, hostile, fields) => {
    const phone = await phones.open("wx", { answers });
    await phone.start();
    await menu(phone);
    const { sdkServers } = phones.runtime;
    // The record arrives over a real request, which the stepped clock does not govern, so the stub
    // server is asked again every ten frames.
    const r = await phone.stepUntil(() => sdkServers.recordsOf("1_2").length > 0, "the login record");
    const [login] = sdkServers.recordsOf("1_2");
    expect([login[ADS], login[ADS_POS], login[USER_ID]]).toEqual(fields);
    // In a query a line break travels as %0A; undecoded, it would slip past both searches below.
    const queries = [...sdkServers.configQueries(), ...sdkServers.uuidQueries()].map(decodeURIComponent);
    const sent = [...sdkServers.records().flat(), ...queries];
    const lines = r.logs.filter((line) => !line.startsWith(LAUNCH_ECHO));
    for (const text of [...sent, ...lines]) {
      // The message is cut to 200 characters, as a failing text may carry the 10 kB value.
      for (const value of hostile) expect(text.includes(value), text.slice(0, 200)).toBe(false);
    }
    // The launch echo is left out of the search above because it may repeat the values, but it is
    // included here: even there, no raw control character may appear.
    expect([...sent, ...r.logs].filter((text) => CONTROL.test(text))).toEqual([]);
  });
});

/** The promoted games' pictures fetched from the SDK's static server so far, by name, in order. */
const promoFetches = () =>
  phones.runtime.sdkServers.files.requests
    .filter((r) => r.path.startsWith("/promo/"))
    .map((r) => r.path.slice("/promo/".length, -".png".length));

describe.each(PROFILES)("the release wx package on %s with an SDK reply", (profile) => {
  it.each<[string, Record<string, unknown>]>([
    ["whose icon and banner turn every -1 ms", { interval: -1, banner_interval: -1 }],
    [
      "whose share cards lack a title or an id",
      {
        shares: [
          { url: "s1.png", shareid: 7 },
          { url: "s2.png", desc: "Play!" },
        ],
        base: "https://cdn/",
      },
    ],
    ["whose redirect is a record", { redirect: { appId: "wxRedirect" } }],
  ])("%s: no jump, a share card of the game's, a picture per default turn", async (_, hostile) => {
    // Opening clears the stub servers and sets their usual configuration, so the pictures and the
    // SDK's reply must be set after it, and before `start`.
    const phone = await phones.open("wx", { profile });
    const { sdkServers } = phones.runtime;
    const icons = [promoted(sdkServers, "a"), promoted(sdkServers, "b")];
    const bottoms = [promoted(sdkServers, "c"), promoted(sdkServers, "d")];
    sdkServers.answerConfig({ json: { data: { icons, bottoms, ...hostile } } });
    await phone.start();
    await phone.stepUntil(() => promoFetches().length >= 2, "the first pictures of the icon and the banner");
    // Eight seconds more: short of the icon's default turn of ten.
    const r = await phone.step(16, 500);
    // Turns of -1 ms taken at their word would have fetched "b" and "d" by now. The names are
    // sorted because either of the two may ask first.
    expect(promoFetches().sort()).toEqual(["a", "c"]);
    expect(r.calls).not.toContain("navigateToMiniProgram");
    expect(r.shareMenu).toBe(true);
    expect(r.shareCard).toMatchObject({ title: expect.stringMatching(/./), query: expect.any(String) });
    // `JSON.stringify` drops undefined fields, so the word could only come from text joined with a
    // missing title or id.
    expect(JSON.stringify(r.shareCard)).not.toContain("undefined");
  });
});
