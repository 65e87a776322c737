import { type FunctionName, HostFunctions } from "../../../engine/host/miniGame/hostFunctions";
import { type QgHost, qgHost } from "../../../engine/host/miniGame/miniGameApi";
import { Log } from "../../../module/tools/Log";

const functions = new HostFunctions((line) => Log.log(line));

/** qg's function name, bound to qg; undefined where qg has none, which is logged once. */
export function qgFunction<K extends FunctionName<QgHost>>(name: K): NonNullable<QgHost[K]> | undefined {
  return functions.of(qgHost(), name, "qg");
}
