type Listener = (...args: any[]) => void;

interface Registration {
  caller: object | null;
  listener: Listener;
  args: readonly unknown[] | undefined;
  once: boolean;
}

/**
 * Owner-based event dispatch: several listeners per event type, removal by caller and listener,
 * one-shot listeners. A listener gets the registered args followed by the event's data.
 */
export class EventDispatcher {
  private listeners: Map<string, Registration[]> | undefined;

  on(type: string, caller: object | null, listener: Listener, args?: readonly unknown[]): this {
    return this.register(type, caller, listener, args, false);
  }

  once(type: string, caller: object | null, listener: Listener, args?: readonly unknown[]): this {
    return this.register(type, caller, listener, args, true);
  }

  off(type: string, caller: object | null, listener: Listener): this {
    const list = this.listeners?.get(type);
    if (list) {
      const kept = list.filter((r) => !(r.caller === caller && r.listener === listener));
      this.listeners!.set(type, kept);
    }
    return this;
  }

  /** Removes every listener of a type, or of every type when none is given. */
  offAll(type?: string): this {
    if (type === undefined) this.listeners?.clear();
    else this.listeners?.delete(type);
    return this;
  }

  /** Removes every listener registered with this caller. */
  offAllCaller(caller: object | null): this {
    if (this.listeners) {
      for (const [type, list] of this.listeners) {
        this.listeners.set(
          type,
          list.filter((r) => r.caller !== caller),
        );
      }
    }
    return this;
  }

  hasListener(type: string): boolean {
    return (this.listeners?.get(type)?.length ?? 0) > 0;
  }

  /** Number of listeners of a type, or of every type (for leak checks). */
  listenerCount(type?: string): number {
    if (!this.listeners) return 0;
    if (type !== undefined) return this.listeners.get(type)?.length ?? 0;
    let n = 0;
    for (const list of this.listeners.values()) n += list.length;
    return n;
  }

  /** Calls the listeners of the type in registration order; true when there was any. */
  event(type: string, data?: unknown): boolean {
    const list = this.listeners?.get(type);
    if (!list || list.length === 0) return false;
    for (const r of list.slice()) {
      const current = this.listeners?.get(type);
      if (!current?.includes(r)) continue;
      if (r.once) current.splice(current.indexOf(r), 1);
      const callArgs = r.args ? [...r.args, data] : [data];
      r.listener.apply(r.caller, callArgs);
    }
    return true;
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
    list.push({ caller, listener, args, once });
    return this;
  }
}
