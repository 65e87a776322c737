/*
 * Replaces the storage backend with one that throws on reads, writes or both, then goes from the
 * menu through runs and back to check the best score on each screen. The best is kept in memory
 * for the session, so a refused write must not lose it, and a refused read counts as 0. Each test
 * forgets the remembered value first and sets up its store before the first screen asks for the
 * best.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameAudioManager } from "../../../src/core/GameAudioManager";
import { GameScene } from "../../../src/core/GameScene";
import { SceneManager } from "../../../src/core/SceneManager";
import { LocalStorage, type StorageBackend } from "../../../src/engine/storage";
import * as tools from "../../../src/module/tools";
import { SKIN_SOUND_OFF } from "../../../src/module/ui/SoundToggle";
import type { OverView } from "../../../src/view/componentview/OverView";
import { GameView } from "../../../src/view/GameView";
import type { MainView } from "../../../src/view/MainView";
import { clock, predictableRings, press, usePlayFiles } from "./fixture";

usePlayFiles();

const scenes = SceneManager.Default;

/** A store holding a best score of 5 that throws on the refused operations while `refusing` is set. */
function refusingStore(refuse: { read: boolean; write: boolean }) {
  const items = new Map([["maxScore", "5"]]);
  // `refusing` is looked up at every call, so a test can switch the refusal off midway; `items`
  // lets it read the content without passing through the refusal.
  const store = { refusing: true, items };
  const backend: StorageBackend = {
    getItem(key) {
      // This imitates a browser that denies access to storage; the write below imitates one whose
      // storage is full.
      if (store.refusing && refuse.read) throw new DOMException("denied", "SecurityError");
      return items.get(key) ?? null;
    },
    setItem(key, value) {
      if (store.refusing && refuse.write) throw new DOMException("full", "QuotaExceededError");
      items.set(key, value);
    },
    removeItem: (key) => void items.delete(key),
  };
  LocalStorage.setBackend(backend);
  return store;
}

function menu(): MainView {
  return scenes["_curScene"] as MainView;
}

/** From the menu into a run that scores `score` point by point and ends without a revive. */
function playTo(score: number): OverView {
  menu().btnStart.event("click");
  const view = GameView.Default!;
  clock.step();
  press();
  // Points go through the game's own scoring, one per call, instead of being written into the
  // score field.
  for (let i = 0; i < score; i++) view["_addScore"]();
  view.settle();
  // This passes the 400 ms during which the game-over buttons ignore clicks, so that `backHome`
  // works right after.
  clock.advance(450);
  return view.uiView["_overView"]!;
}

function backHome(screen: OverView): MainView {
  screen.btnBack.event("click");
  return menu();
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  predictableRings();
  // Each test is a new session: the best is read from its store again.
  tools.Common["_maxScore"] = null;
  // Sound is on at the start, so the single toggle in the test has to lead to "off".
  Object.assign(GameAudioManager.Default, { volumeMusic: 35, volumeSound: 100 });
});

afterEach(() => {
  scenes["_curScene"]?.Destroy();
  scenes["_curScene"] = null;
  // Takes the throwing store out again, so that it cannot reach the next test.
  LocalStorage.setBackend(null);
});

describe("the best score when the store refuses", () => {
  // The last column is the menu's first reading: the stored 5 where reads work, and 0 where they
  // throw.
  it.each([
    ["writes (quota)", { read: false, write: true }, "5"],
    ["reads", { read: true, write: false }, "0"],
    ["reads and writes", { read: true, write: true }, "0"],
  ])("that refuses %s keeps the session's best and sound state on every screen", (_, refuse, first) => {
    const store = refusingStore(refuse);
    scenes.runScene(GameScene.MAINSCENE);
    expect(menu().lblMaxScore.text).toBe(first);

    const over = playTo(39);
    expect(over.lblMaxScore.text).toBe("39");
    over.btnSound.event("click");
    const home = backHome(over);
    expect([home.lblMaxScore.text, home.btnSound.skin]).toEqual(["39", SKIN_SOUND_OFF]);
    // A run of 3 does not beat 39, so the text shows the remembered best and not the latest score.
    expect(playTo(3).lblMaxScore.text).toBe("39");

    // Once the store takes writes again, the next new best reaches it.
    store.refusing = false;
    // The menu is built anew. In the rows that refused writes, 39 never got into the store, so
    // here it can only come from the session's memory.
    scenes["_curScene"]!.Destroy();
    scenes["_curScene"] = null;
    scenes.runScene(GameScene.MAINSCENE);
    expect(menu().lblMaxScore.text).toBe("39");
    // One point above 39 is the smallest new best, and it is a new best that triggers a write.
    playTo(40);
    expect(store.items.get("maxScore")).toBe("40");
  });
});

describe("a fractional stored best", () => {
  it("reads as its whole points on the menu and on the game-over screen", () => {
    // Stored before the menu is built, because the best is read when a screen first needs it. The
    // fraction is dropped, not rounded: 12.7 would round to 13.
    LocalStorage.setItem("maxScore", "12.7");
    scenes.runScene(GameScene.MAINSCENE);
    expect(menu().lblMaxScore.text).toBe("12");
    expect(playTo(2).lblMaxScore.text).toBe("12");
  });
});
