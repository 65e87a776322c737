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

Engine.init().catch((e) => tools.Log.error(`engine: start failed (${e})`));
new GameMain();
