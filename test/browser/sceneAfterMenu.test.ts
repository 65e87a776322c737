// The play scene's 3D work at start-up: after the main menu's first frame, and a start press before it
// is done waits for it. On the page, in the entry's module order, on a clock the test steps.
import "../../src/DunmoAPI";
import "../../src/module/tools";
import "../../src/module/configs";
import "../../src/Component";
import "../../src/core";
import "../../src/ui";
import { afterAll, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { SceneManager } from "../../src/core/SceneManager";
import { Engine } from "../../src/engine/boot";
import { stage } from "../../src/engine/display/Stage";
import { loadGameFont } from "../../src/engine/fonts";
import { injectPointer } from "../../src/engine/input";
import { loader } from "../../src/engine/loader";
import { loop, TestClock } from "../../src/engine/loop";
import { GameMain } from "../../src/GameMain";
import { D3Res } from "../../src/module/configs/D3Res";
import { GameView } from "../../src/view/GameView";
import { MainView } from "../../src/view/MainView";

const clock = new TestClock(loop);
/** A turn of the page's event loop: what arrived meanwhile (files, decoded pictures) is handled. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The menu's start button, in stage pixels (the stage is 375 pixels wide: design units / 2). */
const START = [187, 401] as const;

afterAll(() => {
  while (stage.numChildren > 0) stage.getChildAt(0)!.destroy();
  Engine.shutdown();
});

/** What three.js has of the scene on the GPU: programs, textures, geometries. */
function onGpu(): number[] {
  const three = Engine.threeRenderer!;
  return [three.info.programs?.length ?? 0, three.info.memory.textures, three.info.memory.geometries];
}

it("the scene file is built after the menu's first frame, and a start press before it waits, then plays", async () => {
  // The atlases are held until the scene file is in: without the hold, the scene would be built first.
  let releaseAtlases = () => {};
  const atlasesHeld = new Promise<void>((release) => {
    releaseAtlases = release;
  });
  loader.configure({
    baseUrl: `${location.origin}/`,
    fetch: async (url, init) => {
      if (String(url).endsWith(".atlas")) await atlasesHeld;
      return fetch(url, init);
    },
  });
  await loadGameFont(`${location.origin}/res/fonts/game.woff2`);
  const started = Engine.init({ clock: "manual", preserveDrawingBuffer: true });
  new GameMain();
  await started;
  // The file is in: its bytes wait (or, built at once, its scene is there).
  await vi.waitFor(() => expect(D3Res.Default["_heldBytes"] ?? D3Res.Default.gameScene).not.toBeNull());
  clock.frames(3);
  await nextTurn();
  expect([D3Res.Default.gameScene, onGpu()]).toEqual([null, [0, 0, 0]]);

  releaseAtlases();
  while (!(SceneManager.Default["_curScene"] instanceof MainView)) {
    clock.step();
    await nextTurn();
  }
  const menu = SceneManager.Default["_curScene"] as MainView;
  // The menu's first frame: it draws the menu alone.
  clock.step();
  expect([D3Res.Default.gameScene, onGpu()]).toEqual([null, [0, 0, 0]]);

  // Pressed before the next frame, which builds the scene: the press waits, the button dimmed.
  injectPointer("down", ...START);
  injectPointer("up", ...START);
  clock.step();
  expect([SceneManager.Default["_curScene"], menu.btnStart.alpha < 1, menu.btnStart.mouseEnabled]).toEqual([
    menu,
    true,
    false,
  ]);
  // Frames go on while the scene is built; the frame that opens the play scene draws it, and compiles
  // nothing: the scene's programs were made before.
  const compiled = vi.spyOn(Engine.threeRenderer!.getContext(), "compileShader");
  let compiledInFrame = -1;
  for (let n = 0; n < 600 && !(SceneManager.Default["_curScene"] instanceof GameView); n++) {
    await nextTurn();
    const before = compiled.mock.calls.length;
    clock.step();
    compiledInFrame = compiled.mock.calls.length - before;
  }
  await page.screenshot({ path: "../screenshots/play-after-an-early-press.png" });
  expect(SceneManager.Default["_curScene"]).toBeInstanceOf(GameView);
  expect([compiledInFrame, onGpu()[0] > 0]).toEqual([0, true]);
});
