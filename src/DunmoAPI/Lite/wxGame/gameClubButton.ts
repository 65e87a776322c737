import { errorText } from "../../../engine/errorText";
import { Log } from "../../../module/tools/Log";
import { wxCall } from "./host";
import { toHostScreen } from "./screenBox";

export type GameClubIcon = WechatMinigame.CreateGameClubButtonOption["icon"];

/**
 * Places the host's game-club button over the design-unit rectangle; the caller owns it (shows, hides and
 * destroys it). Null when the host cannot make it.
 */
export function createWxGameClubBtn(
  iconType: GameClubIcon,
  x: number,
  y: number,
  width: number,
  height: number,
): WechatMinigame.GameClubButton | null {
  try {
    const box = toHostScreen(x, y, width, height, true);
    if (!box) throw new Error("no system information");
    return wxCall("createGameClubButton")({
      type: "image",
      icon: iconType,
      style: box as WechatMinigame.OptionStyle,
    });
  } catch (e) {
    Log.error(`createWxGameClubBtn fail >> ${errorText(e)}`);
    return null;
  }
}
