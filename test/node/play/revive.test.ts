/*
 * Follows a hit to either the revive dialog or the game-over screen, and then through the video
 * that pays for a revive. The fake native shell holds each video request until the test answers
 * it, so answers can come late, twice or as failures. A revive is offered only with a ready video,
 * revives left and a card counter below its limit. The last tests check which scores go out and
 * that a destroyed scene leaves nothing running. Most tests install the shell before building the
 * scene, so `videoReady` comes before `startView`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameDef } from "../../../src/core/GameDef";
import { GameStatus } from "../../../src/core/GameStatus";
import * as DunmoAPI from "../../../src/DunmoAPI";
import * as WxLiteGameAPI from "../../../src/DunmoAPI/Lite/wxGame/WxLiteGameAPI";
import * as NativeGameAPI from "../../../src/DunmoAPI/Native/NativeGameAPI";
import { stats3D } from "../../../src/engine/three/frame3d";
import { timerStats } from "../../../src/engine/timer";
import { OverView } from "../../../src/view/componentview/OverView";
import { RenewView } from "../../../src/view/componentview/RenewView";
import type { GameView } from "../../../src/view/GameView";
import type { FakeNativeBridge } from "../../fakes/nativeBridge";
import {
  clock,
  predictableRings,
  press,
  stageHandlers,
  startView,
  usePlayFiles,
  VIDEO,
  videoReady,
} from "./fixture";

usePlayFiles();

const FLOAT_AD = "dunmoAPI.AdManager.ShowFloatAd";

let view: GameView;
beforeEach(() => {
  predictableRings();
  GameDef.maxScore = 1e9;
});

/**
 * Searches the scene's children at each call, so `undefined` means that the dialog is gone and not
 * that a stored reference is stale.
 */
const dialog = () => view.uiView.childNodes.find((c) => c instanceof RenewView) as RenewView | undefined;
/**
 * A count and not a yes or no, so that a screen opened twice is noticed.
 */
const overScreens = () => view.uiView.childNodes.filter((c) => c instanceof OverView).length;

/** A hit while playing, with some rings on the way. */
function hit(): void {
  // A revive puts the status back to INIT, so the same helper serves the first hit and the ones
  // after it.
  if (view.gameStatus === GameStatus.INIT) press();
  // Gives a revive some rings to clear away.
  view.createGroup();
  view.settle();
}

/** Presses the dialog's video button and lets the 1000 ms wait pass. */
function pressVideo(d: RenewView): void {
  d.btnReGameByAD.event("click");
  // The request goes out only after this wait; before it there is no held video call to answer.
  clock.advance(1000);
  clock.step();
}

describe("the revive offer", () => {
  it("without a ready video the first hit opens the game-over screen", () => {
    view = startView();
    hit();
    expect([dialog(), overScreens()]).toEqual([undefined, 1]);
  });

  it("with a ready video every time, the first two hits offer a revive and the third ends the run", () => {
    const bridge = videoReady();
    view = startView();
    const texts: string[] = [];
    for (let i = 0; i < 2; i++) {
      hit();
      const d = dialog()!;
      // Read while the dialog is open, since the successful answer below removes it.
      texts.push(d.LblRenewTimes.text);
      pressVideo(d);
      bridge.answerHeld(VIDEO, "success");
      expect([dialog(), view.gameStatus]).toEqual([undefined, GameStatus.INIT]);
    }
    // The two revives have brought `_renewNumber` from 2 to 0, so this hit has none left to offer.
    hit();
    expect(texts).toEqual(["还有2次复活机会", "还有1次复活机会"]);
    expect([dialog(), overScreens(), view["_renewNumber"]]).toEqual([undefined, 1, 0]);
  });

  it.each([
    ["the card counter has reached 3", () => view.setRenewTimesOfCard(3)],
    ["the video is not ready", () => (NativeGameAPI.Param.canPlayVideoAd = false)],
  ])("no revive when %s", (_name, arrange) => {
    videoReady();
    view = startView();
    // The arrangement runs after `startView`, because the first row acts on the scene and `view`
    // is not set when the table is built.
    arrange();
    hit();
    expect([dialog(), overScreens()]).toEqual([undefined, 1]);
  });

  it("a revive keeps score, power and level; the next press sets 2.0 x (1 - slow) until the next point", () => {
    const bridge = videoReady();
    view = startView();
    press();
    // The value that stands for the slow prop: speeds are multiplied by 1 - 0.2 = 0.8.
    view["_lowSpeed"] = 0.2;
    view["_score"] = 950;
    // Three points by the normal way, 950 to 953, so that power and level hold values a run would
    // really have before they are saved.
    for (let i = 0; i < 3; i++) view["_addScore"]();
    const kept = [
      view["_score"],
      view["_power"],
      view["_level"],
      view["_minBeginRotation"],
      view["_curGroupRotationType"],
    ];
    hit();
    pressVideo(dialog()!);
    bridge.answerHeld(VIDEO, "success");
    // The rings that `hit` put on the way are gone, so the revived ball does not meet them.
    expect(view["_gameObjs"]).toHaveLength(0);
    expect(view.uiView.anim.visible).toBe(true);
    press();
    // 2.0 x 0.8 = 1.6, although the level reached is faster.
    expect(view["_moveSpeed"]).toBeCloseTo(1.6);
    expect([
      view["_score"],
      view["_power"],
      view["_level"],
      view["_minBeginRotation"],
      view["_curGroupRotationType"],
    ]).toEqual(kept);
    // The next point, the 954th, brings the level's own speed back: 4.5 x 0.8 = 3.6.
    view["_addScore"]();
    expect(view["_moveSpeed"]).toBeCloseTo(4.5 * 0.8);
  });

  it("a hit while the dialog or the game-over screen shows changes nothing", () => {
    videoReady();
    view = startView();
    hit();
    // A second hit with the dialog already open must not open another.
    view.settle();
    expect(view.uiView.childNodes.filter((c) => c instanceof RenewView)).toHaveLength(1);
    dialog()!.BtnClose.event("click");
    view.settle();
    expect(overScreens()).toBe(1);
  });
});

describe("the revive dialog", () => {
  let bridge: FakeNativeBridge;
  let d: RenewView;
  // Runs after the outer `beforeEach`, so each test here starts with the dialog open and two
  // revives left.
  beforeEach(() => {
    bridge = videoReady();
    view = startView();
    hit();
    d = dialog()!;
  });

  it("waits 1000 ms after the press, then asks for the video once however often it is pressed", () => {
    d.btnReGameByAD.event("click");
    clock.advance(900);
    d.btnReGameByAD.event("click");
    expect(bridge.callsOf(VIDEO)).toHaveLength(0);
    // 900 + 200 = 1100 ms after the first press. Had the second press restarted the wait, the
    // request would not be out yet and the next press would restart it once more.
    clock.advance(200);
    d.btnReGameByAD.event("click");
    clock.advance(2000);
    expect(bridge.callsOf(VIDEO)).toHaveLength(1);
  });

  it("stays open after a failed or early-closed video, and a new press asks again", () => {
    pressVideo(d);
    bridge.answerHeld(VIDEO, "Fail");
    expect([dialog(), view.gameStatus]).toEqual([d, GameStatus.RENEW]);
    pressVideo(d);
    bridge.answerHeld(VIDEO, "success");
    // Two videos were asked for, but only the successful one used up a revive, so 2 became 1.
    expect([dialog(), view.gameStatus, view["_renewNumber"]]).toEqual([undefined, GameStatus.INIT, 1]);
  });

  it("close clears the rank canvas, then opens the game-over screen once and cancels the waiting request", () => {
    const order: string[] = [];
    vi.spyOn(WxLiteGameAPI.Subcontent.Manager, "closeWxSub").mockImplementation(() =>
      order.push("closeWxSub"),
    );
    // Stubbed, so only the order of the calls is recorded and no screen is built.
    vi.spyOn(view.uiView, "showOver").mockImplementation(() => order.push("showOver"));
    d.btnReGameByAD.event("click");
    d.BtnClose.event("click");
    // Twice the 1000 ms wait, so a request that survived the closing would have gone out by now.
    clock.advance(2000);
    expect(order).toEqual(["closeWxSub", "showOver"]);
    expect(bridge.callsOf(VIDEO)).toHaveLength(0);
    expect(d.destroyed).toBe(true);
  });

  it.each([
    ["the dialog was closed", () => d.BtnClose.event("click")],
    ["the play scene was destroyed", () => view.Destroy()],
  ])("a video watched after %s changes nothing", (_name, end) => {
    // The request is already with the shell when the scene or dialog ends, so the answer below
    // arrives for something that no longer exists.
    pressVideo(d);
    const status = view.gameStatus;
    const renew = vi.spyOn(view, "renew");
    end();
    bridge.answerHeld(VIDEO, "success");
    expect(renew).not.toHaveBeenCalled();
    expect([view.gameStatus, view["_renewNumber"]]).toEqual([status, 2]);
  });

  it("a second answer to one video revives once", () => {
    // Replaces the held answer of `videoReady`: the shell now gives both answers by itself, within
    // `pressVideo`.
    bridge.reply(VIDEO, { answers: ["success", "success"] });
    const setTimes = vi.spyOn(view, "setRenewTimes");
    pressVideo(d);
    expect(setTimes).toHaveBeenCalledTimes(1);
    expect(view["_renewNumber"]).toBe(1);
  });
});

describe("game over and Destroy", () => {
  it("the final score takes the bonus; the best score, not the run's, goes to the rank lists", () => {
    const upload = vi.spyOn(WxLiteGameAPI.Subcontent.Manager, "updateScore").mockImplementation(() => {});
    view = startView();
    DunmoAPI.Param.platType = DunmoAPI.platType.Lite;
    DunmoAPI.Param.channelType = DunmoAPI.liteType.WxGame;
    press();
    // The best is set above the run's score, so that the two values sent out can be told apart.
    GameDef.maxScore = 40;
    view["_scoreAdditon"] = 0.2;
    view["_score"] = 7;
    const show = vi.spyOn(view.uiView, "showOver");
    view.settle();
    // 7 x 1.2 = 8.4, of which the whole part is shown.
    expect(show).toHaveBeenCalledWith(8);
    expect(upload).toHaveBeenCalledWith(40);
  });

  it("leaves no timer, frame loop, stage handler or 3D object behind, even from a platform callback", () => {
    const bridge = videoReady();
    // Counted before the scene is built, so the comparison at the end covers everything the scene
    // creates.
    const before = { timers: timerStats(), handlers: stageHandlers(), objects: stats3D() };
    view = startView();
    press();
    view.usePower();
    clock.advance(3000);
    view.openPower = false;
    hit();
    pressVideo(dialog()!);
    view.Destroy();
    // The answer comes after `Destroy`, and must not start anything again.
    bridge.answerHeld(VIDEO, "success");
    // Longer than the 60 s between floating ads, so a timer left behind would show as a request.
    clock.advance(61000, 100);
    expect({ timers: timerStats(), handlers: stageHandlers(), objects: stats3D() }).toEqual(before);
    expect(bridge.callsOf(FLOAT_AD)).toHaveLength(0);
  });

  it("asks for a floating ad every 60 s while it lives", () => {
    const bridge = videoReady();
    view = startView();
    clock.advance(59900, 100);
    expect(bridge.callsOf(FLOAT_AD)).toHaveLength(0);
    // 59.9 + 60.2 = 120.1 s in all, which takes in the requests at 60 s and at 120 s.
    clock.advance(60200, 100);
    expect(bridge.callsOf(FLOAT_AD)).toHaveLength(2);
  });
});
