import { uniformFloat64 } from "pure-rand/distribution/uniformFloat64";
import { xoroshiro128plus } from "pure-rand/generator/xoroshiro128plus";
import { SceneManager } from "../core/SceneManager";
import * as DunmoAPI from "../DunmoAPI";
import * as NativeGameAPI from "../DunmoAPI/Native/NativeGameAPI";
import { Engine } from "../engine/boot";
import { NativeRuntime } from "../engine/device";
import { flushBeforeRender } from "../engine/display/renderQueue";
import { stage } from "../engine/display/Stage";
import { loop } from "../engine/loop";
import { stats3D } from "../engine/three/frame3d";
import { ParticleNode3D } from "../engine/three/ParticleNode3D";
import { timerStats } from "../engine/timer";
import { OverView } from "../view/componentview/OverView";
import { RenewView } from "../view/componentview/RenewView";
import { GameView } from "../view/GameView";

/** The frame that a held game steps: the browser's 60 frames a second. */
const FRAME_MS = 1000 / 60;

/** What the play scene shows and holds, or null while no play scene is the current scene. */
function playState() {
  const view = GameView.Default;
  if (!view || view.destroyed || SceneManager.Default["_curScene"] !== view) return null;
  const ui = view.uiView;
  return {
    status: view.gameStatus,
    score: view["_score"],
    level: view["_level"],
    speed: view["_moveSpeed"],
    /** How the next ring turns and where it starts (degrees). */
    rotationType: view["_curGroupRotationType"],
    minAngle: view["_minBeginRotation"],
    maxAngle: view["_maxBeginRotation"],
    power: view["_power"],
    openPower: view.openPower,
    rings: view["_gameObjs"].length,
    ballAngle: view["_ball"].transform.localRotationEuler.z,
    scoreText: ui.lblScore.text,
    renewText: ui.childNodes.find((c): c is RenewView => c instanceof RenewView)?.LblRenewTimes.text ?? null,
    over: ui.childNodes.some((c) => c instanceof OverView),
  };
}

type PlayState = NonNullable<ReturnType<typeof playState>>;

/**
 * Runs frames whose pictures nobody sees without drawing them: a software-rendered page spends some
 * 25 ms of GPU time on each, while the game's logic never reads what was drawn. Layout still settles
 * every frame, as drawing would have done, so that taps meet the controls where they stand.
 */
function undrawn(run: () => void): void {
  const draw = Engine.renderFrame;
  Engine.renderFrame = flushBeforeRender;
  try {
    run();
  } finally {
    Engine.renderFrame = draw;
  }
}

/**
 * The play scene as the end-to-end test and the benchmark see it, and what they may do to it: hold the
 * game's clock and seed its draws, stand in for a native shell that has a rewarded video, and move the
 * run to a score and a power state.
 */
export const playProbe = {
  /** Takes the game off the browser's frame clock: from now on only `frames` and `until` run frames. */
  hold(): void {
    Engine.clock?.stop();
  },

  /**
   * From now on every draw of the game (the rings through tools.Common, the particles) comes from a
   * generator seeded with `seed`: in a held game, one seed and one sequence of input play one run.
   */
  seed(seed: number): void {
    const draws = xoroshiro128plus(seed);
    Math.random = () => uniformFloat64(draws);
  },

  /** Runs n frames of the game; only the last is drawn (see `undrawn`). */
  frames(n: number): void {
    undrawn(() => {
      for (let i = 1; i < n; i++) loop.tick(FRAME_MS);
    });
    if (n > 0) loop.tick(FRAME_MS);
  },

  /**
   * Runs frames until `reached` holds of the play state, at most `max`; the frames it took, or -1. The
   * frame where it stops is drawn, the ones before it are not (see `undrawn`).
   */
  until(reached: (state: PlayState) => boolean, max: number): number {
    let ran = -1;
    undrawn(() => {
      for (let n = 1; n <= max; n++) {
        loop.tick(FRAME_MS);
        const state = playState();
        if (state && reached(state)) {
          ran = n;
          return;
        }
      }
    });
    Engine.renderFrame();
    return ran;
  },

  get state() {
    return playState();
  },

  /** Live counts that must come back to where they were after a scene has gone. */
  counts() {
    const memory = Engine.threeRenderer?.info.memory;
    return {
      ...timerStats(),
      stageHandlers: stage.listenerCount(),
      ...stats3D(),
      geometries: memory?.geometries ?? 0,
      textures: memory?.textures ?? 0,
      programs: Engine.threeRenderer?.info.programs?.length ?? 0,
    };
  },

  /** A native shell whose rewarded video is ready and ends with `answer` ("success" or "Fail"). */
  supplyVideo(answer: string): void {
    DunmoAPI.Param.platType = DunmoAPI.platType.Native;
    DunmoAPI.Param.channelType = 0;
    NativeGameAPI.Param.canPlayVideoAd = true;
    NativeRuntime.install({
      osName: "",
      call() {},
      callWithBack(reply, _className, method) {
        if (method === "ShowVideoAd") reply(answer);
      },
    });
  },

  /**
   * The running play's rings start afresh, as at the run's first press: the live rings go, the next one
   * is due a whole interval from now and opens a new group (held back by no change of power mode), the
   * ball's trail holds no particle and owes none, and every draw comes from `seed`. The benchmark's bare
   * page starts its rings so too: from there both draw the same rings and particles.
   */
  restartRings(seed: number): void {
    const view = GameView.Default;
    if (!view || view.destroyed) return;
    const rings = view["_gameObjs"];
    for (const ring of rings) ring.destroy();
    rings.length = 0;
    view["_gameLoopTimer"] = 0;
    view["_sameGroupNum"] = 0;
    view["_sameGroupMaxNum"] = 0;
    view["_lastPowerFlag"] = view.openPower;
    const trail = view["_ball"].getChildAt(0)?.getChildByName("ParticleMove");
    if (trail instanceof ParticleNode3D) {
      trail["count"] = 0;
      trail["owed"] = 0;
    }
    playProbe.seed(seed);
  },

  /** The running play moves to just below `score`; "power" starts power mode, "shield" ignores hits. */
  jump(score: number, mode: "none" | "power" | "shield" = "none"): void {
    const view = GameView.Default;
    if (!view || view.destroyed) return;
    view["_score"] = score - 1;
    view["_addScore"]();
    if (mode === "power") view.usePower();
    else view.openPower = mode === "shield";
  },
};
