import { host } from "./host";

/**
 * The frame loop: phases that run in a fixed order every frame, and the clocks that drive it. Which
 * work each phase runs is put together in frame.ts. The host's screen refresh drives the loop
 * (RafClock); tests and benchmarks step it (TestClock).
 */
export type Phase = "input" | "timers" | "scripts" | "tweens" | "render";

const PHASES: readonly Phase[] = ["input", "timers", "scripts", "tweens", "render"];

/** A frame longer than this (a tab in the background, a debugger pause) counts as this long. */
export const MAX_FRAME_MS = 100;

/**
 * Work of a phase. It is handed nothing: the frame's time is `loop.delta` (a number handed to each call
 * would be boxed anew every frame).
 */
type PhaseWork = () => void;

interface Work {
  readonly name: string;
  run: PhaseWork;
}

const REMOVED: PhaseWork = () => {};

/**
 * The engine's one error policy for frame work: what throws is logged with its name and the frame goes
 * on. The loop applies it to each piece of phase work; timers, tweens, listeners and 3D script hooks
 * apply it to each handler they call, so one failing handler costs nothing else.
 */
export function reportThrown(name: string, error: unknown): void {
  console.error(`[frame] ${name} failed:`, error);
}

export class FrameLoop {
  /** Scales the elapsed time that timers, scripts and tweens see (`delta`). */
  timeScale = 1;
  /** Elapsed milliseconds of the current frame, clamped and scaled. */
  delta = 0;
  /** Sum of all scaled frame times since the loop was made. */
  time = 0;
  /** Number of frames run. */
  frame = 0;
  private readonly work: Work[][] = PHASES.map(() => []);

  private ticking = false;
  private removed = false;

  /**
   * Adds named work to a phase; it runs every frame after the work added before it, and a throw is
   * logged under its name. Returns its removal, which may be called from inside a frame: the rest of
   * that frame's work still runs.
   */
  add(phase: Phase, name: string, run: PhaseWork): () => void {
    const list = this.work[PHASES.indexOf(phase)];
    const work: Work = { name, run };
    list.push(work);
    return () => {
      const at = list.indexOf(work);
      if (at < 0) return;
      if (this.ticking) {
        work.run = REMOVED;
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
    this.ticking = true;
    for (let p = 0; p < this.work.length; p++) {
      const list = this.work[p];
      for (let i = 0; i < list.length; i++) {
        try {
          list[i].run();
        } catch (error) {
          reportThrown(`${PHASES[p]}: ${list[i].name}`, error);
        }
      }
    }
    this.ticking = false;
    if (this.removed) this.compact();
  }

  private compact(): void {
    this.removed = false;
    for (const list of this.work) {
      let kept = 0;
      for (let i = 0; i < list.length; i++) if (list[i].run !== REMOVED) list[kept++] = list[i];
      list.length = kept;
    }
  }
}

/** The engine's one loop, which timers, tweens and 3D scripts read their time from. */
export const loop = new FrameLoop();

/** Drives a loop from the host's screen refresh. */
export class RafClock {
  private handle = 0;
  private last = -1;

  constructor(readonly loop: FrameLoop) {}

  start(): void {
    if (this.handle) return;
    const frame = (now: number) => {
      this.handle = host.requestFrame(frame);
      const elapsed = this.last < 0 ? 1000 / 60 : now - this.last;
      this.last = now;
      this.loop.tick(elapsed);
    };
    this.handle = host.requestFrame(frame);
  }

  stop(): void {
    host.cancelFrame(this.handle);
    this.handle = 0;
    this.last = -1;
  }
}

/** Steps a loop by hand: the clock of every test and of scripted benchmarks. */
export class TestClock {
  constructor(
    readonly loop: FrameLoop,
    readonly frameMs = 1000 / 60,
  ) {}

  /** Runs one frame of the given length. */
  step(ms = this.frameMs): void {
    this.loop.tick(ms);
  }

  /** Runs n frames of frameMs each. */
  frames(n: number, frameMs = this.frameMs): void {
    for (let i = 0; i < n; i++) this.loop.tick(frameMs);
  }

  /** Runs frames of frameMs until totalMs have passed; the last frame takes the rest. */
  advance(totalMs: number, frameMs = this.frameMs): void {
    let left = totalMs;
    while (left > 1e-9) {
      const ms = Math.min(frameMs, left);
      this.loop.tick(ms);
      left -= ms;
    }
  }
}
