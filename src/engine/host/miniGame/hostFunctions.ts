type AnyFunction = (...args: any[]) => any;

/** The functions among an object's members, by name. */
export type FunctionName<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends AnyFunction ? K : never;
}[keyof T] &
  string;

/** What has been said to be missing, by host: the engine and the platform say each lack of one host once. */
const told = new WeakMap<object, Set<string>>();
/** Stands for the host where there is none at all. */
const NO_HOST = {};

/**
 * A runtime's calls beyond those a game cannot run without are used only where the host has them: `of`
 * gives the function bound to its object, or undefined where the object lacks it, which is said once per
 * host, object kind and name. The object is only asked whether it has the member, never made to answer
 * one it lacks.
 */
export class HostFunctions {
  /** say writes the one line for each missing function. */
  constructor(private readonly say: (line: string) => void) {}

  /**
   * owner's function name; `what` names owner in the line ("qg", "qg audio context"), and `host` is the
   * host object that owner belongs to (owner itself, or the host that made it).
   */
  of<T extends object, K extends FunctionName<T>>(
    owner: T | null | undefined,
    name: K,
    what: string,
    host: object | null | undefined = owner,
  ): NonNullable<T[K]> | undefined {
    const value = owner && typeof owner === "object" && name in owner ? owner[name] : undefined;
    if (typeof value === "function") return value.bind(owner) as NonNullable<T[K]>;
    const anchor = host ?? NO_HOST;
    const names = told.get(anchor) ?? new Set<string>();
    told.set(anchor, names);
    const key = `${what}.${name}`;
    if (!names.has(key)) {
      names.add(key);
      this.say(`${what} has no ${name}: going on without it`);
    }
    return undefined;
  }
}
