import { stage } from "../../../engine/display/Stage";
import { errorText } from "../../../engine/errorText";
import { oppoHost } from "../../../engine/host/web/oppoPage";
import { Tween } from "../../../engine/tween";
import { Image } from "../../../engine/ui/Image";
import { Log } from "../../../module/tools/Log";
import { Param as FacadeParam } from "../../Param";
import { LOADING_Z } from "../hostCalls";
import { Param } from "./OppoParam";

/** Hosts from this app version on have a loading screen of their own. */
const HOST_LOADING_MIN_VERSION = 1200;
const LOADING_DONE = 101;
const LOADING_FADE_DELAY_MS = 500;
const LOADING_FADE_MS = 500;

/** 0..100 while loading, 101 once loading is over: the host's loading screen, or our own page. */
export function setLoadingProgress(num: number): void {
  if (Param.otherInfo.oppoLiteAppVersion >= HOST_LOADING_MIN_VERSION) hostLoading(num);
  else ownLoading(num);
}

function hostLoading(num: number): void {
  const host = oppoHost();
  if (num > -1 && num < LOADING_DONE) {
    try {
      host!.setLoadingProgress(num);
    } catch (e) {
      Log.log(`OppoLiteGame setLoadingProgress ${num} fail >> ${errorText(e)}`);
    }
  } else if (num === LOADING_DONE) {
    try {
      host!.loadingComplete();
    } catch (e) {
      Log.log(`OppoLiteGame loadingComplete fail >> ${errorText(e)}`);
    }
  }
}

/** The loading page fading out (100 and 101 both ask for the fade: one is enough). */
let fadingPage: Image | undefined;

/** No loading page, none fading (tests). */
export function resetLoadingPage(): void {
  Param.loadingPage?.destroy();
  fadingPage = undefined;
}

function ownLoading(num: number): void {
  if (num <= -1) return;
  if (num < 100) {
    if (!Param.loadingPage) Param.loadingPage = stage.addChild(buildLoadingPage());
    return;
  }
  const page = Param.loadingPage;
  if (!page || page === fadingPage) return;
  fadingPage = page;
  Tween.to(page, { alpha: 0 }, LOADING_FADE_MS, null, () => page.destroy(), LOADING_FADE_DELAY_MS);
}

/**
 * A black page over the whole stage with the loading picture in its middle. Both follow the stage's
 * size: the page starts before the engine has sized the stage to the view.
 */
function buildLoadingPage(): Image {
  const page = new Image();
  page.skin = "unpack/SprBlack.png";
  page.zOrder = LOADING_Z;
  page.left = page.right = page.top = page.bottom = 0;
  const picture = new Image();
  picture.skin = "unpack/oppoLoading.png";
  picture.anchorX = 0.5;
  picture.anchorY = 0.5;
  picture.setScale(FacadeParam.screenScale, FacadeParam.screenScale);
  picture.centerX = picture.centerY = 0;
  page.addChild(picture);
  return page;
}
