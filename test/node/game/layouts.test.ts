/*
 * Builds the retired layouts from the served game files and checks their named controls, hidden
 * nodes and built-in texts, then presses real buttons on the stage. Atlases are loaded first, so
 * that controls have their picture sizes. For the press tests, pointer events are injected at
 * stage positions and a clock step follows each one before the result is read. Views put on the
 * stage are destroyed at the end of their test, so they cannot catch the next test's pointer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { GameAudioManager } from "../../../src/core/GameAudioManager";
import type { Node } from "../../../src/engine/display/Node";
import { Point } from "../../../src/engine/display/Point";
import { stage } from "../../../src/engine/display/Stage";
import { injectPointer } from "../../../src/engine/input";
import { loop, TestClock } from "../../../src/engine/loop";
import { Button } from "../../../src/engine/ui/Button";
import type { Label } from "../../../src/engine/ui/Label";
import * as ui from "../../../src/ui";
import type { StubServer } from "../../fakes/stubServer";
import { loadAtlases, serveGameFiles, stopServing } from "./atlasServer";

const gold = [0, 1, 2, 3, 4, 5].map((i) => `gold_${i}`);

/** Every retired layout with its named controls. */
const RETIRED: [new () => Node, string[]][] = [
  [ui.ToastViewUI, ["imgBg", "lblMsg"]],
  [ui.UIFocusUI, ["imgQR", "btnSaveQR", "btnClose"]],
  [ui.UIFreeGoldUI, ["btnClose", "vbox"]],
  [ui.UIFreeGoldItemUI, ["lblDsc", "lblGold", "btnOK", "lblBtnTitle"]],
  [ui.UIGameIconUI, ["imgIcon", "lblName"]],
  [ui.UIMoreGameUI, ["hBox"]],
  [ui.UIQiandaoItemUI, ["lblName", "imgIcon", "imgGet"]],
  [ui.UIQiaodaoUI, ["row1", "row2", "btnClose", "btnQiandao"]],
  [ui.UIRecieveUI, ["imgLight", "imgIcon", "btnDouble", "no_thanks"]],
  [ui.UISelectPropUI, ["vbox", "btnStart"]],
  [
    ui.UISelectPropItemUI,
    ["lblPrice", "lblDsc", "imgIcon", "boxNoProp", "btnShare", "btnAD", "btnBuy", "btnUse"],
  ],
  [ui.UIShareTipsUI, ["btnClose", "btnShare"]],
  [ui.UIStoreUI, ["imgTitle", "lblGold", "content", "btnClose", "btnStart", "btnFree"]],
  [
    ui.UIStoreItemUI,
    ["lblName", "lblPrice", "lblNum", "imgIcon", "imgCanBuy", "imgUsing", "btnBuy", "btnUse"],
  ],
  [ui.UISuperGiftUI, ["imgLight", "btnShare", "lblNoThanks"]],
  [
    ui.UITurntableUI,
    [
      "zhuanpan",
      "imgZhizhen",
      "imgFlag",
      ...gold,
      "btnClose",
      "btnFree",
      "secondGetBtns",
      "btnShare",
      "btnVideoAD",
    ],
  ],
];

/** The hidden nodes of a built layout (a panel's children are those of its content, not its bars). */
function hiddenNodes(root: Node, out: Node[] = []): Node[] {
  for (let i = 0; i < root.numChildren; i++) {
    const child = root.getChildAt(i)!;
    // A hidden node is noted and its children are still searched, so hidden nodes nested in it are
    // listed too.
    if (!child.visible) out.push(child);
    hiddenNodes(child, out);
  }
  return out;
}

let server: StubServer;
beforeAll(async () => {
  // Single pictures still on their way when the server stops only warn.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  server = await serveGameFiles();
  // Has to follow the server start, which sets the base address that the atlas paths are loaded
  // from.
  await loadAtlases();
});
afterAll(() => stopServing(server));

describe("retired layouts", () => {
  it.each(RETIRED.map(([cls, vars]) => [cls.name, cls, vars] as const))(
    "%s builds twice, every named control a field of its own",
    (_, cls, vars) => {
      // Two instances, because a control shared between builds would pass any check made on a
      // single one.
      const [a, b] = [new cls(), new cls()] as unknown as Record<string, Node>[];
      for (const name of vars) {
        // Booleans only: a failing match on a node would print the whole scene graph.
        expect(a[name] !== undefined && a[name] !== b[name], name).toBe(true);
        // Buttons carry the press effect, except the store tile's use button.
        const plain = cls === ui.UIStoreItemUI && name === "btnUse";
        // The prefix picks the buttons, so names such as secondGetBtns or no_thanks are not
        // checked for the effect.
        if (name.startsWith("btn")) expect(a[name] instanceof ui.ButtonEff, name).toBe(!plain);
      }
      // This also covers the store tile's btnUse, which lacks the effect but must still be a
      // button.
      if (a.btnUse) expect(a.btnUse instanceof Button).toBe(true);
      const hidden = hiddenNodes(a as unknown as Node).map((n) => n.name || "?");
      // The turntable's imgFlag is the one control that starts hidden; in the other layouts a
      // hidden node fails here, shown as "?" if it has no name.
      expect(hidden).toEqual(cls === ui.UITurntableUI ? ["imgFlag"] : []);
    },
  );

  it("hold their texts as built", () => {
    // Looks the labels up by control name, so a renamed control throws here instead of comparing
    // as empty.
    const texts = (o: object, names: string[]) => names.map((n) => (o as Record<string, Label>)[n].text);
    expect(texts(new ui.ToastViewUI(), ["lblMsg"])).toEqual(["充值失败！"]);
    expect(texts(new ui.UIFreeGoldItemUI(), ["lblDsc", "lblGold", "lblBtnTitle"])).toEqual([
      "每日签到",
      "100-300",
      "看视频广告",
    ]);
    expect(texts(new ui.UIStoreItemUI(), ["lblName", "lblPrice", "lblNum"])).toEqual(["渣渣球", "1000", "2"]);
    expect(texts(new ui.UISelectPropItemUI(), ["lblPrice", "lblDsc"])).toEqual(["100", "速度降低20%"]);
    expect(texts(new ui.UIStoreUI(), ["lblGold"])).toEqual(["1500"]);
    expect(texts(new ui.UIQiandaoItemUI(), ["lblName"])).toEqual(["第一天"]);
    expect(texts(new ui.UIRecieveUI(), ["no_thanks"])).toEqual(["不了，谢谢"]);
  });
});

/** Where a node is drawn on the stage: left, top, width and height in stage pixels, to 0.01. */
function drawnRect(node: Node): number[] {
  // Two opposite corners are mapped to the stage, so the scale of the node and of its parents is
  // included. The difference is a true width and height as long as nothing is rotated.
  const a = node.localToGlobal(new Point(0, 0), true);
  const b = node.localToGlobal(new Point(node.width, node.height), true);
  return [a.x, a.y, b.x - a.x, b.y - a.y].map((v) => Math.round(v * 100) / 100);
}

/** The rectangle scaled by `scale` about its centre. */
function shrunk([x, y, w, h]: number[], scale: number): number[] {
  // Half of the lost size goes to each side: [100, 200, 50, 20] at 0.9 becomes [102.5, 201, 45,
  // 18]. Rounded like drawnRect, so the two can be compared exactly.
  return [x + (w * (1 - scale)) / 2, y + (h * (1 - scale)) / 2, w * scale, h * scale].map(
    (v) => Math.round(v * 100) / 100,
  );
}

describe("press-effect button", () => {
  const clock = new TestClock(loop);

  function onStage<T extends Node>(view: T): T {
    stage.addChild(view);
    return view;
  }

  it("an Image node built as the press-effect button shrinks about its centre and clicks on the press, before the click action", () => {
    const focus = onStage(new ui.UIFocusUI());
    const order: string[] = [];
    const click = vi
      .spyOn(GameAudioManager.Default, "soundBtnClick")
      .mockImplementation(() => order.push("sound"));
    focus.btnSaveQR.on("click", null, () => order.push("click"));
    // Measured before the press, as the reference for both the shrunken and the restored
    // rectangle.
    const up = drawnRect(focus.btnSaveQR);
    injectPointer("down", 375, 860);
    clock.step();
    expect(drawnRect(focus.btnSaveQR)).toEqual(shrunk(up, 0.9));
    injectPointer("up", 375, 860);
    clock.step();
    // The release must bring back the exact starting rectangle, with no drift left from the
    // scaling.
    expect(drawnRect(focus.btnSaveQR)).toEqual(up);
    expect(order).toEqual(["sound", "click"]);
    click.mockRestore();
    focus.destroy();
  });

  it("a press that slides off shrinks, restores on leaving and runs no click action", () => {
    const focus = onStage(new ui.UIFocusUI());
    const click = vi.fn();
    focus.btnSaveQR.on("click", null, click);
    const up = drawnRect(focus.btnSaveQR);
    injectPointer("down", 375, 860);
    clock.step();
    expect(drawnRect(focus.btnSaveQR)).toEqual(shrunk(up, 0.9));
    // The same x but far below the button. The size has to come back on this move, while the
    // pointer is still down.
    injectPointer("move", 375, 1200);
    clock.step();
    expect(drawnRect(focus.btnSaveQR)).toEqual(up);
    injectPointer("up", 375, 1200);
    clock.step();
    // Press and release fell on different places, so this does not count as a click.
    expect(click).not.toHaveBeenCalled();
    focus.destroy();
  });

  it("the store tile's plain use button neither shrinks nor clicks", () => {
    const tile = onStage(new ui.UIStoreItemUI());
    // Hidden so that the press at this point reaches btnUse.
    tile.btnBuy.visible = false;
    // Has no replacement, so a call would still go through; the spy just counts. It must be in
    // place before the press.
    const sound = vi.spyOn(GameAudioManager.Default, "soundBtnClick");
    injectPointer("down", 101, 222);
    clock.step();
    expect(tile.btnUse.scaleX).toBe(1);
    expect(sound).not.toHaveBeenCalled();
    injectPointer("up", 101, 222);
    clock.step();
    sound.mockRestore();
    tile.destroy();
  });
});
