/*
 * Runs the menu and the play scene on the real stage, with atlases from a stub server and the
 * shipped 3D scene file, and checks how scenes are switched. Frames advance only through a test
 * clock, and presses are injected as pointer events, so a tap goes the whole way from input to
 * button to scene manager. The scene manager, stage, storage and audio volumes are shared, so each
 * test starts by destroying leftover views and resetting them. Whether the play scene may open is
 * controlled by putting its templates and level rows in or taking them out.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { GameAudioManager } from "../../../src/core/GameAudioManager";
import { GameScene } from "../../../src/core/GameScene";
import { SceneManager } from "../../../src/core/SceneManager";
import * as DunmoAPI from "../../../src/DunmoAPI";
import * as WxLiteGameAPI from "../../../src/DunmoAPI/Lite/wxGame/WxLiteGameAPI";
import type { Node } from "../../../src/engine/display/Node";
import { stage } from "../../../src/engine/display/Stage";
import { injectPointer } from "../../../src/engine/input";
import { loop, TestClock } from "../../../src/engine/loop";
import { LocalStorage } from "../../../src/engine/storage";
import { parseScene3D } from "../../../src/engine/three/loadScene3D";
import type { Node3D } from "../../../src/engine/three/Node3D";
import { BlockDataConfigs } from "../../../src/module/configs/BlockDataConfigs";
import { D3Res } from "../../../src/module/configs/D3Res";
import * as tools from "../../../src/module/tools";
import { GameView } from "../../../src/view/GameView";
import { MainView } from "../../../src/view/MainView";
import { SCENE_VIEWS } from "../../../src/view/sceneViews";
import type { StubServer } from "../../fakes/stubServer";
import { loadAtlases, serveGameFiles, stopServing } from "./atlasServer";

const scenes = SceneManager.Default;
scenes.setViews(SCENE_VIEWS);
const clock = new TestClock(loop);

/** The templates of the shipped scene file, taken once. */
let templates: Record<string, Node3D> = {};

/**
 * Resolves only after D3Res has taken the scene, so the templates can be saved for setPlayFilesIn
 * to put back later. The file is parsed once, as no test changes which templates it holds.
 */
function loadTemplates(): Promise<void> {
  const bytes = readFileSync(fileURLToPath(new URL("../../../res/3d/GameScene.glb", import.meta.url)));
  // The copy gets a buffer of exactly the file's length, whereas a Node Buffer can be a view into
  // a larger shared one.
  return new Promise((resolve) =>
    parseScene3D(new Uint8Array(bytes).buffer, (scene) => {
      D3Res.Default.init(scene!);
      templates = D3Res.Default.gameObjects;
      resolve();
    }),
  );
}

/**
 * An empty level list still counts as loaded; null means the file has not come yet. Both values
 * are switched together, because the play scene needs templates and level data.
 */
function setPlayFilesIn(inside: boolean): void {
  D3Res.Default.gameObjects = inside ? templates : {};
  BlockDataConfigs.Default.data = inside ? [] : null;
}

/**
 * Looks at the stage itself and not at the manager's current scene, so a view that was left behind
 * by a switch is found too.
 */
function sceneViews(): Node[] {
  return stage.childNodes.filter((n) => n instanceof MainView || n instanceof GameView);
}

/** Presses and releases at a point of the design (the stage is 750 wide here: scale 1). */
function tap(x: number, y: number): void {
  injectPointer("down", x, y);
  // A frame passes between press and release, and one after it, so that each event is handled in a
  // frame of its own.
  clock.step();
  injectPointer("up", x, y);
  clock.step();
}

let server: StubServer;
beforeAll(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  server = await serveGameFiles();
  await loadAtlases();
  await loadTemplates();
});
afterAll(() => stopServing(server));

beforeEach(() => {
  // Views go by their own Destroy first; only then is the manager's reference cleared, or the next
  // replaceScene would work on a dead view.
  for (const view of sceneViews()) (view as MainView | GameView).Destroy();
  scenes["_curScene"] = null;
  LocalStorage.removeItem("maxScore");
  // The best score is also held in memory, so removing it from storage alone would leave the old
  // value in use.
  tools.Common["_maxScore"] = null;
  LocalStorage.removeItem("sound");
  Object.assign(GameAudioManager.Default, { volumeMusic: 35, volumeSound: 100 });
  setPlayFilesIn(true);
});

describe("scene manager", () => {
  it("runs the menu centred on the stage, scaled by the screen scale", () => {
    DunmoAPI.Param.screenScale = 0.5;
    scenes.runScene(GameScene.MAINSCENE);
    const menu = scenes["_curScene"]!;
    expect(menu instanceof MainView).toBe(true);
    expect([menu.anchorX, menu.anchorY, menu.centerX, menu.centerY, menu.scaleX, menu.scaleY]).toEqual([
      0.5, 0.5, 0, 0, 0.5, 0.5,
    ]);
    // The last child is drawn on top, so the scene covers what was on the stage before it.
    expect(stage.getChildAt(stage.numChildren - 1)).toBe(menu);
  });

  it("builds no scene before it is handed the views", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // A manager of its own, since the shared one got its views when the module loaded.
    const manager = new SceneManager();
    manager.runScene(GameScene.MAINSCENE);
    expect([sceneViews(), manager["_curScene"]]).toEqual([[], null]);
    expect(error).toHaveBeenCalledOnce();
    manager.setViews(SCENE_VIEWS);
    manager.runScene(GameScene.MAINSCENE);
    expect(manager["_curScene"]).toBeInstanceOf(MainView);
  });

  it("replaceScene with no current scene builds nothing", () => {
    scenes.replaceScene(GameScene.MAINSCENE);
    expect(sceneViews()).toHaveLength(0);
    expect(scenes["_curScene"]).toBeNull();
  });

  it.each([
    ["an unknown value", 7 as GameScene],
    ["the play scene before its files are in", GameScene.GAMESCENE],
  ])("runScene and replaceScene with %s keep the current view", (_, scene) => {
    // For the unknown value the files are in, so that the value alone is the reason for the
    // refusal. For the play scene they are taken out.
    setPlayFilesIn(scene !== GameScene.GAMESCENE);
    vi.spyOn(console, "error").mockImplementation(() => {});
    scenes.runScene(GameScene.MAINSCENE);
    const menu = scenes["_curScene"];
    scenes.runScene(scene);
    scenes.replaceScene(scene);
    expect(scenes["_curScene"]).toBe(menu);
    expect(sceneViews()).toEqual([menu]);
    // Checks that replaceScene does not destroy the old view before it knows that the new one can
    // be built.
    expect(menu!.destroyed).toBe(false);
  });

  it("the start button's own click ends the menu's Destroy before the play scene is built", () => {
    scenes.runScene(GameScene.MAINSCENE);
    const menu = scenes["_curScene"] as MainView;
    const order: string[] = [];
    // Bound before the method is replaced, so the wrapper can run the real Destroy and then note
    // whether it had finished.
    const destroy = menu.Destroy.bind(menu);
    menu.Destroy = () => {
      destroy();
      order.push(`menu destroyed: ${menu.destroyed}`);
    };
    // Notes the build, then takes itself off and calls the real runScene. Without the restore
    // first, this.runScene would be the mock again and call itself without end.
    const run = vi.spyOn(scenes, "runScene").mockImplementation(function (this: SceneManager, scene) {
      order.push("build");
      run.mockRestore();
      this.runScene(scene);
    });
    tap(374, 802);
    expect(order).toEqual(["menu destroyed: true", "build"]);
    expect(sceneViews()).toEqual([scenes["_curScene"]]);
    expect(scenes["_curScene"] instanceof GameView).toBe(true);
  });
});

describe("main menu", () => {
  it.each([
    [null, "0"],
    ["1000", "1000"],
    ["1001", "1.0K"],
  ])("with the stored best score %s shows %s", (stored, text) => {
    if (stored) LocalStorage.setItem("maxScore", stored);
    scenes.runScene(GameScene.MAINSCENE);
    expect((scenes["_curScene"] as MainView).lblMaxScore.text).toBe(text);
  });

  it("a start pressed before the play scene's files are in dims the button and opens it once they are", () => {
    setPlayFilesIn(false);
    scenes.runScene(GameScene.MAINSCENE);
    const menu = scenes["_curScene"] as MainView;
    tap(374, 802);
    // Several frames pass with the files out, to show that the menu goes on waiting and does not
    // open the scene or give up.
    clock.frames(3);
    expect(scenes["_curScene"]).toBe(menu);
    expect(menu.btnStart.alpha).toBeLessThan(1);
    setPlayFilesIn(true);
    clock.step();
    expect(menu.destroyed).toBe(true);
    expect(scenes["_curScene"] instanceof GameView).toBe(true);
    // More frames after the switch would reveal a wait that was still running and opened a second
    // play scene.
    clock.frames(3);
    expect(sceneViews()).toHaveLength(1);
  });

  it("the sound toggle pressed twice turns the sound off, then on, storing both volumes each time", () => {
    scenes.runScene(GameScene.MAINSCENE);
    const menu = scenes["_curScene"] as MainView;
    expect(menu.btnSound.skin).toBe("game/btn_guanbiyinxiao.png");
    tap(670, 359);
    expect([GameAudioManager.Default.volumeMusic, GameAudioManager.Default.volumeSound]).toEqual([0, 0]);
    expect(menu.btnSound.skin).toBe("game/btn_guanbiyinxiao01.png");
    expect(LocalStorage.getItem("sound")).toBe('{"music":0,"sound":0}');
    tap(670, 359);
    // The second press brings back the full volumes 35 and 100, not just any value above zero.
    expect([GameAudioManager.Default.volumeMusic, GameAudioManager.Default.volumeSound]).toEqual([35, 100]);
    expect(menu.btnSound.skin).toBe("game/btn_guanbiyinxiao.png");
    expect(LocalStorage.getItem("sound")).toBe('{"music":35,"sound":100}');
  });

  it("a menu built with the sound off shows the off skin", () => {
    // Only the music volume is set to 0; the sound volume stays at 100, so the skin follows the
    // music.
    GameAudioManager.Default.volumeMusic = 0;
    scenes.runScene(GameScene.MAINSCENE);
    expect((scenes["_curScene"] as MainView).btnSound.skin).toBe("game/btn_guanbiyinxiao01.png");
  });
});

describe("banner", () => {
  it("the menu and the play scene each ask for it once, 220 above the bottom of the design height", () => {
    const banner = vi
      .spyOn(WxLiteGameAPI.AdManager.Default, "showWxLiteGameBannerAd")
      .mockImplementation(() => {});
    // Restores the method even when an expectation below fails, so later tests do not get the
    // mock.
    onTestFinished(() => banner.mockRestore());
    DunmoAPI.Param.platType = DunmoAPI.platType.Lite;
    DunmoAPI.Param.channelType = DunmoAPI.liteType.WxGame;
    DunmoAPI.Param.screenHeight = 1624;
    scenes.runScene(GameScene.MAINSCENE);
    // 1624 - 220 = 1404. The second list below has grown by one entry, so the switch asks once and
    // not again for the menu.
    expect(banner.mock.calls).toEqual([[1404]]);
    scenes.replaceScene(GameScene.GAMESCENE);
    expect(banner.mock.calls).toEqual([[1404], [1404]]);
  });
});
