/*
 * Runs the SDK's drawer, game box and helper on a real page and checks them by drawn pixels, node
 * state and the calls recorded by a fake WeChat host. One engine start and one SDK state, made in
 * `beforeAll`, serve all the tests. Input is injected and frames are stepped by hand, but pictures
 * arrive in real time, so a test first polls with `until` and then steps a frame before it reads
 * pixels.
 */
import { afterAll, beforeAll, describe, expect, inject, it, vi } from "vitest";
import { page } from "vitest/browser";
import {
  Drawer,
  GameBox,
  Helper,
  HostTimers,
  resetSdk,
  VedadODU,
} from "../../../src/DunmoAPI/Lite/wxGame/vedadODU";
import { Engine } from "../../../src/engine/boot";
import { Node } from "../../../src/engine/display/Node";
import { Point } from "../../../src/engine/display/Point";
import { stage } from "../../../src/engine/display/Stage";
import { loadGameFont } from "../../../src/engine/fonts";
import { injectPointer } from "../../../src/engine/input";
import { loader } from "../../../src/engine/loader";
import { loop, TestClock } from "../../../src/engine/loop";
import { createFakeWx } from "../../fakes/wx/fakeWx";
import { addSdkHost, SteppedTimers } from "../../fakes/wx/sdkHost";
import { stagePixel as pixel } from "../stagePixel";

// The widgets on a 375 x 667 page, fed by the SDK's stub servers (started by this project's global setup).
const clock = new TestClock(loop);
const fake = createFakeWx();
addSdkHost(fake);
let uninstall: () => void;
/** What a game scene would be: the design page scaled to the stage. */
const scene = new Node();

/** A press, a move in 10 px steps, a frame for each, and the release. */
function drag(x: number, fromY: number, toY: number): void {
  injectPointer("down", x, fromY);
  clock.step();
  // The last step is cut to the distance left, so `y` meets `toY` exactly; with a fixed 10, a
  // distance of 25 would be stepped over and the loop would not end. `toY` itself is sent after
  // the loop.
  for (let y = fromY; y !== toY; y += Math.sign(toY - fromY) * Math.min(10, Math.abs(toY - y))) {
    injectPointer("move", x, y);
    clock.step();
  }
  injectPointer("move", x, toY);
  injectPointer("up", x, toY);
  clock.step();
}

function tap(x: number, y: number): void {
  injectPointer("down", x, y);
  injectPointer("up", x, y);
  clock.step();
}

const jumps = () => fake.host.callsOf("navigateToMiniProgram").map(([o]) => (o as { appId: string }).appId);
/**
 * Polls in real time and steps no frame itself.
 */
const until = (check: () => void) => vi.waitFor(check, { interval: 20 });

beforeAll(async () => {
  loader.configure({ baseUrl: `${location.origin}/` });
  await loadGameFont(`${location.origin}/res/fonts/game.woff2`);
  await Engine.init({ clock: "manual", preserveDrawingBuffer: true });
  // The stub addresses go in before `init`, so that its requests reach the stub servers.
  resetSdk(inject("sdkServers"));
  uninstall = fake.install();
  HostTimers.useBackend(new SteppedTimers());
  scene.setScale(stage.width / 750, stage.width / 750);
  stage.addChild(scene);
  // As the WeChat adapter starts it: the game's sheet from the package, white drawer titles.
  VedadODU.init("wxgame0001", "1.7.2", {
    adaptation: true,
    stageWidth: 750,
    stageHeight: 1334,
    themeurl: "unpack/marto.png",
    draw_font_color: "#ffffff",
  });
  // Nine is the number of drawer games in the stub reply. The box has 20 games but only 14 card
  // nodes, which are reused as it scrolls.
  await until(() =>
    expect([Drawer.isBgSuc, Drawer.data.length, GameBox.cache.nodeList.length]).toEqual([true, 9, 14]),
  );
});

afterAll(() => {
  resetSdk();
  // Start-up may have failed before the fake was installed; then there is nothing to remove.
  uninstall?.();
  scene.destroy();
  Engine.shutdown();
});

describe("SDK widgets on the page", () => {
  it("the drawer: a dimmed screen, its panel from the game's sheet and nine games; its close button hides it", async () => {
    VedadODU.ShowDrawer();
    await until(() =>
      expect(Drawer.nodeList.map((c) => c.node.name)).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8"]),
    );
    clock.step();
    // This point lies above the white number in the picture's middle, so it shows the plain fill:
    // #e74c3c, the first stub colour.
    const cell = Drawer.nodeList[0].pic.localToGlobal(new Point(72, 40), true);
    expect(pixel(cell.x, cell.y)).toEqual([231, 76, 60]);
    await page.screenshot({ path: "../../screenshots/sdk-drawer.png" });
    const close = Drawer.container!.getChildByName("mask")!.getChildByName("BackGround")!.getChildAt(0)!;
    const at = close.localToGlobal(new Point(17, 17), true);
    tap(at.x, at.y);
    expect(Drawer.container!.visible).toBe(false);
  });

  it("the game box: its cards fill; a drag scrolls it, recycles cards and opens nothing; a tap opens a game", async () => {
    scene.addChild(VedadODU.GetGameBoxNode());
    VedadODU.ShowGameBoxNode();
    await until(() => expect(GameBox.cache.nodeList.every((c) => c.item.visible)).toBe(true));
    clock.step();
    await page.screenshot({ path: "../../screenshots/sdk-gamebox.png" });
    // Both drags start on a card: 450 and 150 stage pixels are 900 and 300 page units.
    drag(90, 600, 150);
    drag(90, 600, 450);
    const panel = VedadODU.GetGameBoxNode().getChildAt(0) as unknown as { scrollY: number };
    // The two drags add up, 900 + 300 = 1200. With 4 as the first index, the 14 cards cover games
    // 4 to 17, so the nodes that showed 0 to 3 now serve 14 to 17.
    expect([panel.scrollY, GameBox.cache.globalFirstIndex]).toEqual([1200, 4]);
    await until(() =>
      expect(GameBox.cache.nodeList.map((c) => c.item.name).slice(-4)).toEqual(["14", "15", "16", "17"]),
    );
    clock.step();
    expect(jumps()).toEqual([]);
    await page.screenshot({ path: "../../screenshots/sdk-gamebox-scrolled.png" });
    tap(90, 300);
    expect(jumps()).toEqual(["wxbox8"]);
    VedadODU.HideGameBoxNode();
  });

  it("the helper: folded it drags, tapped it unfolds into its bar", async () => {
    const helper = VedadODU.GetHelperNode();
    stage.addChild(helper);
    helper.pos(20, 300);
    VedadODU.ShowHelper();
    await until(() => expect(Helper.isTextureRendered).toBe(true));
    // The helper sits on the stage itself, not in the scaled scene, so 100 stage pixels of drag
    // move it by 100, from y 300 to 400.
    drag(56, 348, 448);
    expect([helper.x, helper.y]).toEqual([20, 400]);
    tap(56, 448);
    clock.step();
    // The middle of the unfolded bar's green button, 78 x 68 in the stub sheet: half its size (39,
    // 34) past its corner at (85, 10) in the helper, which gives stage point (144, 444) and the
    // colour #2ecc71.
    expect(pixel(20 + 85 + 39, 400 + 10 + 34)).toEqual([46, 204, 113]);
    await page.screenshot({ path: "../../screenshots/sdk-helper.png" });
  });
});
