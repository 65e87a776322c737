import { errorText } from "../../../engine/errorText";
import { Log } from "../../../module/tools/Log";
import { sendGameStat } from "./gameServer";
import { wxCall } from "./host";

/** How `openMiniApp` shows the other mini-program. */
export const MiniAppOpen = { JUMP: 1, QR_CODE: 2 } as const;

/**
 * Opens another mini-program (type 1; its QR-code picture when the jump fails for any reason but the
 * player's cancel) or shows its QR-code picture (type 2). A stat id above 0 first reports the click,
 * signed, to the game server; the jump does not wait for it.
 */
export function openMiniApp(str: string, type: number, path?: string, statid?: number, qrcode = ""): void {
  if (typeof statid === "number" && statid > 0) sendGameStat(statid);
  if (type === MiniAppOpen.JUMP) jump(str, path ?? "", qrcode);
  else if (type === MiniAppOpen.QR_CODE) previewQrCode(qrcode);
}

function jump(appId: string, path: string, qrcode: string): void {
  try {
    wxCall("navigateToMiniProgram")({
      appId,
      path,
      // The other mini-program has always been handed the empty text here.
      extraData: "" as unknown as WechatMinigame.IAnyObject,
      fail: (error) => {
        const errMsg = error?.errMsg;
        if (!errMsg || errMsg.includes("cancel")) return;
        previewQrCode(qrcode);
      },
    });
  } catch (e) {
    Log.error(`navigateToMiniProgram fail >> ${errorText(e)}`);
  }
}

function previewQrCode(qrcode: string): void {
  try {
    wxCall("previewImage")({
      current: qrcode,
      urls: [qrcode],
      success: () => Log.log("load png ok"),
      fail: (error) => Log.log(String(error?.errMsg)),
    });
  } catch (e) {
    Log.error(`previewImage fail >> ${errorText(e)}`);
  }
}
