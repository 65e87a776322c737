import { Browser, NATIVE_OS_ANDROID, NATIVE_OS_IOS, NativeRuntime } from "../engine/device";
import { wxHost } from "../engine/host/miniGame/miniGameApi";
import { currentChannel } from "./channel";
import { deviceOS } from "./enums";
import { guard } from "./guard";
import { Param } from "./Param";

/** Device models whose banner needs the lift of wxLiteBannerUIadjustParam (XR and XS match too). */
const NOTCHED_MODEL = "iPhone X";
const NOTCHED_BANNER_LIFT = 107;

/** Operating system and design height of the device. */
export class DeviceInfo {
  static readonly inst = new DeviceInfo();

  static init(): void {
    DeviceInfo.inst.initDeviceType();
    DeviceInfo.inst.initScreen();
  }

  initDeviceType(): void {
    if (NativeRuntime.present) {
      const os = NativeRuntime.osName;
      Param.deviceType =
        os === NATIVE_OS_IOS ? deviceOS.IOS : os === NATIVE_OS_ANDROID ? deviceOS.Android : deviceOS.PC;
    } else if (Browser.onAndroid) Param.deviceType = deviceOS.Android;
    else if (Browser.onIOS) Param.deviceType = deviceOS.IOS;
    else Param.deviceType = deviceOS.PC;
  }

  /** The design height from the device's aspect ratio, keeping the design width; not rounded. */
  initScreen(): void {
    switch (currentChannel()) {
      case "wx": {
        const info = guard("wx getSystemInfoSync", () => wxHost()?.getSystemInfoSync(), undefined);
        if (!info) return;
        if (info.model?.includes(NOTCHED_MODEL)) Param.wxLiteBannerUIadjustParam = NOTCHED_BANNER_LIFT;
        this.setAspect(info.screenWidth, info.screenHeight);
        return;
      }
      case "oppo":
      case "vivo":
      case "native":
        this.setAspect(Browser.clientWidth, Browser.clientHeight);
        return;
      default:
    }
  }

  /** A view of unknown size (0 or no number) keeps the height it has. */
  private setAspect(width: number, height: number): void {
    if (width > 0 && height > 0) Param.screenHeight = (Param.screenWidth * height) / width;
  }
}
