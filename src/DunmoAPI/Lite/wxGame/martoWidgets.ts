import type { Node } from "../../../engine/display/Node";
import { errorText } from "../../../engine/errorText";
import { Log } from "../../../module/tools/Log";
import type { Callback } from "../../config";
import { guard } from "../../guard";
import { Param as FacadeParam } from "../../Param";
import type { AdManager } from "./AdManager";
import { hideBtnWithAuthorize } from "./authorizeButton";
import { wxCall } from "./host";
import { martoInUse } from "./martoWiring";
import { SdkSettings, VedadODU } from "./vedadODU";
import { Param } from "./WxParam";

/** The strip spans the design width. */
const FAVO_STRIP_WIDTH = 750;
/** The icon stands this far up and left of its placeholder's position. */
const MORE_ICON_OFFSET = 72;
/** Where every screen puts the banner: this far above the bottom of the design height. */
const BANNER_ABOVE_BOTTOM = 220;
const COMMUNITY_PATH = "pages/index/index";

/** One step of a widget operation; what it throws is logged after the given line, and the next step runs. */
function step(failLine: string, run: () => void): void {
  try {
    run();
  } catch (e) {
    Log.log(`${failLine}${errorText(e)}`);
  }
}

/** Attaches the SDK's hot-games strip to parent at the design width and shows it; once until hidden. */
export function showFavoStrip(manager: AdManager, parent: Node): void {
  if (!martoInUse() || manager.FreloGameFavoNode) return;
  step("vedadODU又出错了 >>showFreloFavoNode=1", () => {
    const node = VedadODU.getFavoNode();
    manager.FreloGameFavoNode = node;
    VedadODU.setFavoPos({ width: FAVO_STRIP_WIDTH });
    parent.addChild(node);
  });
  step("vedadODU又出错了 >>showFreloFavoNode=2", () => VedadODU.showFavoNode());
}

type HeldWidget = "FreloGameFavoNode" | "FreloGameGetMore";

/** Runs the steps that hide a held widget (each logged apart when it throws), then forgets its node. */
function release(manager: AdManager, held: HeldWidget, steps: [string, (node: Node) => void][]): void {
  const node = manager[held];
  if (!martoInUse() || !node) return;
  for (const [failLine, run] of steps) step(failLine, () => run(node));
  manager[held] = null;
}

export function hideFavoStrip(manager: AdManager): void {
  release(manager, "FreloGameFavoNode", [
    ["更新的vedadODU的hideFreloFavoNode又崩溃了=2", (node) => node.removeSelf()],
    ["更新的vedadODU的hideFreloFavoNode又崩溃了=1", () => VedadODU.hideFavoNode()],
  ]);
}

/** Attaches the SDK's more-games icon to parent and shows it; once until hidden. */
export function showMoreIcon(manager: AdManager, parent: Node): void {
  if (!martoInUse() || manager.FreloGameGetMore) return;
  step("vedadODU又出错了 >>showFreloMoreGame=1", () => {
    const node = VedadODU.getMoreNode();
    manager.FreloGameGetMore = node;
    parent.addChild(node);
  });
  step("vedadODU又出错了 >>showFreloMoreGame=2", () => VedadODU.ShowMore());
}

/** Puts the icon where the screen's placeholder stands (factorY lower) and hides the placeholder. */
export function placeMoreIcon(spr: Node | null, factorY: number): void {
  if (!martoInUse() || !spr) return;
  step("vedadODU又出错了 >>adjustFreloMoreGame", () => {
    spr.visible = false;
    VedadODU.getMoreNode().pos(spr.x - MORE_ICON_OFFSET, spr.y - MORE_ICON_OFFSET + factorY);
  });
}

export function hideMoreIcon(manager: AdManager): void {
  release(manager, "FreloGameGetMore", [
    ["vedadODU的FreloMore又崩溃了=1", () => VedadODU.HideMore()],
    ["vedadODU的FreloMore又崩溃了=2", (node) => node.removeSelf()],
  ]);
}

/**
 * Opens the SDK's drawer over the game: the user-info button and the banner hide; when the drawer
 * closes, the banner shows again at the screens' position and then closeCallback runs.
 */
export function openDrawer(manager: AdManager, closeCallback: Callback | null): void {
  if (!martoInUse()) return;
  step("vedadODU又出错了 >>showDrawer", () => {
    hideBtnWithAuthorize();
    manager.hideWxLiteGameBannerAd();
    VedadODU.ShowDrawer(() => {
      manager.showWxLiteGameBannerAd(FacadeParam.screenHeight - BANNER_ABOVE_BOTTOM);
      closeCallback?.();
    });
  });
}

export function closeDrawer(): void {
  if (!martoInUse()) return;
  step("vedadODU又出错了 >>hideDrawer", () => VedadODU.HideDrawer());
}

/** Attaches the SDK's game box to parent, hidden; the box is seen only where its node hangs. */
export function attachGameBox(manager: AdManager, parent: Node): void {
  if (!martoInUse() || manager.FreloGameBox) return;
  guard(
    "wx initGameBox",
    () => {
      const box = VedadODU.GetGameBoxNode();
      manager.FreloGameBox = box;
      parent.addChild(box);
    },
    undefined,
  );
}

/** Shows the game box; one not attached by `attachGameBox` is taken but hangs nowhere. */
export function showBox(manager: AdManager, closeCallback?: Callback): void {
  if (!martoInUse()) return;
  guard(
    "wx showGameBox",
    () => {
      hideBtnWithAuthorize();
      manager.FreloGameBox ??= VedadODU.GetGameBoxNode();
      VedadODU.ShowGameBoxNode(closeCallback);
    },
    undefined,
  );
}

export function hideBox(manager: AdManager): void {
  const box = manager.FreloGameBox;
  if (!martoInUse() || !box) return;
  guard(
    "wx hideGameBox",
    () => {
      VedadODU.HideGameBoxNode();
      box.removeSelf();
      manager.FreloGameBox = null;
    },
    undefined,
  );
}

/** Opens the SDK maker's community mini-program (its app id is the SDK's setting). */
export function openCommunity(): void {
  if (!martoInUse()) return;
  guard(
    "wx showMartoShequ",
    () =>
      wxCall("navigateToMiniProgram")({
        appId: SdkSettings.current.communityAppId,
        path: COMMUNITY_PATH,
        extraData: {
          openid: Param.openid,
          appid: Param.appInfo.appid,
          Ads: "sdk",
          AdsPos: "community",
          to: "circle",
        },
      }),
    undefined,
  );
}
