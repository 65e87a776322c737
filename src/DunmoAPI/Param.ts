import type { LocalGameConfig } from "./config";
import { keepLoadState } from "./loadState";

/** The facade's process-wide parameters. */
export class Param {
  static localConfig: LocalGameConfig | undefined = undefined;
  static logSwitch = true;
  /** Design size in design units; DeviceInfo rewrites the height from the device's aspect ratio. */
  static screenWidth = 750;
  static screenHeight = 1334;
  /** Stage pixels per design unit, set by start-up. */
  static screenScale = 1;
  static screenMode = "vertical";
  static wxLiteOnShowLaunchArr: Record<string, unknown>[] = [];
  static wxLiteOnShowInGameArr: unknown[] = [];
  static wxLiteBannerUIadjustParam = 0;
  /** Unset until Init has read the configuration: then every channel test fails. */
  static platType: number | undefined = undefined;
  static channelType: number | undefined = undefined;
  static deviceType: number | undefined = undefined;
}

/** Puts the facade's parameters back to their load state (tests). */
export const resetParam = keepLoadState(Param);
