import type { Callback, FailCallback } from "../../config";
import { ENDPOINTS, inviteListRequest, postJson, profileUpdateRequest } from "./gameServer";

/** Sends the player's avatar and nickname to the game server; the reply is not read. */
export function updateUserInfo(successCallback?: Callback, failCallback?: FailCallback): void {
  postJson(ENDPOINTS.invite, profileUpdateRequest(), () => successCallback?.(), failCallback);
}

/** Asks the game server for the players this one invited; successCallback gets the reply's list. */
export function requestInviteList(
  successCallback: (inviteList: unknown) => void,
  failCallback?: FailCallback,
): void {
  postJson(
    ENDPOINTS.invite,
    inviteListRequest(),
    (reply) => successCallback(reply.invite_list),
    failCallback,
  );
}
