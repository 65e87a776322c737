import type { Node } from "../../../engine/display/Node";
import { Point } from "../../../engine/display/Point";
import { Log } from "../../../module/tools/Log";
import type { Callback, FailCallback } from "../../config";
import { localToGlobal } from "../../coords";
import { saveUserData, USER_INFO_FIELDS } from "./dayCounters";
import { wxCall } from "./host";
import { updateUserInfo } from "./invites";
import { type ScreenBox, toHostScreen } from "./screenBox";
import { copyTyped, isRecord } from "./values";
import { Param } from "./WxParam";

/** A game button: a display node with its size and, for its picture, a skin. */
type GameButton = Node & { skin?: string };

/**
 * Lays the host's user-info button, hidden, over a game button (`showBtnWithAuthorize` shows it), so that
 * the player's tap asks the host for the profile: given, it is kept, stored and sent to the game server,
 * then successCallback; refused, failCallback. The button answers one tap. Nothing happens while a
 * button exists or once the player has granted the profile; a host that fails calls failCallback.
 */
export function createBtnWithAuthorize(
  button: object,
  imageURL: string,
  successCallback?: Callback,
  failCallback?: FailCallback,
): void {
  const failed = (error: unknown) => {
    Log.error(error);
    failCallback?.();
  };
  try {
    const node = button as GameButton;
    const corner = localToGlobal(node, new Point(0, 0));
    const box = toHostScreen(corner.x, corner.y, node.width, node.height, false);
    const image = imageURL !== "" ? imageURL : (node.skin ?? "");
    wxCall("getSetting")({
      success: (result) => {
        const settings: unknown = result?.authSetting;
        const authorised = isRecord(settings) && settings["scope.userInfo"] === true;
        Log.log(`getSetting >> scope.userInfo ${authorised}`);
        if (authorised || Param.sbWxBtn !== null) return;
        try {
          if (!box) throw new Error("no system information");
          makeButton(box, image, successCallback, failCallback);
        } catch (e) {
          failed(e);
        }
      },
      fail: (error) => failed(`getSetting fail >> ${JSON.stringify(error)}`),
    });
  } catch (e) {
    failed(e);
  }
}

function makeButton(
  box: ScreenBox,
  image: string,
  successCallback: Callback | undefined,
  failCallback: FailCallback | undefined,
): void {
  const userInfoButton = wxCall("createUserInfoButton")({
    type: "image",
    image,
    style: box as WechatMinigame.OptionStyle,
    withCredentials: false,
  });
  Param.sbWxBtn = userInfoButton;
  userInfoButton.hide();
  const onTap = () => {
    userInfoButton.offTap(onTap);
    const answered = (callback: Callback | undefined) => {
      try {
        callback?.();
      } catch (e) {
        Log.error(e);
      }
      hideBtnWithAuthorize();
    };
    try {
      wxCall("getUserInfo")({
        success: (result) =>
          answered(() => {
            const profile: unknown = result?.userInfo;
            if (isRecord(profile)) copyTyped(Param.userInfo, profile, USER_INFO_FIELDS);
            updateUserInfo();
            saveUserData();
            successCallback?.();
          }),
        fail: () => answered(failCallback),
      });
    } catch (e) {
      Log.error(e);
      answered(failCallback);
    }
  };
  userInfoButton.onTap(onTap);
}

export function showBtnWithAuthorize(): void {
  try {
    Param.sbWxBtn?.show();
  } catch (e) {
    Log.error(e);
  }
}

export function hideBtnWithAuthorize(): void {
  try {
    Param.sbWxBtn?.hide();
  } catch (e) {
    Log.error(e);
  }
}

export function destroyBtnWithAuthorize(): void {
  const button = Param.sbWxBtn;
  if (!button) return;
  try {
    button.destroy();
    Param.sbWxBtn = null;
  } catch (e) {
    Log.error(e);
  }
}
