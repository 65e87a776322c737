import { Sprite } from "../../../../engine/display/Sprite";
import { Event } from "../../../../engine/input";
import { loader } from "../../../../engine/loader";
import type { Texture } from "../../../../engine/textures";
import { Carousel } from "./carousel";
import { Data } from "./Data";
import { GDT } from "./GDT";
import { lazyTree } from "./rootNode";
import { designSize } from "./stageSize";

const { BANNER, GDT: PLATFORM } = Carousel.TYPES;

function buildNode() {
  // No size until its first picture: until then it takes no taps.
  const root = new Sprite();
  root.name = "banner_node";
  root.on(Event.CLICK, null, () => Carousel.BannerClick());
  return { root };
}

/** The SDK's own bottom banner, turned by the carousel; or, when the reply names a unit, the platform banner. */
export class Banner {
  private static readonly node = lazyTree(buildNode);

  /** The banner's node, made on first use, for the caller to attach. */
  static getBannerNode(): Sprite {
    return Banner.node.get().root;
  }

  /** Made at the SDK's start; it is not put on the stage. */
  static initNodes(): void {
    Banner.getBannerNode();
  }

  static ShowBanner(): void {
    Banner.show(Data.switches.isShowBanner ? BANNER : PLATFORM);
  }

  static HideBanner(): void {
    Banner.hide(BANNER);
  }

  static show(type: number): void {
    if (type === PLATFORM) {
      GDT.Show();
      return;
    }
    const node = Banner.getBannerNode();
    if (type !== BANNER || node.visible) return;
    node.visible = true;
    Carousel.Run(BANNER);
  }

  /** Stops the rotation and hides the own banner and the platform banner, whichever is in use. */
  static hide(type: number): void {
    Carousel.StopNextTimer(type);
    if (type !== BANNER) return;
    Banner.getBannerNode().visible = false;
    GDT.Hide();
  }

  static RenderTexture(_type: number, url: string): void {
    loader.loadPicture(url, Banner.DownloadBannerSuc, Banner.DownloadBannerFail);
  }

  /** Draws the picture; the first one places the node centred on the stage's bottom edge. */
  static DownloadBannerSuc(texture: Texture): void {
    const node = Banner.getBannerNode();
    node.size(texture.width, texture.height);
    if (node.x === 0 && node.y === 0) {
      const stage = designSize();
      node.pos((stage.width - texture.width) / 2, stage.height - texture.height);
    }
    node.texture = texture;
    node.visible = true;
    Carousel.StartNextTimer(BANNER);
  }

  /** A picture that does not load: the next entry after the usual interval, so that failures never spin. */
  static DownloadBannerFail(): void {
    Carousel.StartNextTimer(BANNER);
  }
}

Carousel.widgets[BANNER] = Banner;
