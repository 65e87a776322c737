/*
 * Follows a press of the start button while the play scene's file cannot be loaded: the button
 * waits, a tip appears once, and the next press starts a new load that succeeds. A corrupt file
 * and a server that never answers take the same path but differ in the number of requests. The
 * test clock drives the loader's time limit, while the server's answers arrive in real time, so
 * the test alternates between waiting for a request and advancing the clock.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { GameScene } from "../../../src/core/GameScene";
import { SceneManager } from "../../../src/core/SceneManager";
import * as DunmoAPI from "../../../src/DunmoAPI";
import { stage } from "../../../src/engine/display/Stage";
import { injectPointer } from "../../../src/engine/input";
import { LOAD_WAIT_MS } from "../../../src/engine/loader";
import { loop, TestClock } from "../../../src/engine/loop";
import { Label } from "../../../src/engine/ui/Label";
import { BlockDataConfigs } from "../../../src/module/configs/BlockDataConfigs";
import { D3Res } from "../../../src/module/configs/D3Res";
import { GameView } from "../../../src/view/GameView";
import { LOAD_FAILED_TIP, type MainView } from "../../../src/view/MainView";
import { SCENE_VIEWS } from "../../../src/view/sceneViews";
import type { StubRoute, StubServer } from "../../fakes/stubServer";
import { serveGameFiles, stopServing } from "./atlasServer";

const clock = new TestClock(loop);
const scenes = SceneManager.Default;
scenes.setViews(SCENE_VIEWS);
const SCENE = `/${D3Res.Default.resName.GAMESCENE}`;
let server: StubServer;

function tapStart(): void {
  injectPointer("down", 374, 802);
  clock.step();
  injectPointer("up", 374, 802);
  clock.step();
}

/**
 * Counts the labels on the stage that carry the failure text, so a tip shown twice would be
 * noticed.
 */
function tips(): number {
  return stage.childNodes.filter((n) => n instanceof Label && n.text === LOAD_FAILED_TIP).length;
}

beforeAll(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  server = await serveGameFiles();
  DunmoAPI.Param.screenScale = 1;
  // The level data counts as loaded, which leaves the 3D scene file as the only thing the button
  // waits for.
  BlockDataConfigs.Default.data = [];
});

afterAll(() => stopServing(server));

describe("the start button when the play scene's file fails", () => {
  it.each<[string, StubRoute, number]>([
    ["is corrupt", { body: "not a scene file" }, 1],
    ["never answers", { hang: true }, 2],
  ])("that %s: waits, says so once, and the next press loads it again", async (_, route, requests) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    error.mockClear();
    // Arrivals are counted from 1 for each case, so requests of the case before must not be in the
    // list.
    server.requests.length = 0;
    server.routes.set(SCENE, route);
    D3Res.Default.load();
    scenes.runScene(GameScene.MAINSCENE);
    const menu = scenes["_curScene"] as MainView;
    tapStart();
    for (let asked = 1; asked <= requests; asked++) {
      await server.arrived(SCENE, asked);
      // The wait goes on while the file is out.
      expect([menu.btnStart.alpha < 1, menu.btnStart.mouseEnabled]).toEqual([true, false]);
      // Goes just past the limit of this one request; only after the last one does the load count
      // as failed.
      if (route.hang) clock.advance(LOAD_WAIT_MS + 20);
    }
    await vi.waitFor(() => expect(D3Res.Default.loadFailed).toBe(true));
    // Thirty further frames give a repeated tip or a wait that was not stopped the chance to show.
    clock.frames(30);
    expect(tips()).toBe(1);
    expect([menu.btnStart.alpha, menu.btnStart.mouseEnabled, menu.timer.count]).toEqual([1, true, 0]);
    const lines = error.mock.calls.filter((c) => String(c[0]).includes(SCENE.slice(1)));
    expect(lines).toHaveLength(1);

    // With the special route gone the server answers with the real file again.
    server.routes.delete(SCENE);
    tapStart();
    await server.arrived(SCENE, requests + 1);
    await vi.waitFor(() => expect(D3Res.Default.ready).toBe(true));
    clock.step();
    expect(scenes["_curScene"]).toBeInstanceOf(GameView);
    // The second case starts from a stage without a scene and with no templates loaded, otherwise
    // its press would open the play scene at once.
    scenes["_curScene"]!.Destroy();
    scenes["_curScene"] = null;
    D3Res.Default.gameObjects = {};
    clock.advance(5000);
  });
});
