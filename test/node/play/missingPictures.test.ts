/*
 * Checks that buttons stay visible and usable when their pictures cannot be loaded, first on
 * single buttons and then on the menu and the game-over screen. The server answers 404 for two
 * atlas pictures before the atlases are loaded, so the screens are built without them. Each test
 * lets outstanding loads finish, then taps stage coordinates and looks at the skin, the click
 * count or the scene that results. Scenes are taken down after each test, while single buttons are
 * destroyed by the test that made them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { GameAudioManager } from "../../../src/core/GameAudioManager";
import { GameScene } from "../../../src/core/GameScene";
import { SceneManager } from "../../../src/core/SceneManager";
import * as DunmoAPI from "../../../src/DunmoAPI";
import { stage } from "../../../src/engine/display/Stage";
import { Event, injectPointer } from "../../../src/engine/input";
import { loader } from "../../../src/engine/loader";
import { Button } from "../../../src/engine/ui/Button";
import { BlockDataConfigs } from "../../../src/module/configs/BlockDataConfigs";
import { D3Res } from "../../../src/module/configs/D3Res";
import { SKIN_SOUND_OFF, SKIN_SOUND_ON } from "../../../src/module/ui/SoundToggle";
import { GameView } from "../../../src/view/GameView";
import { MainView } from "../../../src/view/MainView";
import type { StubServer } from "../../fakes/stubServer";
import { loadGameScene } from "../engine3d/fixture";
import { loadAtlases, serveGameFiles, stopServing } from "../game/atlasServer";
import { clock, press } from "./fixture";

const scenes = SceneManager.Default;
let server: StubServer;

/** Lets every picture that is on its way arrive or fail. */
async function settle(): Promise<void> {
  // Waiting for the loader's pending set to empty covers failures as well as arrivals. The frame
  // after it runs before the caller measures anything.
  await vi.waitFor(() => expect(loader["pending"].size).toBe(0));
  clock.step();
}

/** The rectangle a button's own drawing covers (x, y, width, height; zeros when it draws nothing). */
function drawnBox(button: Button): number[] {
  const graphics = button["_graphics"] as
    | { display: { getLocalBounds(): { x: number; y: number; width: number; height: number } } }
    | undefined;
  const b = graphics?.display.getLocalBounds();
  // Four zeros tell a test that the button has no box of its own, as when a real picture is shown.
  return b ? [b.x, b.y, b.width, b.height] : [0, 0, 0, 0];
}

/** A press and release at a point of the design (the stage is 750 wide: scale 1). */
function tap(x: number, y: number): void {
  // Injected pointer events are dispatched in the next frame, so press and release each get a
  // step.
  injectPointer("down", x, y);
  clock.step();
  injectPointer("up", x, y);
  clock.step();
}

beforeAll(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  server = await serveGameFiles();
  // The pictures of the two atlases that the live screens draw on are missing, and no button has a file.
  server.routes.set("/res/atlas/game.png", { status: 404 });
  // Both routes must be set before loadAtlases(), which requests these pictures.
  server.routes.set("/res/atlas/component/common.png", { status: 404 });
  await loadAtlases();
  D3Res.Default.init((await loadGameScene())!);
  BlockDataConfigs.Default.data = [];
  DunmoAPI.Param.screenScale = 1;
});

afterAll(() => stopServing(server));

afterEach(() => {
  // The single-button tests run no scene, so there may be nothing to destroy.
  scenes["_curScene"]?.Destroy();
  scenes["_curScene"] = null;
});

describe("buttons without their pictures", () => {
  it.each([
    ["a size of its own keeps it", [200, 80], [200, 80]],
    ["no size anywhere takes the default", null, [100, 100]],
  ])("a button with %s and stays pressable", async (_, set, size) => {
    const button = new Button("game/btn_none.png");
    if (set) button.size(set[0], set[1]);
    button.pos(300, 300);
    stage.addChild(button);
    const click = vi.fn();
    button.on(Event.CLICK, null, click);
    await settle();
    expect([button.width, button.height]).toEqual(size);
    // What it draws in its place covers exactly where it takes presses.
    expect(drawnBox(button)).toEqual([0, 0, ...size]);
    // For the 200 by 80 button at (300, 300) the first tap is at (495, 375), 5 inside the corner,
    // and the second at (505, 340), 5 past the right edge. One click in total shows that the edge
    // is where the size says.
    tap(300 + size[0] - 5, 300 + size[1] - 5);
    tap(300 + size[0] + 5, 300 + size[1] / 2);
    expect(click).toHaveBeenCalledTimes(1);
    button.destroy();
  });

  it("a button that gets a picture it can load draws that, not the box", async () => {
    const button = new Button("game/btn_none.png");
    stage.addChild(button);
    await settle();
    expect(drawnBox(button)).toEqual([0, 0, 100, 100]);
    button.stateNum = 1;
    button.skin = "share/img_fenxiang.png";
    await settle();
    expect(button.texture).not.toBeNull();
    // The default 100 by 100 gives way to the picture's own size once there is one.
    expect([button.width, button.height]).toEqual([64, 64]);
    expect(drawnBox(button)).toEqual([0, 0, 0, 0]);
    button.destroy();
  });

  it("the menu's sound toggle and start button answer where they stand", async () => {
    // Both volumes start above zero, so the tap on the toggle has to turn the sound off. The
    // game-over test starts from zero and expects the opposite skin.
    Object.assign(GameAudioManager.Default, { volumeMusic: 35, volumeSound: 100 });
    scenes.runScene(GameScene.MAINSCENE);
    const menu = scenes["_curScene"] as MainView;
    await settle();
    tap(670, 359);
    expect(menu.btnSound.skin).toBe(SKIN_SOUND_OFF);
    tap(374, 802);
    expect(scenes["_curScene"]).toBeInstanceOf(GameView);
  });

  it("the game-over screen's sound, play-again and home buttons answer where they stand", async () => {
    Object.assign(GameAudioManager.Default, { volumeMusic: 0, volumeSound: 0 });
    scenes.runScene(GameScene.GAMESCENE);
    const endRun = async () => {
      const view = GameView.Default!;
      clock.step();
      press();
      // The view's own settle() ends the run; the settle() after it is this file's wait for the
      // loader.
      view.settle();
      await settle();
      // Restart and back do not answer during the first 400 ms of the screen.
      clock.advance(450);
      return view;
    };
    const first = await endRun();
    const over = first.uiView["_overView"]!;
    // Each has the size its atlas gives its picture, and answers out to its edges (less the press's shrink).
    const sizes = [over.btnRestart, over.btnBack, over.btnSound].map((b) => [b.width, b.height]);
    expect(sizes).toEqual([
      [320, 120],
      [140, 120],
      [100, 100],
    ]);
    tap(83, 842);
    expect(over.btnSound.skin).toBe(SKIN_SOUND_ON);
    // The button is 320 by 120 around (375, 836), so its edges lie 160 and 60 away. This tap stays
    // 20 and 10 inside them, which leaves room for the shrink while pressed.
    tap(375 + 140, 836 + 50);
    expect(first.destroyed).toBe(true);
    expect(scenes["_curScene"]).toBe(GameView.Default);
    // Play-again has replaced the view, so the home button needs a second run and its own
    // game-over screen.
    await endRun();
    tap(652 - 60, 841 - 50);
    expect(scenes["_curScene"]).toBeInstanceOf(MainView);
  });
});
