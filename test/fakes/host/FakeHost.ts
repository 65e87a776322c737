/** One call to a member the fake host itself offers, as it came. */
export interface HostCall {
  name: string;
  args: unknown[];
  /** The receiver the member was called on (wrappers must call the host's own functions on the host). */
  self: unknown;
}

type Member = (...args: any[]) => unknown;

/**
 * A fake host global (`wx`, `qg`): a proxy over a table of members. Every call to a member the fake
 * offers is recorded in order; a test can replace a member, delete it or make it throw. Reading a member
 * the fake does not offer is recorded in `missing` (a real host would not have it either), so a test can
 * fail on it. Values the code under test assigns to the host (a wrapper around one of its functions) are
 * kept and handed back as they are, so identity holds: `host.f = w; host.f === w`.
 *
 * Works in Node and in a browser Worker alike: it uses nothing but the language.
 */
export class FakeHost<T extends object = Record<string, any>> {
  readonly calls: HostCall[] = [];
  readonly missing: string[] = [];
  /** The object to install as the host global. */
  readonly global: T;
  private readonly offered = new Map<string, unknown>();
  /** Recording wrappers, made once per offered function so that a member read twice is the same. */
  private readonly wrappers = new Map<string, { fn: Member; wrapper: Member }>();
  /** Members the code under test assigned. */
  private readonly assigned = new Map<string, unknown>();

  constructor(members: Record<string, unknown> = {}) {
    this.offer(members);
    const host = this;
    this.global = new Proxy({} as T, {
      get(_target, prop) {
        if (typeof prop === "symbol") return undefined;
        if (host.assigned.has(prop)) return host.assigned.get(prop);
        if (host.offered.has(prop)) return host.read(prop);
        // Promise resolution and console printing probe for these; a host object has none of them.
        if (prop !== "then" && prop !== "toJSON") host.missing.push(prop);
        return undefined;
      },
      set(_target, prop, value) {
        if (typeof prop === "symbol") return false;
        host.assigned.set(prop, value);
        return true;
      },
      has(_target, prop) {
        return typeof prop === "string" && (host.assigned.has(prop) || host.offered.has(prop));
      },
      deleteProperty(_target, prop) {
        if (typeof prop === "string") {
          host.assigned.delete(prop);
          host.offered.delete(prop);
        }
        return true;
      },
      ownKeys() {
        return [...new Set([...host.offered.keys(), ...host.assigned.keys()])];
      },
      getOwnPropertyDescriptor(_target, prop) {
        if (typeof prop !== "string" || !(host.assigned.has(prop) || host.offered.has(prop)))
          return undefined;
        return { configurable: true, enumerable: true, writable: true, value: (host.global as any)[prop] };
      },
    });
  }

  /** Adds or replaces members the host offers (functions are recorded when called; other values as they are). */
  offer(members: Record<string, unknown>): this {
    for (const [name, value] of Object.entries(members)) {
      this.offered.set(name, value);
      this.assigned.delete(name);
    }
    return this;
  }

  /** The host no longer offers this member (reading it is then recorded as missing). */
  remove(name: string): this {
    this.offered.delete(name);
    this.assigned.delete(name);
    return this;
  }

  /** Calls to this member throw (after being recorded). */
  throwOn(name: string, error: unknown = new Error(`${name}: fake host failure`)): this {
    return this.offer({
      [name]: () => {
        throw error;
      },
    });
  }

  /** The arguments of every recorded call to one member, in order. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  /** The names of every recorded call, in order (for order tests). */
  callNames(): string[] {
    return this.calls.map((c) => c.name);
  }

  /** Installs the host as a global of the given scope; returns its removal. */
  install(name: string, scope: object = globalThis): () => void {
    const target = scope as Record<string, unknown>;
    const had = Object.hasOwn(target, name);
    const before = target[name];
    target[name] = this.global;
    return () => {
      if (had) target[name] = before;
      else delete target[name];
    };
  }

  private read(name: string): unknown {
    const value = this.offered.get(name);
    if (typeof value !== "function") return value;
    const cached = this.wrappers.get(name);
    if (cached?.fn === value) return cached.wrapper;
    const fn = value as Member;
    const host = this;
    const wrapper = function (this: unknown, ...args: unknown[]) {
      host.calls.push({ name, args, self: this });
      return fn.apply(this, args);
    };
    this.wrappers.set(name, { fn, wrapper });
    return wrapper;
  }
}
