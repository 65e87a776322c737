import { SceneManager } from "../core/SceneManager";
import * as DunmoAPI from "../DunmoAPI";
import * as NativeGameAPI from "../DunmoAPI/Native/NativeGameAPI";
import { Engine } from "../engine/boot";
import { NativeRuntime } from "../engine/device";
import { stage } from "../engine/display/Stage";
import { stats3D } from "../engine/three/frame3d";
import { timerStats } from "../engine/timer";
import { OverView } from "../view/componentview/OverView";
import { RenewView } from "../view/componentview/RenewView";
import { GameView } from "../view/GameView";

/**
 * The play scene as the end-to-end test and the benchmark see it, and what they may do to it: stand in
 * for a native shell that has a rewarded video, and move the run to a score and a power state.
 */
export const playProbe = {
  get state() {
    const view = GameView.Default;
    if (!view || view.destroyed || SceneManager.Default["_curScene"] !== view) return null;
    const ui = view.uiView;
    return {
      status: view.gameStatus,
      score: view["_score"],
      level: view._level,
      speed: view["_moveSpeed"],
      power: view["_power"],
      openPower: view.openPower,
      rings: view["_gameObjs"].length,
      ballAngle: view["_ball"].transform.localRotationEuler.z,
      scoreText: ui.lblScore.text,
      renewText:
        ui.childNodes.find((c): c is RenewView => c instanceof RenewView)?.LblRenewTimes.text ?? null,
      over: ui.childNodes.some((c) => c instanceof OverView),
    };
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
