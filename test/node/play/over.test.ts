/*
 * Checks the screen shown when a run ends: its score texts, the wait before its buttons answer,
 * the sound toggle, the WeChat rank panel and the ads around it. Before each test the scene
 * manager builds a play scene, and over() ends its run with a chosen score and hands back the
 * screen. Platform settings and spies go in between those two steps, so that the end of the run
 * meets them. `view` is shared with over(), so a test that moves on to a new run must point it at
 * the new scene first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameAudioManager } from "../../../src/core/GameAudioManager";
import { GameDef } from "../../../src/core/GameDef";
import { GameScene } from "../../../src/core/GameScene";
import { SceneManager } from "../../../src/core/SceneManager";
import * as DunmoAPI from "../../../src/DunmoAPI";
import * as OppoLiteGameAPI from "../../../src/DunmoAPI/Lite/oppoGame/OppoLiteGameAPI";
import * as WxLiteGameAPI from "../../../src/DunmoAPI/Lite/wxGame/WxLiteGameAPI";
import * as NativeGameAPI from "../../../src/DunmoAPI/Native/NativeGameAPI";
import { LocalStorage } from "../../../src/engine/storage";
import type { Label } from "../../../src/engine/ui/Label";
import * as tools from "../../../src/module/tools";
import { type OverView, SCORE_BOXES } from "../../../src/view/componentview/OverView";
import { GameView } from "../../../src/view/GameView";
import { BEST_SCORE_BOX, MainView } from "../../../src/view/MainView";
import { clock, predictableRings, press, usePlayFiles, videoReady } from "./fixture";

usePlayFiles();

let view: GameView;
beforeEach(() => {
  // The draws are fixed before the scene is built, so that rings made during the build already
  // stay clear of the ball.
  predictableRings();
  GameDef.maxScore = 1500;
  SceneManager.Default.runScene(GameScene.GAMESCENE);
  view = GameView.Default!;
  clock.step();
});

afterEach(() => {
  SceneManager.Default["_curScene"]?.Destroy();
  SceneManager.Default["_curScene"] = null;
});

/** The run ends with this score, without a revive. */
function over(score: number): OverView {
  press();
  // The score is written straight into the view after the press and before settle(), in place of
  // points earned by playing.
  view["_score"] = score;
  view.settle();
  return view.uiView["_overView"]!;
}

describe("the game-over screen", () => {
  // The short form starts above 1000, not at it: 1000 stays in plain digits, while 1001 / 1000 =
  // 1.001 shows as "1.0K".
  it.each([
    [1000, "1000"],
    [1001, "1.0K"],
    [1500, "1.5K"],
  ])("a run of %i reads %s beside the best score in plain digits", (score, text) => {
    const screen = over(score);
    expect([screen.lblScore.text, screen.lblMaxScore.text]).toEqual([text, "1500"]);
  });

  it("restart and back answer only after 400 ms: a new run, or the menu", () => {
    const screen = over(3);
    screen.btnRestart.event("click");
    screen.btnBack.event("click");
    clock.advance(350);
    expect(SceneManager.Default["_curScene"]).toBe(view);
    // 350 + 100 = 450 ms, which is past the 400 ms wait; at 350 ms the clicks made at once had
    // changed nothing.
    clock.advance(100);
    screen.btnRestart.event("click");
    const next = SceneManager.Default["_curScene"] as GameView;
    expect(next).not.toBe(view);
    // The new run starts at score 0 with its full count of 2 revives, so nothing is carried over
    // from the ended one.
    expect([view.destroyed, next["_score"], next["_renewNumber"]]).toEqual([true, 0, 2]);
    clock.step();
    // over() and the hooks work on this variable; left on the destroyed view, the second run could
    // not be ended.
    view = next;
    const second = over(1);
    clock.advance(450);
    second.btnBack.event("click");
    expect(SceneManager.Default["_curScene"]).toBeInstanceOf(MainView);
  });

  it("clears the friends' rank canvas before the next scene is built (WeChat)", () => {
    const order: string[] = [];
    // The rank and banner calls are replaced because no WeChat host runs here. closeWxSub alone
    // leaves a mark, as its place in the order is what the test is about.
    vi.spyOn(WxLiteGameAPI.Subcontent.Manager, "showSmallRankList").mockImplementation(() => {});
    vi.spyOn(WxLiteGameAPI.Subcontent.Manager, "updateScore").mockImplementation(() => {});
    vi.spyOn(WxLiteGameAPI.AdManager.Default, "showWxLiteGameBannerAd").mockImplementation(() => {});
    vi.spyOn(WxLiteGameAPI.Subcontent.Manager, "closeWxSub").mockImplementation(() => order.push("close"));
    DunmoAPI.Param.platType = DunmoAPI.platType.Lite;
    DunmoAPI.Param.channelType = DunmoAPI.liteType.WxGame;
    const screen = over(2);
    clock.advance(450);
    const manager = SceneManager.Default;
    // Bound before the spy goes in. Calling manager.runScene from inside the mock would call the
    // mock again without end.
    const runScene = manager.runScene.bind(manager);
    vi.spyOn(manager, "runScene").mockImplementation((scene) => {
      order.push("build");
      runScene(scene);
    });
    screen.btnRestart.event("click");
    expect(order).toEqual(["close", "build"]);
  });

  it("on WeChat the run's score stays in sight: the rank panel that would lie over it stays hidden", () => {
    DunmoAPI.Param.platType = DunmoAPI.platType.Lite;
    DunmoAPI.Param.channelType = DunmoAPI.liteType.WxGame;
    const screen = over(1);
    // The panel is hidden through its parent, named "rankBg", so that is where visibility is
    // checked. displayedInStage then confirms that the score label itself is on show.
    expect([
      screen.small.parent!.name,
      screen.small.parent!.visible,
      screen.lblScore.displayedInStage,
    ]).toEqual(["rankBg", false, true]);
  });

  it("the sound toggle turns both volumes off and on", () => {
    const audio = GameAudioManager.Default;
    const screen = over(1);
    screen.btnSound.event("click");
    // Off sets both volumes to 0; on gives music 35 and sound effects 100, so the two levels are
    // not the same.
    expect([audio.volumeMusic, audio.volumeSound, screen.btnSound.skin]).toEqual([
      0,
      0,
      "game/btn_guanbiyinxiao01.png",
    ]);
    screen.btnSound.event("click");
    expect([audio.volumeMusic, audio.volumeSound, screen.btnSound.skin]).toEqual([
      35,
      100,
      "game/btn_guanbiyinxiao.png",
    ]);
  });
});

describe("scores in their boxes", () => {
  const LARGEST = Number.MAX_SAFE_INTEGER;
  /** How wide the label shows, in its screen's design units. */
  const shown = (label: Label) => label.width * label.scaleX;

  // The best score lives both in storage and in the `_maxScore` cache. Clearing one alone would
  // let the huge record reach a later test.
  afterEach(() => {
    LocalStorage.removeItem("maxScore");
    tools.Common["_maxScore"] = null;
  });

  // 9007199254740991 / 10^12 = 9007.199..., which rounds to "9007.2T". The best score is written
  // out with its 16 digits, so it is the harder one to fit.
  it.each<[string, (screen: OverView) => Label, number, string]>([
    ["the best, in plain digits", (screen) => screen.lblMaxScore, SCORE_BOXES.best, String(LARGEST)],
    ["the run's score", (screen) => screen.lblScore, SCORE_BOXES.score, "9007.2T"],
  ])("game over with the largest safe integer: %s stays in its box", (_, label, box, text) => {
    GameDef.maxScore = LARGEST;
    const shownLabel = label(over(LARGEST));
    expect(shownLabel.text).toBe(text);
    expect(shown(shownLabel)).toBeLessThanOrEqual(box);
  });

  it("short scores keep their size", () => {
    const screen = over(7);
    expect([screen.lblScore.scaleX, screen.lblMaxScore.scaleX]).toEqual([1, 1]);
  });

  it("the menu's best of the largest safe integer stays left of the sound button", () => {
    // The play scene from beforeEach goes first. Then the record is stored and the cache emptied
    // before the menu is built, because the menu's label has its text as soon as runScene returns.
    SceneManager.Default["_curScene"]?.Destroy();
    LocalStorage.setItem("maxScore", String(LARGEST));
    tools.Common["_maxScore"] = null;
    SceneManager.Default.runScene(GameScene.MAINSCENE);
    const menu = MainView.Default!;
    expect(menu.lblMaxScore.text).toBe("9007.2T");
    expect(shown(menu.lblMaxScore)).toBeLessThanOrEqual(BEST_SCORE_BOX);
    // The sound button is placed by its centre, so its left edge is x minus half its width.
    expect(menu.lblMaxScore.x + shown(menu.lblMaxScore)).toBeLessThan(
      menu.btnSound.x - menu.btnSound.width / 2,
    );
  });
});

describe("ads on the game-over screen", () => {
  const ads = OppoLiteGameAPI.AdManager.Default;

  it.each([
    ["shown and closed", "success", "qntr oppoLite InterstitialAd success"],
    ["not loaded", "fail", "qntr oppoLite InterstitialAd failed "],
  ])("on OPPO the banner hides while the interstitial is %s, then comes back", (_name, answer, line) => {
    DunmoAPI.Param.platType = DunmoAPI.platType.Lite;
    DunmoAPI.Param.channelType = DunmoAPI.liteType.OppoGame;
    const calls: unknown[] = [];
    vi.spyOn(ads, "showOppoLiteBannerAd").mockImplementation(() => {});
    vi.spyOn(ads, "adjustBannerAd").mockImplementation((...args) => calls.push(["adjust", ...args]));
    vi.spyOn(ads, "showOppoLiteInterstitialAd").mockImplementation((ok, fail) => {
      calls.push("interstitial");
      if (answer === "success") ok?.();
      else fail?.();
    });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    over(1);
    // A 0 moves the banner out of the way before the interstitial is asked for; the call without
    // arguments brings it back, after a failure as well as after a success.
    expect(calls).toEqual([["adjust", 0], "interstitial", ["adjust"]]);
    expect(log).toHaveBeenCalledWith(line);
  });

  it("in the native shell one interstitial request and no banner move", () => {
    const adjust = vi.spyOn(ads, "adjustBannerAd");
    const shell = videoReady();
    // videoReady() announces a video, and with one ready settle() can open the revive dialog
    // instead of this screen.
    NativeGameAPI.Param.canPlayVideoAd = false;
    over(1);
    expect(shell.callsOf("dunmoAPI.AdManager.ShowInterstitial")).toHaveLength(1);
    expect(adjust).not.toHaveBeenCalled();
  });
});
