/*
 * Starts the game once against a local file server and checks what start-up did. The setup builds
 * GameMain with one atlas missing and one hanging, moves the clock past the load waits, and keeps
 * the progress, errors and sound starts seen by the time the menu is up. The tests then read these
 * records. Their order matters: the frame test relies on no frame having been stepped since the
 * menu appeared, and the last test sends progress values of its own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { GameAudioManager } from "../../../src/core/GameAudioManager";
import { GameDef } from "../../../src/core/GameDef";
import { SceneManager } from "../../../src/core/SceneManager";
import { TaskManager } from "../../../src/core/TaskManager";
import { User } from "../../../src/core/User";
import * as DunmoAPI from "../../../src/DunmoAPI";
import { GAME_CONFIG_URL } from "../../../src/DunmoAPI/Init";
import { stage } from "../../../src/engine/display/Stage";
import { LOAD_WAIT_MS, loader } from "../../../src/engine/loader";
import { loop, TestClock } from "../../../src/engine/loop";
import { SoundManager } from "../../../src/engine/sound";
import { GameMain } from "../../../src/GameMain";
import { LoadingBar } from "../../../src/module/ui/LoadingBar";
import { MainView } from "../../../src/view/MainView";
import type { StubServer } from "../../fakes/stubServer";
import { serveGameFiles, stopServing } from "./atlasServer";

// Only the progress report is replaced by a mock; the other exports stay real.
vi.mock(import("../../../src/DunmoAPI"), async (original) => ({
  ...(await original()),
  setLoadingProgress: vi.fn(),
}));

const progress = vi.mocked(DunmoAPI.setLoadingProgress);
const clock = new TestClock(loop);
const MISSING = "res/atlas/component/turntable.atlas";
/** A server that never answers for it: the load is given up after two waits. */
const HANGING = "res/atlas/component/store.atlas";
let server: StubServer;
let game: GameMain;
let errors: string[];
/**
 * Copied out of the mock when the menu is up, because the mock goes on collecting calls during the
 * tests.
 */
let beforeMenu: number[];
let soundStarts: number;

beforeAll(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  // The scale of 0.5 expected below follows from this width.
  vi.stubGlobal("innerWidth", 375);
  server = await serveGameFiles();
  // The routes must be in place before GameMain is built, since that sets the loading off.
  server.routes.set(`/${MISSING}`, { status: 404 });
  server.routes.set(`/${GAME_CONFIG_URL}`, { status: 404 });
  server.routes.set(`/${HANGING}`, { hang: true });
  // The spy has no replacement, so the real method still runs and is merely counted.
  const soundStart = vi.spyOn(GameAudioManager.Default, "init");
  game = new GameMain();
  expect(stage.childNodes.some((n) => n instanceof LoadingBar)).toBe(true);
  // One round for each wait. The clock jumps only when the server has the request and the hanging
  // atlas is the sole pending load, so that no other file is timed out by the jump.
  for (let asked = 1; asked <= 2; asked++) {
    await server.arrived(`/${HANGING}`, asked);
    await vi.waitFor(() => expect([...loader["pending"].keys()]).toEqual([HANGING]));
    // The menu must hold back until the last atlas has loaded or been given up.
    expect(SceneManager.Default["_curScene"]).toBeNull();
    clock.advance(LOAD_WAIT_MS + 20);
  }
  await vi.waitFor(() => expect(SceneManager.Default["_curScene"] instanceof MainView).toBe(true));
  // The facade has handled the missing file once it has measured the device.
  await vi.waitFor(() => expect(DunmoAPI.Param.deviceType).toBeDefined());
  soundStarts = soundStart.mock.calls.length;
  beforeMenu = progress.mock.calls.map((c) => c[0]);
  errors = error.mock.calls.map((c) => String(c[0]));
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await stopServing(server);
});

describe("start-up", () => {
  it("sizes scenes by the screen's width and keeps the design height", () => {
    expect(DunmoAPI.Param.screenScale).toBe(0.5);
    expect(GameDef.SCREEN_HEIGHT).toBe(1334);
    expect(SceneManager.Default["_curScene"]!.scaleX).toBe(0.5);
  });

  it("without a configuration file shows the menu and runs the sound start once", () => {
    expect(SceneManager.Default["_curScene"]).toBeInstanceOf(MainView);
    expect(soundStarts).toBe(1);
  });

  it("reports the atlas progress rising to 100, shows the menu although an unused atlas is missing or never comes, and logs both", () => {
    expect(beforeMenu.length).toBe(11);
    // Sorts a copy, as sort works in place. Equality means that the values never fall; repeated
    // ones would pass.
    expect(beforeMenu).toEqual([...beforeMenu].sort((a, b) => a - b));
    expect(beforeMenu.at(-1)).toBe(100);
    // One line for each atlas, even for the hanging one, which was requested twice.
    for (const atlas of [MISSING, HANGING])
      expect(errors.filter((line) => line.includes(atlas))).toHaveLength(1);
    expect(stage.childNodes.some((n) => n instanceof LoadingBar)).toBe(false);
  });

  it("sends 101 exactly once, when the menu has been on the stage for one frame; opens the sound output in the frame after", () => {
    const sent101 = () => progress.mock.calls.filter((c) => c[0] === 101).length;
    const prepare = vi.spyOn(SoundManager, "prepare");
    expect(sent101()).toBe(0);
    clock.step();
    // The first frame sends 101 and leaves the sound output alone; the next one opens it, and
    // further frames repeat neither.
    expect([sent101(), prepare.mock.calls.length]).toEqual([1, 0]);
    clock.frames(5);
    expect([sent101(), prepare.mock.calls.length]).toEqual([1, 1]);
  });

  it("reads the player record once the store file is in, the task list once the free-gold file is in", async () => {
    // Polls, because the setup does not wait for these two files.
    await vi.waitFor(() =>
      expect([User.Default.props.length, TaskManager.Default.tasks.length]).toEqual([4, 5]),
    );
  });

  it.each([
    [0.004, 0],
    [0.5, 50],
    [0.999, 99],
    [1, 100],
    [-0.2, 0],
    [1.7, 100],
  ])("progress fraction %s reports %s", (fraction, percent) => {
    // Fractions are cut down, not rounded, and held within 0 to 100: 0.999 gives 99, so 100
    // appears only when loading is complete, and 1.7 still gives 100.
    game.loadingProgress(fraction);
    expect(progress).toHaveBeenLastCalledWith(percent);
  });
});
