// What a build leaves out of a library stays reachable by name, and fails at once when reached: each
// stand-in throws the error that this function makes, naming what was left out and why.

/** JavaScript source of a function `(what) => never` that throws "<what> is left out of this build: <why>". */
export function leftOutThrower(why) {
  return `(what) => { throw new Error(what + ${JSON.stringify(` is left out of this build: ${why}`)}); }`;
}
