import { Log } from "../../module/tools/Log";

/** What an adapter operation that is not built yet does: one log line, no callback. */
export function notBuilt(operation: string): void {
  Log.log(`${operation} >> not built yet`);
}
