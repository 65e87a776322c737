/**
 * The runtime's time, owned by the test: Date.now, the host's timers and its screen refresh move only
 * when the test steps them, so a run of a package is the same every time and as fast as it can draw.
 */
export class SteppedClock {
  /** Milliseconds since the epoch. */
  now: number;
  private nextId = 1;
  private readonly timers = new Map<number, { due: number; fn: () => void; every: number }>();
  private frames = new Map<number, (time: number) => void>();

  constructor(start = Date.UTC(2024, 0, 1, 4)) {
    this.now = start;
  }

  setTimeout = (fn: (...args: unknown[]) => void, ms = 0, ...args: unknown[]): number =>
    this.add(() => fn(...args), ms, 0);

  setInterval = (fn: (...args: unknown[]) => void, ms = 0, ...args: unknown[]): number =>
    this.add(() => fn(...args), ms, Math.max(1, ms));

  clearTimeout = (id?: number): void => {
    if (id !== undefined) this.timers.delete(id);
  };

  requestAnimationFrame = (fn: (time: number) => void): number => {
    const id = this.nextId++;
    this.frames.set(id, fn);
    return id;
  };

  cancelAnimationFrame = (id: number): void => {
    this.frames.delete(id);
  };

  /** Runs the timers that fall due within ms, each at its own time, then moves the time on by ms. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let nextId = 0;
      let next: { due: number; fn: () => void; every: number } | undefined;
      for (const [id, t] of this.timers) {
        if (t.due <= end && (!next || t.due < next.due)) {
          next = t;
          nextId = id;
        }
      }
      if (!next) break;
      this.now = Math.max(this.now, next.due);
      if (next.every > 0) next.due += next.every;
      else this.timers.delete(nextId);
      next.fn();
    }
    this.now = end;
  }

  /** One screen refresh: time moves on by frameMs, then every frame callback asked for before it runs. */
  frame(frameMs: number): void {
    this.advance(frameMs);
    const due = this.frames;
    this.frames = new Map();
    for (const fn of due.values()) fn(this.now);
  }

  /** Date, with its clock: `new Date()` and `Date.now()` read the stepped time. */
  dateClass(): DateConstructor {
    const clock = this;
    const RealDate = Date;
    class SteppedDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(clock.now);
        else super(...(args as [string]));
      }
      static override now(): number {
        return clock.now;
      }
    }
    return SteppedDate as DateConstructor;
  }

  private add(fn: () => void, ms: number, every: number): number {
    const id = this.nextId++;
    this.timers.set(id, { due: this.now + Math.max(0, Number(ms) || 0), fn, every });
    return id;
  }
}

/** Math.random with a seed (mulberry32): the same draws every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
