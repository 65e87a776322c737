import { SceneManager } from "../core/SceneManager";
import { Engine } from "../engine/boot";
import { loop } from "../engine/loop";
import { GameView } from "../view/GameView";
import { MainView } from "../view/MainView";
import { playProbe } from "./playProbe";

/** What the game shows, read by the end-to-end tests. */
const gameProbe = {
  get scene(): string {
    const scene = SceneManager.Default["_curScene"];
    return scene instanceof MainView ? "menu" : scene instanceof GameView ? "play" : "loading";
  },
  get bestScoreText(): string {
    return MainView.Default?.lblMaxScore.text ?? "";
  },
  get frame(): number {
    return loop.frame;
  },
};

/** What `npm run bench` reads: when the first frame and the menu's first frame were drawn, and frame times. */
const benchProbe = {
  firstFrameMs: -1,
  menuFrameMs: -1,
  measure(frames: number): number[] {
    Engine.clock?.stop();
    const times: number[] = [];
    for (let i = 0; i < frames; i++) {
      const start = performance.now();
      loop.tick(1000 / 60);
      times.push(performance.now() - start);
    }
    Engine.clock?.start();
    return times;
  },
};

/** Puts the page probes on the window: `__game`, `__play` and `__bench`. */
export function installProbes(): void {
  Object.defineProperty(globalThis, "__game", { value: gameProbe });
  Object.defineProperty(globalThis, "__play", { value: playProbe });
  Object.defineProperty(globalThis, "__bench", { value: benchProbe });
  const stopFirstFrame = loop.add("render", "first frame probe", () => {
    benchProbe.firstFrameMs = performance.now();
    stopFirstFrame();
  });
  const stopMenuFrame = loop.add("render", "menu frame probe", () => {
    if (!(SceneManager.Default["_curScene"] instanceof MainView)) return;
    benchProbe.menuFrameMs = performance.now();
    stopMenuFrame();
  });
}
