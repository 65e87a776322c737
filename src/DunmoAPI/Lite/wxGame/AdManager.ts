// biome-ignore-all lint/correctness/noUnusedFunctionParameters: operations not built yet keep their final arguments
import type { Callback, FailCallback } from "../../config";
import { notBuilt } from "../notBuilt";

/** Banner and rewarded-video ads, and the start of the promotion SDK. */
export class AdManager {
  static readonly Default = new AdManager();

  /** The video status: 1003 while no video is loaded, 0 once one has, else the host's last load error code. */
  _videoFailCode: number | undefined = 1003;

  /** Starts the SDK, then the banner, then the rewarded video. */
  initAdManager(): void {
    notBuilt("AdManager.initAdManager");
  }

  showWxLiteGameBannerAd(top: number): void {
    notBuilt("AdManager.showWxLiteGameBannerAd");
  }

  hideWxLiteGameBannerAd(): void {
    notBuilt("AdManager.hideWxLiteGameBannerAd");
  }

  initWxLiteVideo(): void {
    notBuilt("AdManager.initWxLiteVideo");
  }

  showWxLiteGameVideoAd(successCallback?: Callback, failCallback?: FailCallback): void {
    notBuilt("AdManager.showWxLiteGameVideoAd");
  }

  getVideoStatus(): number | undefined {
    return this._videoFailCode;
  }

  initMarto(): void {
    notBuilt("AdManager.initMarto");
  }

  /** One report to the SDK: 1 login, 2 authorised, 3 the openid. */
  updateMartoReport(kind: number): void {
    notBuilt("AdManager.updateMartoReport");
  }

  showDrawer(): void {
    notBuilt("AdManager.showDrawer");
  }

  showFreloMoreGame(): void {
    notBuilt("AdManager.showFreloMoreGame");
  }

  adjustFreloMoreGame(): void {
    notBuilt("AdManager.adjustFreloMoreGame");
  }

  hideFreloMoreGame(): void {
    notBuilt("AdManager.hideFreloMoreGame");
  }
}
