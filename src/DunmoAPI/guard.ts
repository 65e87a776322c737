import { Log } from "../module/tools/Log";

/** Runs a host or adapter call; a throw is logged and gives the fallback, so nothing crosses the facade. */
export function guard<T>(tag: string, run: () => T, fallback: T): T {
  try {
    return run();
  } catch (e) {
    Log.error(`${tag} failed >> ${e instanceof Error ? e.message : String(e)}`);
    return fallback;
  }
}
