import { reportThrown } from "./loop";

type Listener = (...args: any[]) => void;

interface Registration {
  caller: object | null;
  listener: Listener;
  args: readonly unknown[] | undefined;
  once: boolean;
  /** Removed: skipped, and dropped once no dispatch is running. */
  dead: boolean;
}

/**
 * Owner-based event dispatch: several listeners per event type, removal by caller and listener,
 * one-shot listeners. A listener gets the registered args followed by the event's data. A listener that
 * throws is logged and the others still hear the event. Dispatch does not allocate: listeners removed
 * while it runs are marked and dropped after it.
 */
export class EventDispatcher {
  private listeners: Map<string, Registration[]> | undefined;
  private dispatching = 0;
  private hasDead = false;

  on(type: string, caller: object | null, listener: Listener, args?: readonly unknown[]): this {
    return this.register(type, caller, listener, args, false);
  }

  once(type: string, caller: object | null, listener: Listener, args?: readonly unknown[]): this {
    return this.register(type, caller, listener, args, true);
  }

  off(type: string, caller: object | null, listener: Listener): this {
    const list = this.listeners?.get(type);
    if (list) this.kill(list, (r) => r.caller === caller && r.listener === listener);
    return this;
  }

  /** Removes every listener of a type, or of every type when none is given. */
  offAll(type?: string): this {
    if (!this.listeners) return this;
    if (type === undefined) for (const list of this.listeners.values()) this.kill(list, () => true);
    else {
      const list = this.listeners.get(type);
      if (list) this.kill(list, () => true);
    }
    return this;
  }

  /** Removes every listener registered with this caller. */
  offAllCaller(caller: object | null): this {
    if (this.listeners)
      for (const list of this.listeners.values()) this.kill(list, (r) => r.caller === caller);
    return this;
  }

  hasListener(type: string): boolean {
    return this.listenerCount(type) > 0;
  }

  /** Number of listeners of a type, or of every type (for leak checks). */
  listenerCount(type?: string): number {
    if (!this.listeners) return 0;
    if (type !== undefined) return alive(this.listeners.get(type));
    let n = 0;
    for (const list of this.listeners.values()) n += alive(list);
    return n;
  }

  /** Calls the listeners of the type in registration order; true when there was any. */
  event(type: string, data?: unknown): boolean {
    const list = this.listeners?.get(type);
    if (!list) return false;
    // Listeners added while dispatching sit past `n` and first hear the next event.
    const n = list.length;
    let heard = false;
    this.dispatching++;
    for (let i = 0; i < n; i++) {
      const r = list[i];
      if (r.dead) continue;
      heard = true;
      if (r.once) {
        r.dead = true;
        this.hasDead = true;
      }
      try {
        if (r.args) r.listener.apply(r.caller, [...r.args, data]);
        else r.listener.call(r.caller, data);
      } catch (error) {
        reportThrown(`listener of "${type}"`, error);
      }
    }
    this.dispatching--;
    if (this.dispatching === 0) this.compact();
    return heard;
  }

  private kill(list: Registration[], match: (r: Registration) => boolean): void {
    for (const r of list) {
      if (!r.dead && match(r)) {
        r.dead = true;
        this.hasDead = true;
      }
    }
    if (this.dispatching === 0) this.compact();
  }

  private compact(): void {
    if (!this.hasDead || !this.listeners) return;
    this.hasDead = false;
    for (const list of this.listeners.values()) {
      let kept = 0;
      for (let i = 0; i < list.length; i++) if (!list[i].dead) list[kept++] = list[i];
      list.length = kept;
    }
  }

  private register(
    type: string,
    caller: object | null,
    listener: Listener,
    args: readonly unknown[] | undefined,
    once: boolean,
  ): this {
    this.listeners ??= new Map();
    let list = this.listeners.get(type);
    if (!list) {
      list = [];
      this.listeners.set(type, list);
    }
    list.push({ caller, listener, args, once, dead: false });
    return this;
  }
}

function alive(list: Registration[] | undefined): number {
  let n = 0;
  if (list) for (const r of list) if (!r.dead) n++;
  return n;
}
