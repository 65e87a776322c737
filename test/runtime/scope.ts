import type { SteppedClock } from "./clock";

/**
 * The global object's properties in ECMA-262 (2024, Annex B's escape/unescape with it) and ECMA-402's Intl:
 * later editions' globals (Iterator, Float16Array, the disposable stacks) are left out, as the phones'
 * engines may lack them, and so is SharedArrayBuffer, which engines offer only to isolated pages.
 */
const LANGUAGE = [
  "Intl",
  "globalThis",
  "Infinity",
  "NaN",
  "undefined",
  "eval",
  "isFinite",
  "isNaN",
  "parseFloat",
  "parseInt",
  "decodeURI",
  "decodeURIComponent",
  "encodeURI",
  "encodeURIComponent",
  "escape",
  "unescape",
  "AggregateError",
  "Array",
  "ArrayBuffer",
  "BigInt",
  "BigInt64Array",
  "BigUint64Array",
  "Boolean",
  "DataView",
  "Date",
  "Error",
  "EvalError",
  "FinalizationRegistry",
  "Float32Array",
  "Float64Array",
  "Function",
  "Int8Array",
  "Int16Array",
  "Int32Array",
  "Map",
  "Number",
  "Object",
  "Promise",
  "Proxy",
  "RangeError",
  "ReferenceError",
  "RegExp",
  "Set",
  "String",
  "Symbol",
  "SyntaxError",
  "TypeError",
  "Uint8Array",
  "Uint8ClampedArray",
  "Uint16Array",
  "Uint32Array",
  "URIError",
  "WeakMap",
  "WeakRef",
  "WeakSet",
  "Atomics",
  "JSON",
  "Math",
  "Reflect",
];

/** What every mini-game runtime offers beside the language. */
const RUNTIME = [
  "console",
  "setTimeout",
  "setInterval",
  "clearTimeout",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
];

/** A host object's name: WeChat's or vivo's. */
export type HostName = "wx" | "qg";

/** The globals each host adds: its host object, and on WeChat `GameGlobal`, its name for the global object. */
const HOST_GLOBALS: Record<HostName, readonly string[]> = {
  // developers.weixin.qq.com, mini-game framework: the global object is GameGlobal.
  wx: ["wx", "GameGlobal"],
  qg: ["qg"],
};

/**
 * The devices a package is run on, each the globals its runtime offers: Android's V8 has WebAssembly,
 * iOS's JavaScriptCore in WeChat has none (WeChat offers WXWebAssembly there, which the game does not use).
 */
export const PROFILES = {
  android: [...LANGUAGE, ...RUNTIME, "WebAssembly"],
  ios: [...LANGUAGE, ...RUNTIME],
} as const satisfies Record<string, readonly string[]>;
export type Profile = keyof typeof PROFILES;

/** What a runtime of this profile and host offers, by name. */
const offeredBy = (profile: Profile, host: HostName): string[] => [
  ...PROFILES[profile],
  ...HOST_GLOBALS[host],
];

/** Chromium's constants of its old file-system API: numbers that no worker can delete. */
const FIXED = new Set(["TEMPORARY", "PERSISTENT"]);

/** Every own key of o but the kept ones goes; any other property that cannot go is a fault of the fake. */
function strip(o: object, keep: ReadonlySet<string>): void {
  for (const key of Reflect.ownKeys(o)) {
    if (typeof key === "string" && (keep.has(key) || FIXED.has(key))) continue;
    if (!Reflect.deleteProperty(o, key)) throw new Error(`the runtime cannot take ${String(key)} away`);
  }
}

/**
 * Makes the worker's scope a runtime's: every global of the worker (its own and its prototypes') that the
 * profile and the host do not offer goes; the clock's timers, screen refresh and Date come in, and
 * Math.random draws from a seed. Modules of the fake runtime keep what they captured before.
 */
export function becomeRuntime(
  scope: typeof globalThis,
  profile: Profile,
  host: HostName,
  clock: SteppedClock,
  random: () => number,
): void {
  const keep = new Set(offeredBy(profile, host));
  strip(scope, keep);
  for (let o = Object.getPrototypeOf(scope); o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    strip(o, new Set());
  }
  Object.assign(scope, {
    setTimeout: clock.setTimeout,
    setInterval: clock.setInterval,
    clearTimeout: clock.clearTimeout,
    clearInterval: clock.clearTimeout,
    requestAnimationFrame: clock.requestAnimationFrame,
    cancelAnimationFrame: clock.cancelAnimationFrame,
    Date: clock.dateClass(),
  });
  Math.random = random;
}

/** Globals within the game's reach that its profile does not offer: none, if the scope became a runtime's. */
export function leftOver(scope: object, profile: Profile, host: HostName): string[] {
  const offered = new Set(offeredBy(profile, host));
  const found = new Set<string>();
  for (let o: object | null = scope; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const key of Object.getOwnPropertyNames(o)) if (!offered.has(key) && !FIXED.has(key)) found.add(key);
  }
  return [...found];
}

/**
 * The package's view of the globals it looks for: game.js runs inside `with` of the recorder
 * (`recordedScript`), which never answers itself (every name goes on to the global object) but notes each
 * name the scope does not have; `view` is the global object as the package's `globalThis` and
 * `GameGlobal`, which notes each property read or tested that the scope does not have.
 */
export function lookups(scope: object): { recorder: object; looked: Set<string> } {
  const looked = new Set<string>();
  const note = (name: string | symbol) => {
    if (typeof name === "string" && !(name in scope)) looked.add(name);
  };
  const view = new Proxy(scope, {
    get(target, name) {
      note(name);
      return Reflect.get(target, name);
    },
    has(target, name) {
      note(name);
      return name in target;
    },
  });
  const recorder = new Proxy(
    { view },
    {
      has(_target, name) {
        note(name);
        return false;
      },
    },
  );
  return { recorder, looked };
}

/** Host names the recorder may be asked for (harness.ts checks the query against them). */
export const HOSTS = Object.keys(HOST_GLOBALS) as readonly HostName[];

/**
 * game.js as the runtime evaluates it, its global lookups seen by the recorder named `recorder`. The
 * profile's own globals are bound as parameters of a function around the script (the host wraps game.js
 * in a function too): they are the values the global object holds, found without asking the recorder,
 * which would make every read of Math a trap call; `globalThis` and `GameGlobal` are the recorder's view.
 * `eval` stays global (a strict script cannot bind it).
 */
export function recordedScript(source: string, recorder: string, profile: Profile, host: HostName): string {
  const names = offeredBy(profile, host).filter((name) => name !== "eval");
  const view = `${recorder}.view`;
  const values = names.map((name) => (name === "globalThis" || name === "GameGlobal" ? view : name));
  return `with (${recorder}) {\n(function (${names.join(", ")}) {\n${source}\n}).call(${view}, ${values.join(", ")});\n}\n`;
}
