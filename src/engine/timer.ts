import { loop, reportThrown } from "./loop";

/** Longest wait the engine accepts; longer waits are capped so that no delay overflows. */
export const MAX_DELAY_MS = 2 ** 31 - 1;

type Method = (...args: any[]) => void;

interface Entry {
  caller: object | null;
  method: Method;
  args: readonly unknown[] | undefined;
  /** true: counted in frames; false: in milliseconds. */
  frames: boolean;
  repeat: boolean;
  interval: number;
  /** Time (ms) or frame number at which it next runs. */
  due: number;
  /** Cleared or finished: skipped, and dropped when the list is next compacted. */
  dead: boolean;
}

const NO_ARGS: readonly unknown[] = [];

/** Timers in the order they were made; destroyed ones are dropped outside the timers phase. */
const live: Timer[] = [];
let liveHasDestroyed = false;
let runningTimers = false;

function dropDestroyed(): void {
  if (!liveHasDestroyed || runningTimers) return;
  let kept = 0;
  for (let i = 0; i < live.length; i++) if (!live[i].destroyed) live[kept++] = live[i];
  live.length = kept;
  liveHasDestroyed = false;
}

/**
 * The timers phase: the global timer, then node timers in the order they were made (one made during
 * the phase runs in it too, with nothing due yet).
 */
export function runTimers(): void {
  runningTimers = true;
  try {
    for (let i = 0; i < live.length; i++) if (!live[i].destroyed) live[i].run();
  } finally {
    runningTimers = false;
  }
  dropDestroyed();
}

/** "Owner.method" of a handler, for the log line of one that threw. */
function handlerName(e: Entry): string {
  const owner = e.caller?.constructor?.name ?? "";
  return `timer ${owner ? `${owner}.` : ""}${e.method.name || "handler"}`;
}

/**
 * Owner-based timers. Every handler is identified by its caller (owner) and method: registering the
 * same pair again replaces the pending one; clear(caller, method) and clearAll(caller) remove them.
 * Handlers registered during a frame first run in a later frame.
 */
export class Timer {
  private readonly entries: Entry[] = [];
  private stopped = false;
  private running = false;
  private hasDead = false;
  /** No handler counted in milliseconds is due before this time, none counted in frames before this frame. */
  private nextTime = Infinity;
  private nextFrame = Infinity;

  constructor() {
    live.push(this);
  }

  /** Elapsed milliseconds of the current frame (scaled by the loop's time scale). */
  get delta(): number {
    return loop.delta;
  }

  /** Milliseconds since the engine started (scaled). */
  get currTimer(): number {
    return loop.time;
  }

  get currFrame(): number {
    return loop.frame;
  }

  once(
    delay: number,
    caller: object | null,
    method: Method,
    args?: readonly unknown[],
    coverBefore = true,
  ): void {
    this.add(false, false, delay, caller, method, args, coverBefore);
  }

  loop(
    delay: number,
    caller: object | null,
    method: Method,
    args?: readonly unknown[],
    coverBefore = true,
  ): void {
    this.add(false, true, delay, caller, method, args, coverBefore);
  }

  frameOnce(
    frames: number,
    caller: object | null,
    method: Method,
    args?: readonly unknown[],
    coverBefore = true,
  ): void {
    this.add(true, false, frames, caller, method, args, coverBefore);
  }

  /** Runs method every `frames` frames; frameLoop(1, ...) runs it every frame. */
  frameLoop(
    frames: number,
    caller: object | null,
    method: Method,
    args?: readonly unknown[],
    coverBefore = true,
  ): void {
    this.add(true, true, frames, caller, method, args, coverBefore);
  }

  clear(caller: object | null, method: Method): void {
    this.kill((e) => e.caller === caller && e.method === method);
  }

  clearAll(caller: object | null): void {
    this.kill((e) => e.caller === caller);
  }

  /** Whether a handler of this caller and method is pending. */
  has(caller: object | null, method: Method): boolean {
    return this.entries.some((e) => !e.dead && e.caller === caller && e.method === method);
  }

  /** Number of pending handlers. */
  get count(): number {
    let n = 0;
    const entries = this.entries;
    for (let i = 0; i < entries.length; i++) if (!entries[i].dead) n++;
    return n;
  }

  /** Ends this timer for good: nothing registered on it runs again (a node's timer, when the node dies). */
  destroy(): void {
    this.kill(() => true);
    this.stopped = true;
    liveHasDestroyed = true;
    dropDestroyed();
  }

  get destroyed(): boolean {
    return this.stopped;
  }

  /** Runs the handlers that are due; called once per frame by the loop. */
  run(): void {
    const entries = this.entries;
    // Handlers added while running sit past `n` and wait for a later frame; cleared ones are marked dead.
    const n = entries.length;
    const now = loop.time;
    const frame = loop.frame;
    // Most frames most timers have nothing due: their handlers are not looked at.
    if (n === 0 || (now < this.nextTime && frame < this.nextFrame)) return;
    this.running = true;
    for (let i = 0; i < n && !this.stopped; i++) {
      const e = entries[i];
      if (e.dead || (e.frames ? frame < e.due : now < e.due)) continue;
      if (e.repeat) {
        const base = e.frames ? frame : now;
        e.due += e.interval;
        if (e.due <= base) e.due = base + e.interval;
      } else {
        e.dead = true;
        this.hasDead = true;
      }
      try {
        e.method.apply(e.caller, (e.args ?? NO_ARGS) as unknown[]);
      } catch (error) {
        reportThrown(handlerName(e), error);
      }
    }
    this.running = false;
    this.compact();
    this.findNext();
  }

  /** The earliest time and frame at which a pending handler is due. */
  private findNext(): void {
    let time = Infinity;
    let frame = Infinity;
    const entries = this.entries;
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i];
      if (e.dead) continue;
      if (e.frames) frame = Math.min(frame, e.due);
      else time = Math.min(time, e.due);
    }
    this.nextTime = time;
    this.nextFrame = frame;
  }

  private kill(match: (e: Entry) => boolean): void {
    const entries = this.entries;
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i];
      if (!e.dead && match(e)) {
        e.dead = true;
        this.hasDead = true;
      }
    }
    if (!this.running) this.compact();
  }

  /** Drops dead entries in place (no allocation). */
  private compact(): void {
    if (!this.hasDead) return;
    const entries = this.entries;
    let kept = 0;
    for (let i = 0; i < entries.length; i++) {
      if (!entries[i].dead) entries[kept++] = entries[i];
    }
    entries.length = kept;
    this.hasDead = false;
  }

  private add(
    frames: boolean,
    repeat: boolean,
    amount: number,
    caller: object | null,
    method: Method,
    args: readonly unknown[] | undefined,
    coverBefore: boolean,
  ): void {
    if (this.stopped) return;
    if (coverBefore) this.clear(caller, method);
    const interval = frames ? Math.max(1, Math.floor(amount)) : Math.min(Math.max(amount, 0), MAX_DELAY_MS);
    const due = frames ? loop.frame + interval : loop.time + interval;
    this.entries.push({ caller, method, args, frames, repeat, interval, due, dead: false });
    if (frames) this.nextFrame = Math.min(this.nextFrame, due);
    else this.nextTime = Math.min(this.nextTime, due);
  }
}

/** The engine's global timer. */
export const timer = new Timer();

/** How many timers are alive and how many handlers they hold (for leak checks in tests and benchmarks). */
export function timerStats(): { timers: number; handlers: number } {
  let timers = 0;
  let handlers = 0;
  for (let i = 0; i < live.length; i++) {
    if (live[i].destroyed) continue;
    timers++;
    handlers += live[i].count;
  }
  return { timers, handlers };
}
