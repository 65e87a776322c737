import { Log } from "../module/tools/Log";
import { Param } from "./Param";

/** A channel's block of the configuration; an empty one (and a log line) when the file lacks it. */
export function configBlock<T>(index: number): T {
  const found = Param.localConfig?.liteType?.[index];
  if (typeof found === "object" && found !== null) return found as T;
  Log.log(`get loadConfig Error >> no liteType block ${index}`);
  return {} as T;
}
