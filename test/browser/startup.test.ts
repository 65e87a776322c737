// The game's start-up on the page, in the entry's module order, on a clock the test steps.
import "../../src/DunmoAPI";
import "../../src/module/tools";
import "../../src/module/configs";
import "../../src/Component";
import "../../src/core";
import "../../src/ui";
import { afterAll, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { GameScene } from "../../src/core/GameScene";
import { SceneManager } from "../../src/core/SceneManager";
import { Engine } from "../../src/engine/boot";
import type { Node } from "../../src/engine/display/Node";
import { Sprite } from "../../src/engine/display/Sprite";
import { stage } from "../../src/engine/display/Stage";
import { loadGameFont } from "../../src/engine/fonts";
import { loader } from "../../src/engine/loader";
import { loop, TestClock } from "../../src/engine/loop";
import { GameMain } from "../../src/GameMain";
import { D3Res } from "../../src/module/configs/D3Res";
import { GameView } from "../../src/view/GameView";
import { MainView } from "../../src/view/MainView";
import { stagePixel } from "./stagePixel";

const clock = new TestClock(loop);
/** A turn of the page's event loop: what arrived meanwhile (files, decoded pictures) is handled. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Stage points of the menu (design units / 2) where only its sky picture lies, beside and below its buttons. */
const SKY_ONLY = [
  [75, 400],
  [30, 500],
  [330, 470],
];

function skinnedSprites(node: Node, out: Sprite[] = []): Sprite[] {
  for (const child of node.childNodes) {
    if (child instanceof Sprite && (child as Sprite & { skin?: string }).skin) out.push(child);
    skinnedSprites(child, out);
  }
  return out;
}

afterAll(() => {
  while (stage.numChildren > 0) stage.getChildAt(0)!.destroy();
  Engine.shutdown();
});

it("the main menu's first frame shows every picture it names: no black behind its buttons", async () => {
  loader.configure({ baseUrl: `${location.origin}/` });
  await loadGameFont(`${location.origin}/res/fonts/game.woff2`);
  // As the page's entry does: the engine, then the game's start-up, in one turn.
  const started = Engine.init({ clock: "manual", preserveDrawingBuffer: true });
  new GameMain();
  await started;
  // Frames come one per turn, as a page's do, until the menu has been built; then its first is drawn.
  const gl = Engine.threeRenderer!.getContext();
  const compiled = vi.spyOn(gl, "compileShader");
  let beforeMenu = 0;
  while (!(SceneManager.Default["_curScene"] instanceof MainView)) {
    clock.step();
    await nextTurn();
    beforeMenu = compiled.mock.calls.length;
  }
  clock.step();
  const inMenuFrame = compiled.mock.calls.length - beforeMenu;
  const menu = SceneManager.Default["_curScene"] as MainView;
  const missing = skinnedSprites(menu).filter((s) => !s.texture);
  const sky = SKY_ONLY.map(([x, y]) => {
    const [r, g, b] = stagePixel(x, y);
    return b > 200 && r + g > 300;
  });
  await page.screenshot({ path: "../screenshots/first-menu-frame.png" });
  expect(missing).toEqual([]);
  expect(sky).toEqual(SKY_ONLY.map(() => true));
  expect(inMenuFrame).toBe(0);

  // The play scene's templates came with their shaders compiled: its first frame compiles none.
  while (!D3Res.Default.ready) {
    clock.step();
    await nextTurn();
  }
  clock.frames(2);
  // ...and its geometry on the GPU: three.js counts a geometry once it has uploaded it.
  const geometries = new Set<unknown>();
  D3Res.Default.gameScene!.object3D.traverse((o) => {
    const g = (o as { geometry?: unknown }).geometry;
    if (g) geometries.add(g);
  });
  expect(Engine.threeRenderer!.info.memory.geometries).toBe(geometries.size);
  const beforePlay = compiled.mock.calls.length;
  SceneManager.Default.replaceScene(GameScene.GAMESCENE);
  expect(SceneManager.Default["_curScene"]).toBeInstanceOf(GameView);
  clock.step();
  expect(compiled.mock.calls.length - beforePlay).toBe(0);
});
