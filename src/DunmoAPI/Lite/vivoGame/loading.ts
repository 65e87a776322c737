import type { Node } from "../../../engine/display/Node";
import { stage } from "../../../engine/display/Stage";
import { Tween } from "../../../engine/tween";
import { Image } from "../../../engine/ui/Image";
import { LOADING_Z } from "../hostCalls";

const LOADING_NAME = "vivoLoading";
const LOADING_PICTURE = "unpack/Loading.png";
const LOADING_FADE_MS = 1000;

/** The loading picture fading out (100 and 101 both ask for the fade: one is enough). */
let fadingPicture: Node | undefined;

/** No loading picture, none fading (tests). */
export function resetLoadingPicture(): void {
  stage.getChildByName(LOADING_NAME)?.destroy();
  fadingPicture = undefined;
}

/** Below 100 our loading picture is up; from 100 on it fades out and goes. */
export function setLoadingProgress(num: number): void {
  const picture = stage.getChildByName(LOADING_NAME);
  if (num < 100) {
    if (picture) return;
    const loading = new Image();
    loading.skin = LOADING_PICTURE;
    loading.name = LOADING_NAME;
    loading.zOrder = LOADING_Z;
    loading.centerX = 0;
    loading.centerY = 0;
    stage.addChild(loading);
    return;
  }
  if (!picture || picture === fadingPicture) return;
  fadingPicture = picture;
  Tween.to(picture, { alpha: 0 }, LOADING_FADE_MS, null, () => picture.destroy());
}
