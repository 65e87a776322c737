import { GameScene } from "../core/GameScene";
import { SceneManager } from "../core/SceneManager";
import { Engine } from "../engine/boot";
import { loop } from "../engine/loop";
import { GameView } from "../view/GameView";
import { MainView } from "../view/MainView";
import { picturesIn } from "./pictures";
import { playProbe } from "./playProbe";

/** What the game shows, read by the end-to-end tests. */
const gameProbe = {
  get scene(): string {
    const scene = SceneManager.Default["_curScene"];
    return scene instanceof MainView ? "menu" : scene instanceof GameView ? "play" : "loading";
  },
  /** Whether the play scene's files are in: the start button opens it at once. */
  get playReady(): boolean {
    return SceneManager.Default.isReady(GameScene.GAMESCENE);
  },
  get bestScoreText(): string {
    return MainView.Default?.lblMaxScore.text ?? "";
  },
  get frame(): number {
    return loop.frame;
  },
};

const pixel = new Uint8Array(4);

/**
 * Waits until the GPU has drawn what was sent to it (reading a pixel back waits for that): the next
 * frame then starts with nothing queued, so that its time holds no wait for a software GPU behind.
 */
function drainGpu(): void {
  const gl = Engine.threeRenderer?.getContext();
  gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
}

/**
 * What `npm run bench` reads: when frames were drawn (the page's clock at the end of the frame's drawing:
 * the first frame; the main menu's first, and its first with every picture in; the same of the play
 * scene) and frame times.
 */
const benchProbe = {
  firstFrameMs: -1,
  menuFrameMs: -1,
  menuCompleteMs: -1,
  playFrameMs: -1,
  playCompleteMs: -1,
  /** The JS time (ms) of each of `frames` frames run now; the GPU is drained between them, untimed. */
  measure(frames: number): number[] {
    Engine.clock?.stop();
    const times: number[] = [];
    for (let i = 0; i < frames; i++) {
      drainGpu();
      const start = performance.now();
      loop.tick(1000 / 60);
      times.push(performance.now() - start);
    }
    Engine.clock?.start();
    return times;
  },
};

type TimedFrame = "firstFrameMs" | "menuFrameMs" | "menuCompleteMs" | "playFrameMs" | "playCompleteMs";

/** Notes the end of the first drawn frame of which `shows` holds. */
function noteFirstFrame(key: TimedFrame, shows: () => boolean): void {
  const stop = loop.add("render", `${key} probe`, () => {
    if (!shows()) return;
    benchProbe[key] = performance.now();
    stop();
  });
}

/** Puts the page probes on the window: `__game`, `__play` and `__bench`. */
export function installProbes(): void {
  Object.defineProperty(globalThis, "__game", { value: gameProbe });
  Object.defineProperty(globalThis, "__play", { value: playProbe });
  Object.defineProperty(globalThis, "__bench", { value: benchProbe });
  const current = () => SceneManager.Default["_curScene"];
  noteFirstFrame("firstFrameMs", () => true);
  noteFirstFrame("menuFrameMs", () => current() instanceof MainView);
  noteFirstFrame("menuCompleteMs", () => {
    const scene = current();
    return scene instanceof MainView && picturesIn(scene);
  });
  noteFirstFrame("playFrameMs", () => current() instanceof GameView);
  noteFirstFrame("playCompleteMs", () => {
    const scene = current();
    return scene instanceof GameView && picturesIn(scene);
  });
}
