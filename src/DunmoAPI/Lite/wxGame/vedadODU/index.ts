/** The cross-promotion and analytics SDK: `import * as marto from "./vedadODU"`. */

export { isSafeId } from "../outsideInput";
export { Banner } from "./Banner";
export { Carousel } from "./carousel";
export {
  type BannerPlacement,
  Data,
  type HotCategory,
  ORIENTATION,
  type PromoEntry,
  type SdkConf,
  type ShareEntry,
} from "./Data";
export { Drawer } from "./Drawer";
export { GDT } from "./GDT";
export { GuessLike } from "./GuessLike";
export { GuessLikes } from "./GuessLikes";
export { type BoxEntry, type Card, GameBox } from "./gameBox";
export { Helper } from "./Helper";
export { HostTimers, type TimerBackend } from "./HostTimers";
export { Http } from "./Http";
export { Intercept, type ShareRecord } from "./Intercept";
export { MiniProgram } from "./MiniProgram";
export { More } from "./More";
export { type BoxStatsRecord, Report, type ReportData, type ReportKey } from "./Report";
export { type MoreGameReply, SDK, type SdkInitParams } from "./SDK";
export { SdkState } from "./SdkState";
export { type SdkServerSettings, SdkSettings } from "./settings";
export { type NavigateParams, type QueryRecord, type RandomSource, Utils } from "./Utils";
export { Uuid } from "./Uuid";
export { VedadODU } from "./vedadODU";

import { Carousel } from "./carousel";
import { Data } from "./Data";
import { Drawer } from "./Drawer";
import { GDT } from "./GDT";
import { GuessLike } from "./GuessLike";
import { GuessLikes } from "./GuessLikes";
import { GameBox } from "./gameBox";
import { Helper } from "./Helper";
import { HostTimers } from "./HostTimers";
import { More } from "./More";
import { Report } from "./Report";
import { resetRoots } from "./rootNode";
import { SDK } from "./SDK";
import { type SdkServerSettings, SdkSettings } from "./settings";
import { Utils } from "./Utils";
import { Uuid } from "./Uuid";

/**
 * Puts every module of the SDK back to its load state, with the given server settings (tests). The
 * wrappers on a host object stay there, and are still known as the SDK's.
 */
export function resetSdk(settings: Partial<SdkServerSettings> = {}): void {
  // The settings come first because later resets read them: GameBox.reset rebuilds its cache with
  // a sheet address made from staticServer, and Data.reset derives its addresses from them too.
  // Run in the other order, those addresses would still point at the previous servers.
  SdkSettings.reset();
  // Merges over the defaults just restored, so a field left out of the argument goes back to its
  // default and not to the value of an earlier call.
  SdkSettings.override(settings);
  // A widget's next `get` builds a new tree. GameBox.reset has to follow, because its cache still
  // holds the cards of the ended tree and a later fill would go to those nodes.
  resetRoots();
  // GameBox.reset also stops its frame loop and drops a pending close callback without running it.
  for (const module of [Data, SDK, Report, Uuid, Utils, HostTimers, Carousel, GDT, More, Drawer, GameBox])
    module.reset();
  for (const widget of [GuessLikes, GuessLike, Helper]) widget.reset();
}
