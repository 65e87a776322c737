import { Param as FacadeParam } from "../../Param";
import { deviceInfo } from "./host";

/** A rectangle in the host's screen units, as its native buttons take it. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A rectangle in design units (design width 750, design height `screenHeight` of the facade) in the host's
 * screen units: left and top cut down to whole numbers; the size scaled with the width, so that it keeps
 * its shape on any screen, and cut down too when `whole`. Null without the host's system information.
 */
export function toHostScreen(x: number, y: number, w: number, h: number, whole: boolean): ScreenBox | null {
  const info = deviceInfo();
  if (!info) return null;
  const { screenWidth: sw, screenHeight: sh } = info;
  const designWidth = FacadeParam.screenWidth;
  const width = (sw * w) / designWidth;
  const height = (sw * h) / designWidth;
  return {
    left: Math.floor((sw * x) / designWidth),
    top: Math.floor((sh * y) / FacadeParam.screenHeight),
    width: whole ? Math.floor(width) : width,
    height: whole ? Math.floor(height) : height,
  };
}
