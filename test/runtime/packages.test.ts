import { afterEach, describe, expect, it } from "vitest";
import { type PackageChannel, type Phone, useRuntime } from "./harness";
import type { RuntimeReport } from "./protocol";

const CHANNELS: readonly PackageChannel[] = ["wx", "vivo"];
const runtime = useRuntime(CHANNELS);

// Design points of the screens' buttons, and of the menu's best score.
const MENU_START = [374, 802] as const;
const OVER_AGAIN = [375, 836] as const;
const OVER_HOME = [652, 841] as const;
const BEST_SCORE = { x: 250, y: 290, width: 260, height: 80 };
/** A drag that takes the ball past the first rings of this seed before one hits it. */
const SAFE_DRAG = 300;

let phone: Phone | undefined;
afterEach(async () => {
  if (!phone) return;
  const last = await phone.report();
  // A member the host does not offer would be missing on a phone too.
  expect(last.missing).toEqual([]);
  expect(last.errors).toEqual([]);
  await phone.page.close();
  phone = undefined;
});

const plays = (r: RuntimeReport, sound: string) =>
  r.audio.filter((a) => a.src === `sound/${sound}.mp3` && a.what === "play").length;
const menuBuilds = (r: RuntimeReport) => r.reads.filter((key) => key === "maxScore").length;

/** The page pixels of the menu's best score (the stage spans the width, centred vertically). */
function bestScoreShot(p: Phone): Promise<Buffer> {
  const scale = 375 / 750;
  const top = Math.round((667 - 1334 * scale) / 2);
  const { x, y, width, height } = BEST_SCORE;
  return p.page.screenshot({
    clip: { x: x * scale, y: y * scale + top, width: width * scale, height: height * scale },
  });
}

describe.each(CHANNELS)("the release %s package in the mini-game runtime", (channel) => {
  it("menu, start, drag, a hit, game over, play again, home; the best score kept across a reload", async () => {
    phone = await runtime.open(channel);
    let r = await phone.start();
    // Nothing of the browser is in the game's reach: the host is its only way out.
    expect(r.leftOver).toEqual([]);

    r = await phone.stepUntil((s) => menuBuilds(s) === 1, "main menu");
    r = await phone.step(5);
    await phone.screenshot(`runtime-${channel}-menu`);
    const firstBest = await bestScoreShot(phone);
    expect(r.storage.maxScore).toBeUndefined();

    await phone.tap(...MENU_START);
    r = await phone.step(10);
    expect(plays(r, "BtnClick")).toBe(1);
    await phone.screenshot(`runtime-${channel}-play`);

    // The first press starts the run; the drag turns the ball into a free lane for a while.
    await phone.drag(375, 1000, SAFE_DRAG);
    r = await phone.step(30);
    expect(plays(r, "start")).toBe(1);
    await phone.screenshot(`runtime-${channel}-drag`);
    r = await phone.stepUntil((s) => plays(s, "over") === 1, "hit");
    const best = Number(r.storage.maxScore);
    expect(best).toBeGreaterThan(0);
    r = await phone.step(20);
    await phone.screenshot(`runtime-${channel}-over`);

    await phone.tap(...OVER_AGAIN);
    await phone.drag(375, 1000, 0);
    r = await phone.stepUntil((s) => plays(s, "over") === 2, "the second run's hit");
    expect(plays(r, "start")).toBe(2);
    r = await phone.step(20);

    await phone.tap(...OVER_HOME);
    r = await phone.stepUntil((s) => menuBuilds(s) === 2, "main menu again");
    r = await phone.step(5);
    expect(plays(r, "BtnClick")).toBe(3);
    await phone.screenshot(`runtime-${channel}-home`);
    const homeBest = await bestScoreShot(phone);

    // Closed and opened again: the host's storage kept the best score, and the menu shows it.
    r = await phone.reload();
    r = await phone.stepUntil((s) => menuBuilds(s) === 1, "main menu after the reload");
    r = await phone.step(5);
    expect(Number(r.storage.maxScore)).toBe(best);
    await phone.screenshot(`runtime-${channel}-reloaded`);
    const reloadedBest = await bestScoreShot(phone);
    expect(reloadedBest.equals(homeBest)).toBe(true);
    expect(reloadedBest.equals(firstBest)).toBe(false);
  });
});

describe("the release wx package", () => {
  it("hands every text file it loads to the open-data context, in one message shape", async () => {
    phone = await runtime.open("wx");
    await phone.start();
    const r = await phone.stepUntil((s) => menuBuilds(s) === 1, "main menu");
    const messages = r.openData as { action: string; data: string; dataEx: string }[];
    for (const m of messages) expect(Object.keys(m).sort()).toEqual(["action", "data", "dataEx"]);
    expect(new Set(messages.map((m) => m.action))).toEqual(new Set(["loadedFile"]));
    const files = messages.map((m) => m.data);
    expect(files).toEqual(
      expect.arrayContaining(["res/config/game_config.json", "res/atlas/game.atlas", "res/levelConfig.json"]),
    );
    const config = messages.find((m) => m.data === "res/config/game_config.json")!;
    expect(JSON.parse(config.dataEx)).toMatchObject({ platType: 2, channelType: 1 });
  });

  it("on a device without WebGL 2 says so, once in the log and on the screen", async () => {
    phone = await runtime.open("wx", { webgl2: false });
    await phone.start();
    const r = await phone.step(5);
    expect(r.logs.filter((line) => line.includes("WebGL 2"))).toEqual([
      "error: [engine] WebGL 2 is not available: the game cannot start",
    ]);
    await phone.screenshot("runtime-wx-no-webgl2");
  });
});
