/*
 * Plays the built packages on hosts that lack calls, throw or answer nothing, and checks that the
 * game goes on and that stored records survive. Each case names the log lines it provokes, opens a
 * phone with the faults in its answers, and steps it to the menu and into a run. Where the host
 * can make no banner, the menu is recognised by the colour of its start button. Most checks then
 * read the last report's sounds, logs and storage.
 */
import { describe, expect, it } from "vitest";
import type { PackageChannel, Phone } from "./harness";
import { PROFILES, usePhones, WHOLE_RUN } from "./phoneRuns";
import type { HostAnswers, RuntimeReport } from "./protocol";
import { MENU_START, menu, plays, SAFE_DRAG, START_FACE } from "./screens";

const phones = usePhones(["wx", "vivo"]);

/** The menu's start button shows, whether or not the host shows a banner; then the rest of vivo's fade. */
async function startButton(p: Phone): Promise<RuntimeReport> {
  const orange = ([r, g, b]: number[]) => r > 240 && g < 170 && b < 80;
  // Each check takes a settled picture of the page, so it sees what a player would see, and needs
  // no ad or sound from the host.
  await p.stepUntil(async () => orange(await p.pixel(...START_FACE)), "the menu's start button");
  return p.step(65);
}

/** From the menu into the play scene, whose first press starts the run, up to its hit. */
async function playToHit(p: Phone): Promise<RuntimeReport> {
  await p.tap(...MENU_START);
  await p.step(10);
  await p.drag(375, 1000, SAFE_DRAG);
  await p.step(30);
  // The count covers everything since the package started, so this serves a phone's first run
  // only: in a second one it would already be 1 and return at once.
  return p.stepUntil((r) => plays(r, "over") === 1, "hit");
}

const missingLine = (name: string) => `warn: [engine] qg has no ${name}: going on without it`;

describe.each(PROFILES)("the release vivo package on a host of %s that answers otherwise", (profile) => {
  // The last column holds the log lines to expect: a throw is reported with its message, while an
  // empty answer adds no line of its own here.
  it.each<[string, HostAnswers["systemInfo"], RegExp[]]>([
    ["throws", "throws", [/^warn: \[engine\] no system information: system information: not ready$/]],
    ["answers nothing", "nothing", []],
  ])(
    "a system information that %s while game.js loads: the menu shows, and a run plays",
    async (_, how, lines) => {
      // Without the platform's version the adapter makes no ads: there is no banner to wait for.
      phones.expectLogs(lines);
      const phone = await phones.open("vivo", { profile, answers: { systemInfo: how } });
      await phone.start();
      await startButton(phone);
      await phone.screenshot(`runtime-vivo-${profile}-system-info-${how}`);
      const r = await playToHit(phone);
      expect([plays(r, "start"), plays(r, "over")]).toEqual([1, 1]);
      // The line opens with the time, so only its end is compared. It says that ads are not
      // supported, which is why no banner is awaited.
      expect(r.logs.some((line) => line.endsWith(":不支持广告"))).toBe(true);
    },
  );

  it(
    "a host without the resize and touch-cancel calls, which vivo does not confirm: a whole run, each said once",
    WHOLE_RUN,
    async () => {
      const lacking = ["onWindowResize", "offWindowResize", "onTouchCancel", "offTouchCancel"];
      // Four calls are missing but only the two "on" calls are expected to be reported.
      phones.expectLogs([missingLine("onWindowResize"), missingLine("onTouchCancel")]);
      const phone = await phones.open("vivo", { profile, answers: { lacking } });
      await phone.start();
      await menu(phone);
      const r = await playToHit(phone);
      await phone.screenshot(`runtime-vivo-${profile}-without-resize`);
      expect([plays(r, "start"), plays(r, "over")]).toEqual([1, 1]);
      for (const name of ["onWindowResize", "onTouchCancel"])
        expect(r.logs.filter((l) => l === missingLine(name))).toHaveLength(1);
      // A best score that was never stored becomes NaN here, which fails the comparison too.
      expect(Number(r.storage.maxScore)).toBeGreaterThan(0);
    },
  );

  it("a host with only the screen, the touches' start, move and end, files and pictures: the menu and the play scene, each lack said once", async () => {
    const told = [
      "getSystemInfoSync",
      "onShow",
      "onHide",
      "loadFont",
      "onWindowResize",
      "onTouchCancel",
      "createInnerAudioContext",
    ];
    // The names in `told` must each be reported exactly once; the rest are missing as well, but
    // their lines are not counted.
    const lacking = [
      ...told,
      "offWindowResize",
      "offTouchCancel",
      "createBannerAd",
      "createInterstitialAd",
      "getStorageSync",
      "setStorage",
      "setStorageSync",
      "deleteStorageSync",
      "request",
    ];
    // The first pattern fits any missing call, however often it is said, so the count at the end
    // is what catches repeats. The other two cover storage reads, reported by the storage code and
    // by the vivo adapter.
    phones.expectLogs([
      /^warn: \[engine\] qg has no \w+: going on without it$/,
      /^warn: \[storage\] (qg has no getStorageSync: going on without it|read of "\w+" failed: no getStorageSync)$/,
      /^error: [\d-]+ [\d:]+:vivo readDataFromCache failed >> no getStorageSync$/,
    ]);
    const phone = await phones.open("vivo", { profile, answers: { lacking } });
    await phone.start();
    await startButton(phone);
    await phone.tap(...MENU_START);
    await phone.step(10);
    await phone.drag(375, 1000, SAFE_DRAG);
    const r = await phone.step(60);
    await phone.screenshot(`runtime-vivo-${profile}-bare-host`);
    const orange = ([red, green, blue]: number[]) => red > 240 && green < 170 && blue < 80;
    // This host has no audio, so no sound can prove that the run began; the start button's orange
    // being gone shows that the menu was left.
    expect(orange(await phone.pixel(...START_FACE))).toBe(false);
    // Told once, by the engine or by the platform, whichever asks first.
    const toldOf = (name: string) =>
      r.logs.filter((l) => l.endsWith(`qg has no ${name}: going on without it`));
    for (const name of told) expect(toldOf(name), name).toHaveLength(1);
    // With the calls that write storage missing, nothing may have reached it.
    expect(r.storage).toEqual({});
  });
});

/**
 * Kept as text and compared as text, so even a rewrite with the same values in another order would
 * show.
 */
const PLAYER =
  '{"props":[{"id":0,"num":2},{"id":1,"num":0},{"id":2,"num":0},{"id":3,"num":0}],"gold":500,"usedProp":[]}';
/**
 * The best score is a number on wx and a string on vivo, and the final comparison tells 5 from
 * "5".
 */
const SEEDED: Record<PackageChannel, Record<string, unknown>> = {
  wx: { maxScore: 5, user: PLAYER },
  vivo: { maxScore: "5", user: PLAYER },
};

describe.each(PROFILES)("a host of %s whose storage reads throw while its writes work", (profile) => {
  it.each<PackageChannel>(["wx", "vivo"])(
    "%s: a run leaves the stored best of 5 and the player's gold 500 as they are",
    WHOLE_RUN,
    async (channel) => {
      phones.expectLogs([
        /^warn: \[storage\] read of "\w+" failed: storage: busy$/,
        /^error: [\d-]+ [\d:]+:(wx|vivo) readDataFromCache failed >> storage: busy$/,
        // The WeChat adapter's own records: read as none, as before.
        /^error: [\d-]+ [\d:]+:wxLiteGameError--getDataFromCache \w+ >> storage: busy$/,
      ]);
      // Writes still work, so a game that took a failed read for an empty record could save its
      // first score, say 12, over one it never saw, or a new player over the 500 gold.
      const answers: HostAnswers = { storage: SEEDED[channel], storageReads: "throw" };
      const phone = await phones.open(channel, { profile, answers });
      await phone.start();
      await menu(phone);
      const r = await playToHit(phone);
      // The run does try to save its best score, and the save is turned down once because the
      // earlier record is unknown.
      expect(
        r.logs.filter((l) => l.endsWith(":maxScore: not stored, the stored record could not be read")),
      ).toHaveLength(1);
      // These values come from the report rather than through the game's own reads, which throw.
      expect([r.storage.maxScore, r.storage.user]).toEqual([SEEDED[channel].maxScore, PLAYER]);
    },
  );
});
