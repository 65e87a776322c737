import { afterAll, afterEach, beforeAll, vi } from "vitest";
import { placeOnStage, SceneManager } from "../../../src/core/SceneManager";
import * as DunmoAPI from "../../../src/DunmoAPI";
import * as NativeGameAPI from "../../../src/DunmoAPI/Native/NativeGameAPI";
import { NativeRuntime } from "../../../src/engine/device";
import { stage } from "../../../src/engine/display/Stage";
import { injectPointer } from "../../../src/engine/input";
import { loader } from "../../../src/engine/loader";
import { loop, TestClock } from "../../../src/engine/loop";
import { BlockDataConfigs } from "../../../src/module/configs/BlockDataConfigs";
import { D3Res } from "../../../src/module/configs/D3Res";
import * as tools from "../../../src/module/tools";
import { GameView } from "../../../src/view/GameView";
import { SCENE_VIEWS } from "../../../src/view/sceneViews";
import { FakeNativeBridge } from "../../fakes/nativeBridge";
import type { StubServer } from "../../fakes/stubServer";
import { loadGameScene } from "../engine3d/fixture";
import { loadAtlases, serveGameFiles, stopServing } from "../game/atlasServer";

export const clock = new TestClock(loop);

// The scene views, as start-up hands them to the scene manager.
SceneManager.Default.setViews(SCENE_VIEWS);

/** The pictures outside the atlases that the play scene and the menu show, and the animation. */
const SINGLE_FILES = [
  "res/game/bg.jpg",
  "res/game/SprBlack.png",
  "res/game/img_paihangbang.png",
  "res/component/common/img_fuhuodi.png",
  "res/game/main.png",
  "res/game/img_vornel.png",
  "res/Start.ani",
];
export const VIDEO = "dunmoAPI.AdManager.ShowVideoAd";

/** Serves the game's files, loads the atlases, the 3D templates and the shipped level rows. */
export function usePlayFiles(): void {
  let server: StubServer;
  beforeAll(async () => {
    server = await serveGameFiles();
    await loadAtlases();
    await new Promise((resolve) => loader.load(SINGLE_FILES, resolve));
    if (!D3Res.Default.ready) D3Res.Default.init((await loadGameScene())!);
    BlockDataConfigs.Default.init();
    await vi.waitFor(() => {
      if (!BlockDataConfigs.Default.hasRows) throw new Error("level rows not in");
    });
  });
  afterAll(() => stopServing(server));
  afterEach(() => {
    GameView.Default?.Destroy();
    vi.restoreAllMocks();
  });
}

/**
 * Rings that stay clear of a ball left at angle 0: every draw takes its lowest value, so rings are
 * single blocks at the least start angle of the level (140 before the first point, 100 after).
 */
export function predictableRings(): void {
  vi.spyOn(tools.Common, "randomInt").mockImplementation((min: number) => min);
  vi.spyOn(tools.Common, "randomInt0_9").mockReturnValue(0);
}

/** A play scene on the stage, as the scene manager places it, after its first frame. */
export function startView(): GameView {
  const view = new GameView();
  placeOnStage(view);
  clock.step();
  return view;
}

/** A press (and optional drag) on the stage, dispatched in the next frame. */
export function press(x = 200, y = 600): void {
  injectPointer("down", x, y);
  clock.step();
}

export function release(x = 200, y = 600): void {
  injectPointer("up", x, y);
  clock.step();
}

/** The native shell with a video ready; its video calls wait until the test answers them. */
export function videoReady(): FakeNativeBridge {
  const bridge = new FakeNativeBridge().reply(VIDEO, "later");
  NativeRuntime.install(bridge);
  DunmoAPI.Param.platType = DunmoAPI.platType.Native;
  DunmoAPI.Param.channelType = 0;
  NativeGameAPI.Param.canPlayVideoAd = true;
  return bridge;
}

/** The ball's angle about the tube axis, in degrees. */
export function ballAngle(view: GameView): number {
  return view["_ball"].transform.localRotationEuler.z;
}

export function stageHandlers(): number {
  return stage.listenerCount();
}
