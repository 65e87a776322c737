// The game-over screen and the revive dialog when the game atlas's picture is missing: each button is a
// plain box of the size its picture has, and takes presses exactly there.
import "../../src/ui";
import { afterAll, beforeAll, expect, it, onTestFinished, vi } from "vitest";
import { page } from "vitest/browser";
import { Engine } from "../../src/engine/boot";
import { stage } from "../../src/engine/display/Stage";
import { loadGameFont } from "../../src/engine/fonts";
import { Event, injectPointer } from "../../src/engine/input";
import { loader } from "../../src/engine/loader";
import { loop, TestClock } from "../../src/engine/loop";
import { Button, STAND_IN_FILL } from "../../src/engine/ui/Button";
import { ATLASES, PACKAGED_FRAMES } from "../../src/module/configs/Atlases";
import type { ScreenLayout } from "../../src/ui/layoutKit";
import { OverViewUI } from "../../src/ui/OverViewUI";
import { RenewViewUI } from "../../src/ui/RenewViewUI";
import { stagePixel } from "./stagePixel";

const clock = new TestClock(loop);
/** The stage is 375 wide: a design unit is half a stage pixel. */
const SCALE = 0.5;
const MISSING = "/res/atlas/game.png";
const fill = [(STAND_IN_FILL >> 16) & 255, (STAND_IN_FILL >> 8) & 255, STAND_IN_FILL & 255];
/** The game atlas's frames as the package describes them, read here apart from the loader. */
let gameFrames: Record<string, { frame: { w: number; h: number } }>;

beforeAll(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const pageFetch = fetch.bind(globalThis);
  loader.configure({
    baseUrl: `${location.origin}/`,
    fetch: (url, init) =>
      new URL(url).pathname === MISSING
        ? Promise.resolve(new Response("not found", { status: 404 }))
        : pageFetch(url, init),
  });
  await loadGameFont(`${location.origin}/res/fonts/game.woff2`);
  await Engine.init({ clock: "manual", preserveDrawingBuffer: true });
  gameFrames = (await (await pageFetch(`${location.origin}/res/atlas/game.atlas`)).json()).frames;
  // As the game starts: the packaged frames known, then the atlases loaded.
  for (const [url, frames] of PACKAGED_FRAMES) loader.knowFrames(url, frames);
  await new Promise((resolve) => loader.load(ATLASES, resolve));
});

afterAll(() => {
  while (stage.numChildren > 0) stage.getChildAt(0)!.destroy();
  loader.configure({ baseUrl: undefined, fetch: undefined });
  Engine.shutdown();
  vi.restoreAllMocks();
});

/** Settles once the buttons' skins are in or known missing (after the buttons' own loads of them). */
const skinsSettled = (buttons: Button[]) =>
  new Promise<void>((done) =>
    loader.loadSkins(
      buttons.map((b) => b.skin),
      done,
    ),
  );

/** Builds a screen at the stage's scale and lets its buttons' pictures arrive or fail. */
async function show(layout: ScreenLayout, names: (keyof typeof layout)[]): Promise<Button[]> {
  layout.setScale(SCALE, SCALE);
  stage.addChild(layout);
  const buttons = names.map((name) => layout[name] as unknown as Button);
  await skinsSettled(buttons);
  clock.frames(2, 16);
  return buttons;
}

/** A stage point at a button's centre plus an offset in design units. */
const at = (b: Button, dx: number, dy = 0) => [(b.x + dx) * SCALE, (b.y + dy) * SCALE] as const;

function tap([x, y]: readonly [number, number]): void {
  injectPointer("down", x, y);
  clock.step();
  injectPointer("up", x, y);
  clock.step();
}

/** The size the game atlas gives a skin's picture, in design units. */
function frameSize(skin: string): [number, number] {
  const { w, h } = gameFrames[skin.slice("game/".length)].frame;
  return [w, h];
}

/**
 * Points of a button in design units from its centre: near its corners, clear of the box's edge and
 * within what the press's shrink to 0.9 leaves under the release; and just past its four edges.
 */
function probes(b: Button): {
  corners: (readonly [number, number])[];
  outside: (readonly [number, number])[];
} {
  const [w, h] = frameSize(b.skin);
  const [dx, dy] = [Math.min(w * 0.4, w / 2 - 10), Math.min(h * 0.4, h / 2 - 10)];
  const corners = [-1, 1].flatMap((sx) => [-1, 1].map((sy) => at(b, sx * dx, sy * dy)));
  const [px, py] = [w / 2 + 8, h / 2 + 8];
  return { corners, outside: [at(b, px, 0), at(b, -px, 0), at(b, 0, py), at(b, 0, -py)] };
}

it.each([
  ["the game-over screen", () => new OverViewUI(), ["btnRestart", "btnSound", "btnBack"], "over"],
  ["the revive dialog", () => new RenewViewUI(), ["btnReGameByAD", "BtnClose"], "renew"],
] as const)(
  "%s shows its buttons at their pictures' size, where they take presses",
  async (_, make, names, shot) => {
    const layout = make();
    onTestFinished(() => layout.destroy());
    const buttons = await show(layout, names as never);
    await page.screenshot({ path: `../screenshots/missing-pictures-${shot}.png` });
    for (const b of buttons) {
      expect([b.texture, b.width, b.height]).toEqual([null, ...frameSize(b.skin)]);
      const { corners, outside } = probes(b);
      expect(corners.map((p) => stagePixel(...p))).toEqual(corners.map(() => fill));
      for (const p of outside) expect(stagePixel(...p)).not.toEqual(fill);
      const click = vi.fn();
      b.on(Event.CLICK, null, click);
      for (const p of corners) tap(p);
      expect(click).toHaveBeenCalledTimes(corners.length);
      for (const p of outside) tap(p);
      expect(click).toHaveBeenCalledTimes(corners.length);
    }
  },
);

it.each([
  ["of a set size is a box of that size", "game/btn_none.png", 1, [200, 80]],
  ["without one takes its picture's size from the atlas", "game/btn_zaiwanyiju.png", 1, [320, 120]],
  ["of three stacked pictures takes one picture's height", "game/btn_zaiwanyiju.png", 3, [320, 40]],
] as const)("a labelled button %s, with its label over it", async (_, skin, stateNum, [w, h]) => {
  const button = new Button(skin, "再玩一局");
  onTestFinished(() => button.destroy());
  button.stateNum = stateNum;
  button.labelControl!.color = "#c0392b";
  if (skin === "game/btn_none.png") button.size(w, h);
  button.pos(20, 200);
  stage.addChild(button);
  await skinsSettled([button]);
  clock.frames(2, 16);
  await page.screenshot({ path: `../screenshots/missing-pictures-label-${w}x${h}.png` });
  expect([button.width, button.height]).toEqual([w, h]);
  // In stage pixels: the box's inner corners are filled, just past its right and lower edges is not.
  expect([stagePixel(26, 206), stagePixel(14 + w, 194 + h)]).toEqual([fill, fill]);
  expect(stagePixel(28 + w, 200 + h / 2)).not.toEqual(fill);
  expect(stagePixel(20 + w / 2, 208 + h)).not.toEqual(fill);
  // The label's red strokes cross the middle row.
  const row = Array.from({ length: 120 }, (_, i) => stagePixel(w / 2 - 40 + i, 200 + h / 2));
  expect(row.some(([r, g, b]) => r > 150 && g < 100 && b < 100)).toBe(true);
});
