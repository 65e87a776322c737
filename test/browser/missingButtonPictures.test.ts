// The game-over screen and the revive dialog when the game atlas's picture is missing: each button is a
// plain box of its size, and takes presses exactly there.
import "../../src/ui";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { Engine } from "../../src/engine/boot";
import { stage } from "../../src/engine/display/Stage";
import { loadGameFont } from "../../src/engine/fonts";
import { Event, injectPointer } from "../../src/engine/input";
import { loader } from "../../src/engine/loader";
import { loop, TestClock } from "../../src/engine/loop";
import { BUTTON_SIZE_WITHOUT_PICTURE, Button, STAND_IN_FILL } from "../../src/engine/ui/Button";
import { ATLASES } from "../../src/module/configs/Atlases";
import type { ScreenLayout } from "../../src/ui/layoutKit";
import { OverViewUI } from "../../src/ui/OverViewUI";
import { RenewViewUI } from "../../src/ui/RenewViewUI";
import { stagePixel } from "./stagePixel";

const clock = new TestClock(loop);
/** The stage is 375 wide: a design unit is half a stage pixel. */
const SCALE = 0.5;
const MISSING = "/res/atlas/game.png";
const fill = [(STAND_IN_FILL >> 16) & 255, (STAND_IN_FILL >> 8) & 255, STAND_IN_FILL & 255];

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

/** Design units from the centre: well inside the box, past its edge, clear of its outline. */
const INSIDE = BUTTON_SIZE_WITHOUT_PICTURE / 2 - 10;
const OUTSIDE = BUTTON_SIZE_WITHOUT_PICTURE / 2 + 8;

it.each([
  ["the game-over screen", () => new OverViewUI(), ["btnRestart", "btnSound", "btnBack"], "over"],
  ["the revive dialog", () => new RenewViewUI(), ["btnReGameByAD", "BtnClose"], "renew"],
] as const)("%s shows its buttons where they take presses", async (_, make, names, shot) => {
  const layout = make();
  const buttons = await show(layout, names as never);
  await page.screenshot({ path: `../screenshots/missing-pictures-${shot}.png` });
  for (const b of buttons) {
    expect(b.texture).toBeNull();
    expect(stagePixel(...at(b, 0, 0))).toEqual(fill);
    expect(stagePixel(...at(b, INSIDE, INSIDE))).toEqual(fill);
    expect(stagePixel(...at(b, OUTSIDE, 0))).not.toEqual(fill);
    const click = vi.fn();
    b.on(Event.CLICK, null, click);
    tap(at(b, -INSIDE, INSIDE));
    tap(at(b, 0, -OUTSIDE));
    expect(click).toHaveBeenCalledTimes(1);
  }
  layout.destroy();
});

it("a labelled button of a set size is a box of that size with its label over it", async () => {
  const button = new Button("game/btn_none.png", "再玩一局");
  button.labelControl!.color = "#c0392b";
  button.size(200, 80);
  button.pos(80, 200);
  stage.addChild(button);
  await skinsSettled([button]);
  clock.frames(2, 16);
  await page.screenshot({ path: "../screenshots/missing-pictures-label.png" });
  expect(stagePixel(90, 210)).toEqual(fill);
  expect(stagePixel(270, 270)).toEqual(fill);
  expect(stagePixel(284, 240)).not.toEqual(fill);
  // The label's red strokes cross the middle row.
  const row = Array.from({ length: 120 }, (_, i) => stagePixel(120 + i, 240));
  expect(row.some(([r, g, b]) => r > 150 && g < 100 && b < 100)).toBe(true);
  button.destroy();
});
