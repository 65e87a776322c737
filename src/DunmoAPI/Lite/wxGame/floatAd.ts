import type { Node } from "../../../engine/display/Node";
import { Event } from "../../../engine/input";
import { loader } from "../../../engine/loader";
import { timer } from "../../../engine/timer";
import { Image } from "../../../engine/ui/Image";
import { MiniAppOpen, openMiniApp } from "./miniApp";
import { isRecord } from "./values";
import { type AdvInfo, Param } from "./WxParam";

/** Until the remote configuration names the promoted mini-program, the button looks again this often. */
const ADV_WAIT_FRAMES = 10;

const ignore = (): void => {};

/** No button waits for the promoted mini-program (tests). */
export function resetFloatAds(): void {
  timer.clear(null, armFloatAd);
}

/** The promoted mini-program, once the remote configuration has named one. */
function advertised(): AdvInfo | undefined {
  const info: unknown = Param.ADV_INFO;
  return isRecord(info) ? info : undefined;
}

/** The maker's float-ad button, centred on (x, y) in parent; without a parent, none. */
export function createFloatAd(parent: Node | null | undefined, x: number, y: number): Image | null {
  if (!parent) return null;
  const btn = new Image();
  btn.anchorX = 0.5;
  btn.anchorY = 0.5;
  btn.pos(x, y);
  parent.addChild(btn);
  armFloatAd(btn);
  return btn;
}

/**
 * Gives the button the promoted mini-program's picture and makes a press open it, once the remote
 * configuration has named it; until then it looks again every 10 frames, while the button has a parent.
 */
export function armFloatAd(btn: Image | null | undefined): void {
  if (!btn?.parent) return;
  const info = advertised();
  if (!info) {
    // One wait per button: several buttons wait side by side.
    timer.frameOnce(ADV_WAIT_FRAMES, null, armFloatAd, [btn], false);
    return;
  }
  // Only an http(s) address or a picture of the package is loaded.
  if (typeof info.icon === "string")
    loader.loadPicture(
      info.icon,
      (texture) => {
        if (!btn.destroyed) btn.texture = texture;
      },
      ignore,
    );
  // A button armed again answers a press once all the same.
  btn.off(Event.MOUSE_DOWN, null, openAdvertised).on(Event.MOUSE_DOWN, null, openAdvertised);
}

/** Opens the promoted mini-program, or shows its QR-code picture when it names no app id. */
export function openAdvertised(): void {
  const info = advertised();
  if (!info) return;
  const appid = typeof info.appid === "string" ? info.appid : "";
  openMiniApp(
    appid,
    appid !== "" ? MiniAppOpen.JUMP : MiniAppOpen.QR_CODE,
    info.path,
    info.statid,
    info.qrcode,
  );
}
