/** The host's own millisecond timers, as the mini-game runtime offers them (`setTimeout`, `setInterval`). */
export interface TimerBackend {
  setTimeout(fn: () => void, ms: number): unknown;
  setInterval(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  clearInterval(handle: unknown): void;
}

const hostBackend: TimerBackend = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as number),
  clearInterval: (handle) => globalThis.clearInterval(handle as number),
};

interface Live {
  handle: unknown;
  repeating: boolean;
}

/**
 * The one door to the host's millisecond timers for the SDK. Handles are numbers from 1 up, so that a
 * timer slot holds 0 when empty on every host; tests plug in a backend that they step.
 */
export class HostTimers {
  private static backend: TimerBackend = hostBackend;
  private static live = new Map<number, Live>();
  private static nextHandle = 1;

  static setTimeout(fn: () => void, ms: number): number {
    const id = HostTimers.nextHandle++;
    const handle = HostTimers.backend.setTimeout(() => {
      HostTimers.live.delete(id);
      fn();
    }, ms);
    HostTimers.live.set(id, { handle, repeating: false });
    return id;
  }

  static setInterval(fn: () => void, ms: number): number {
    const id = HostTimers.nextHandle++;
    HostTimers.live.set(id, { handle: HostTimers.backend.setInterval(fn, ms), repeating: true });
    return id;
  }

  /** Cancels a one-shot or repeating timer; 0 or a handle that is gone does nothing. */
  static clear(id: number): void {
    const timer = HostTimers.live.get(id);
    if (!timer) return;
    HostTimers.live.delete(id);
    if (timer.repeating) HostTimers.backend.clearInterval(timer.handle);
    else HostTimers.backend.clearTimeout(timer.handle);
  }

  /** Another backend (a stepped clock in tests); null is the host's. Pending timers are dropped. */
  static useBackend(backend: TimerBackend | null): void {
    HostTimers.reset();
    HostTimers.backend = backend ?? hostBackend;
  }

  static reset(): void {
    for (const id of [...HostTimers.live.keys()]) HostTimers.clear(id);
    HostTimers.backend = hostBackend;
    HostTimers.nextHandle = 1;
  }
}
