type AnyFunction = (...args: any[]) => any;

/** The functions among an object's members, by name. */
export type FunctionName<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends AnyFunction ? K : never;
}[keyof T] &
  string;

/**
 * A runtime's calls beyond those a game cannot run without are used only where the host has them: `of`
 * gives the function bound to its object, or undefined where the object lacks it, which is said once per
 * object kind and name. The object is only asked whether it has the member, never made to answer one it
 * lacks.
 */
export class HostFunctions {
  private readonly told = new Set<string>();

  /** say writes the one line for each missing function. */
  constructor(private readonly say: (line: string) => void) {}

  /** owner's function name; `what` names owner in the line ("qg", "wx", "the audio context"). */
  of<T extends object, K extends FunctionName<T>>(
    owner: T | null | undefined,
    name: K,
    what: string,
  ): NonNullable<T[K]> | undefined {
    const value = owner && typeof owner === "object" && name in owner ? owner[name] : undefined;
    if (typeof value === "function") return value.bind(owner) as NonNullable<T[K]>;
    const key = `${what}.${name}`;
    if (!this.told.has(key)) {
      this.told.add(key);
      this.say(`${what} has no ${name}: going on without it`);
    }
    return undefined;
  }

  /** Nothing told yet (tests). */
  reset(): void {
    this.told.clear();
  }
}
