// The page's entry. Module order: the engine, the platform facade with its adapters, the common tools,
// the data loaders, the game core, the layouts and the screens; the entry object is made last.
import { Engine } from "./engine/boot";
import "./DunmoAPI";
import "./module/tools";
import "./module/configs";
import "./core";
import "./ui";
import { SceneManager } from "./core/SceneManager";
import { loop } from "./engine/loop";
import { GameMain } from "./GameMain";
import * as tools from "./module/tools";
import { GameView } from "./view/GameView";
import { MainView } from "./view/MainView";

// A read-only probe of what the game shows, for the end-to-end tests.
Object.defineProperty(globalThis, "__game", {
  value: {
    get scene(): string {
      const scene = SceneManager.Default._curScene;
      return scene instanceof MainView ? "menu" : scene instanceof GameView ? "play" : "loading";
    },
    get bestScoreText(): string {
      return MainView.Default?.lblMaxScore.text ?? "";
    },
    get frame(): number {
      return loop.frame;
    },
  },
});

// The hooks that `npm run bench` reads: when the first frame was drawn, and hand-stepped frame times.
const bench = {
  firstFrameMs: -1,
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
Object.defineProperty(globalThis, "__bench", { value: bench });
const stopFirstFrame = loop.add("render", () => {
  bench.firstFrameMs = performance.now();
  stopFirstFrame();
});

Engine.init().catch((e) => tools.Log.error(`engine: start failed (${e})`));
new GameMain();
