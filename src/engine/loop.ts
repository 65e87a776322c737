import { host } from "./host";

/**
 * The one frame loop. Every frame runs its phases in a fixed order:
 *   input   - queued pointer events are dispatched
 *   timers  - the global timer and every node timer (timeouts, loops, frame loops)
 *   scripts - 3D object scripts start and update, then trigger-enter checks
 *   tweens  - property tweens
 *   render  - 3D views under the 2D stage, then the stage
 * The host's screen refresh drives it (RafClock); tests step it (TestClock).
 */
export type Phase = "input" | "timers" | "scripts" | "tweens" | "render";

const PHASES: readonly Phase[] = ["input", "timers", "scripts", "tweens", "render"];

/** A frame longer than this (a tab in the background, a debugger pause) counts as this long. */
export const MAX_FRAME_MS = 100;

type PhaseWork = (deltaMs: number) => void;

const REMOVED: PhaseWork = () => {};

export class FrameLoop {
  /** Scales the elapsed time that timers, scripts and tweens see; the render phase is not scaled. */
  timeScale = 1;
  /** Elapsed milliseconds of the current frame, clamped and scaled. */
  delta = 0;
  /** Sum of all scaled frame times since the loop was made. */
  time = 0;
  /** Number of frames run. */
  frame = 0;
  private readonly work: PhaseWork[][] = PHASES.map(() => []);

  private ticking = false;
  private removed = false;

  /**
   * Adds work to a phase; it runs every frame after the work added before it. Returns its removal, which
   * may be called from inside a frame: the rest of that frame's work still runs.
   */
  add(phase: Phase, fn: PhaseWork): () => void {
    const list = this.work[PHASES.indexOf(phase)];
    list.push(fn);
    return () => {
      const at = list.indexOf(fn);
      if (at < 0) return;
      if (this.ticking) {
        list[at] = REMOVED;
        this.removed = true;
      } else list.splice(at, 1);
    };
  }

  /** Runs one frame that lasted elapsedMs of wall time. */
  tick(elapsedMs: number): void {
    const clamped = Math.min(Math.max(elapsedMs, 0), MAX_FRAME_MS);
    this.delta = clamped * this.timeScale;
    this.time += this.delta;
    this.frame++;
    const last = this.work.length - 1;
    this.ticking = true;
    try {
      for (let p = 0; p <= last; p++) {
        const list = this.work[p];
        // the render phase (last) sees wall time; everything else the scaled time
        for (let i = 0; i < list.length; i++) list[i](p === last ? clamped : this.delta);
      }
    } finally {
      this.ticking = false;
      if (this.removed) this.compact();
    }
  }

  private compact(): void {
    this.removed = false;
    for (const list of this.work) {
      let kept = 0;
      for (let i = 0; i < list.length; i++) if (list[i] !== REMOVED) list[kept++] = list[i];
      list.length = kept;
    }
  }
}

export const loop = new FrameLoop();

/** Drives the loop from the host's screen refresh. */
export class RafClock {
  private handle = 0;
  private last = -1;

  start(): void {
    if (this.handle) return;
    const frame = (now: number) => {
      this.handle = host.requestFrame(frame);
      const elapsed = this.last < 0 ? 1000 / 60 : now - this.last;
      this.last = now;
      loop.tick(elapsed);
    };
    this.handle = host.requestFrame(frame);
  }

  stop(): void {
    host.cancelFrame(this.handle);
    this.handle = 0;
    this.last = -1;
  }
}

/** Steps the loop by hand: the clock of every test and of scripted benchmarks. */
export class TestClock {
  constructor(readonly frameMs = 1000 / 60) {}

  /** Runs one frame of the given length. */
  step(ms = this.frameMs): void {
    loop.tick(ms);
  }

  /** Runs n frames of frameMs each. */
  frames(n: number, frameMs = this.frameMs): void {
    for (let i = 0; i < n; i++) loop.tick(frameMs);
  }

  /** Runs frames of frameMs until totalMs have passed; the last frame takes the rest. */
  advance(totalMs: number, frameMs = this.frameMs): void {
    let left = totalMs;
    while (left > 1e-9) {
      const ms = Math.min(frameMs, left);
      loop.tick(ms);
      left -= ms;
    }
  }
}
