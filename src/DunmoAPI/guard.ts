import { Log } from "../module/tools/Log";
import { type Channel, currentChannel } from "./channel";

/** Runs a host or adapter call; a throw is logged and gives the fallback, so nothing crosses the facade. */
export function guard<T>(tag: string, run: () => T, fallback: T): T {
  try {
    return run();
  } catch (e) {
    Log.error(`${tag} failed >> ${e instanceof Error ? e.message : String(e)}`);
    return fallback;
  }
}

/** Runs the branch of the current channel, guarded; a channel without a branch does nothing. */
export function route<T>(name: string, branches: Partial<Record<Channel, () => T>>, fallback: T): T {
  const channel = currentChannel();
  const branch = branches[channel];
  return branch ? guard(`${channel} ${name}`, branch, fallback) : fallback;
}
