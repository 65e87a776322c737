import { wxHost } from "../../../../engine/host/miniGame/miniGameApi";
import { isSafeId } from "../outsideInput";
import { Data } from "./Data";
import { Http } from "./Http";
import { replyNumber } from "./replyItems";

const STORAGE_KEY = "uuid";

/** The cross-app user id: issued by the ad server, kept in the host's storage, never made here. */
export class Uuid {
  /** The id of this run, fixed by the first `getUuid` that finds one. */
  static uuid = "";
  /** The id the launch brought. */
  static uuidOpt = "";
  static unionid = "";

  static getUuid(): string {
    if (!Uuid.uuid) Uuid.uuid = Uuid.stored() || Uuid.uuidOpt;
    return Uuid.uuid;
  }

  /** Asks the ad server for an id when none is stored, or when the launch brought another one. */
  static update(unionid: string): void {
    Uuid.unionid = unionid;
    const stored = Uuid.stored();
    if (stored && (!Uuid.uuidOpt || Uuid.uuidOpt === stored)) return;
    const { appid, openId, uuidUrl } = Data.conf;
    Http.Get(uuidUrl, { uuid: Uuid.uuidOpt, appid, openid: openId, unionid }, (reply) => {
      if (replyNumber(reply?.code) !== 0) return;
      try {
        const id = reply.data.uuid;
        if (!isSafeId(id)) {
          console.log("[martosdk]uuid ignored: not a safe id");
          return;
        }
        wxHost()!.setStorageSync(STORAGE_KEY, id);
      } catch (e) {
        console.log("[martosdk]进入catch", e);
      }
    });
  }

  /** The stored id; a failing read counts as none. */
  private static stored(): string {
    try {
      const value = wxHost()!.getStorageSync(STORAGE_KEY);
      return isSafeId(value) ? value : "";
    } catch {
      return "";
    }
  }

  static reset(): void {
    Uuid.uuid = "";
    Uuid.uuidOpt = "";
    Uuid.unionid = "";
  }
}
