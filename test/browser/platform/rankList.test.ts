/*
 * Checks by pixels that a rank list drawn on a second canvas reaches the stage. A score update and
 * a list request go to the fake open-data context, which draws on the shared canvas, and the next
 * clock step brings that drawing into the panel. The fake host, its cloud scores and the shared
 * canvas live for the whole run, so the log of actions covers everything sent since the start.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import * as WxLiteGameAPI from "../../../src/DunmoAPI/Lite/wxGame/WxLiteGameAPI";
import { Engine } from "../../../src/engine/boot";
import { stage } from "../../../src/engine/display/Stage";
import { loadGameFont } from "../../../src/engine/fonts";
import { loop, TestClock } from "../../../src/engine/loop";
import { Panel } from "../../../src/engine/ui/Panel";
import { flushMicrotasks } from "../../fakes/host/asyncCalls";
import { addCloudStorage } from "../../fakes/wx/cloudStorage";
import { createFakeWx } from "../../fakes/wx/fakeWx";
import { addOpenDataContext, type DrawableCanvas } from "../../fakes/wx/openData";
import { stagePixel } from "../stagePixel";

const clock = new TestClock(loop);
const fake = createFakeWx();
/**
 * Each score is a JSON string inside the value. The player's 70 falls between 90 and 40, which
 * puts the player second.
 */
const cloud = addCloudStorage(fake, [
  { nickname: "Ann", KVDataList: [{ key: "score", value: '{"wxgame":{"score":90,"update_time":"1"}}' }] },
  { nickname: "Bo", KVDataList: [{ key: "score", value: '{"wxgame":{"score":40,"update_time":"2"}}' }] },
]);
/**
 * The test keeps this canvas too, so it can paint on it later as the other context would.
 */
const shared = document.createElement("canvas");
const openData = addOpenDataContext(fake, { canvas: shared as unknown as DrawableCanvas, cloud });
const lists = WxLiteGameAPI.Subcontent.Manager;
let uninstall = () => {};

/** The panel the list is asked into: 300 x 120 stage pixels from (20, 100). */
const AT = { x: 20, y: 100, width: 300, height: 120 };

beforeAll(async () => {
  await loadGameFont(`${location.origin}/res/fonts/game.woff2`);
  await Engine.init({ clock: "manual", preserveDrawingBuffer: true });
  uninstall = fake.install();
});

afterAll(() => {
  uninstall();
  // The loop ends only because destroying a child also takes it off the stage.
  while (stage.numChildren > 0) stage.getChildAt(0)!.destroy();
  Engine.shutdown();
});

/**
 * Channel ranges, not exact colours: pure green [0, 255, 0] passes `green`, since 255 > 200 and 0
 * < 40.
 */
const gold = ([r, g, b]: number[]) => r > 150 && g > 100 && b < 80;
const blue = ([r, , b]: number[]) => b > 40 && r < 40;
const green = ([r, g, b]: number[]) => g > 200 && r < 40 && b < 40;
const black = ([r, g, b]: number[]) => r + g + b < 20;

describe("the small rank list on the page", () => {
  it("shows the open-data context's drawing in the panel and follows every change of the shared canvas", async () => {
    const panel = new Panel();
    panel.pos(AT.x, AT.y);
    panel.size(AT.width, AT.height);
    stage.addChild(panel);
    lists.updateScore(70);
    await flushMicrotasks();
    lists.showSmallRankList(panel);
    // The other context draws on its own turn.
    await flushMicrotasks();
    clock.step();
    expect(openData.drawn).toEqual(["HorConmpar"]);
    // Ann (90) first, the player (70) beside her.
    expect(gold(stagePixel(AT.x + 12, AT.y + 12))).toBe(true);
    expect(blue(stagePixel(AT.x + 112, AT.y + 12))).toBe(true);
    await page.screenshot({ path: "../../screenshots/rank-list-small.png" });

    // The context draws again: the next frame shows it.
    const g = shared.getContext("2d")!;
    g.fillStyle = "#00ff00";
    g.fillRect(0, 0, shared.width, shared.height);
    clock.step();
    expect(green(stagePixel(AT.x + 12, AT.y + 12))).toBe(true);

    lists.closeWxSub();
    clock.step();
    expect(black(stagePixel(AT.x + 12, AT.y + 12))).toBe(true);
    // The score update and the list request together account for the first two actions, the close
    // for the last. Only HorConmpar was counted as a drawing above.
    expect(openData.actions()).toEqual(["SmallRankListChange", "HorConmpar", "ClearWxSubCanvas"]);
    panel.destroy();
  });
});
