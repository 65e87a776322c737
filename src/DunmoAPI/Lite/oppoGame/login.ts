import { errorText } from "../../../engine/errorText";
import { oppoHost } from "../../../engine/host/web/oppoPage";
import { Log } from "../../../module/tools/Log";
import { Param } from "./OppoParam";

/** The account's id, name and avatar; the reply itself is not logged, since it is the player's. */
export function login(): void {
  try {
    oppoHost()!.login({
      packageName: Param.appInfo.packageName,
      callback: (reply) => {
        let user: unknown;
        try {
          user = JSON.parse(reply);
        } catch (e) {
          // The parser's message quotes the reply: only its kind is logged.
          Log.log(
            `OppoLiteGame Login success but fail JSON.parse>> ${e instanceof Error ? e.name : "error"}`,
          );
          return;
        }
        if (typeof user !== "object" || user === null) {
          Log.log("OppoLiteGame Login success but fail JSON.parse>> not a record");
          return;
        }
        const { userId, userName, avatar } = user as Record<string, string>;
        Object.assign(Param.userInfo, { userId, userName, avatar });
        Log.log("OppoLiteGame Login success");
      },
    });
  } catch (e) {
    Log.log(`OppoLiteGame Login fail >> ${errorText(e)}`);
  }
}
