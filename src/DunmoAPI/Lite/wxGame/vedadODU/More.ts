import { Node } from "../../../../engine/display/Node";
import { Sprite } from "../../../../engine/display/Sprite";
import { Event } from "../../../../engine/input";
import { loader } from "../../../../engine/loader";
import { subTexture, type Texture } from "../../../../engine/textures";
import { Carousel } from "./carousel";
import { Data } from "./Data";
import { HostTimers } from "./HostTimers";
import { lazyTree } from "./rootNode";

const { MORE } = Carousel.TYPES;
const FRAME_MS = 60;
const PAUSE_MS = 600;

function buildNodes() {
  const root = new Node();
  root.pos(400, 400);
  const icon = new Sprite();
  icon.name = "more_game";
  icon.size(Data.conf.more_width, Data.conf.more_height);
  icon.on(Event.CLICK, null, () => Carousel.MoreClick());
  // The frame shows at its own size: the last frame of a strip may be only partly covered.
  const picture = new Sprite();
  icon.addChild(picture);
  root.addChild(icon);
  return { root, icon, picture };
}

/**
 * The more-games icon: one promoted game at a time, its picture a strip of frames that plays when it is
 * wider than one and a half frames. The carousel turns it from game to game and handles its tap.
 */
export class More {
  private static readonly nodes = lazyTree(buildNodes);
  /** The current picture cut into frames, and its size. */
  static frames: Texture[] = [];
  static width = 0;
  static height = 0;
  /** The frame drawn next; unset until the first cycle's pause, and carried from picture to picture. */
  static frameIndex: number | undefined;

  static initNodes(): void {
    More.nodes.get();
  }

  /** The icon's container, for the caller to attach. */
  static getMoreNode(): Node {
    return More.nodes.get().root;
  }

  static ShowMore(): void {
    More.show(MORE);
  }

  static HideMore(): void {
    More.hide(MORE);
  }

  /** A hidden icon shows again and fetches its current game's picture; a visible one is left alone. */
  static show(type: number): void {
    const { root } = More.nodes.get();
    if (type !== MORE || root.visible) return;
    root.visible = true;
    Carousel.Run(MORE);
  }

  static hide(type: number): void {
    Carousel.StopNextTimer(type);
    More.nodes.get().root.visible = false;
    Carousel.ClearAniTimer();
  }

  static RenderTexture(type: number, url: string): void {
    if (type === MORE) loader.loadPicture(url, More.DownloadMoreSuc, More.DownloadMoreFail);
  }

  static DownloadMoreSuc(texture: Texture): void {
    const { icon } = More.nodes.get();
    const frameWidth = Data.conf.more_width;
    const count = Math.ceil(texture.width / frameWidth);
    More.frames = [];
    for (let i = 0; i < count; i++)
      More.frames.push(subTexture(texture, frameWidth * i, 0, frameWidth, Data.conf.more_height));
    More.width = texture.width;
    More.height = texture.height;
    icon.size(Data.conf.more_width, Data.conf.more_height).pos(0, 0);
    Carousel.StartNextTimer(MORE);
    Carousel.ClearAniTimer();
    if (texture.width > frameWidth * 1.5)
      Carousel.data.timer.more_ani_timer = HostTimers.setInterval(More.Animation, FRAME_MS);
    else More.draw(0);
  }

  /** A picture that does not load: the next game after the usual interval, so that failures never spin. */
  static DownloadMoreFail(): void {
    Carousel.StartNextTimer(MORE);
  }

  /** One frame step; after the last frame, a pause before the strip plays again from its first. */
  static Animation(): void {
    const index = More.frameIndex;
    if (index !== undefined && index < More.frames.length) {
      More.draw(index);
      More.frameIndex = index + 1;
      return;
    }
    Carousel.ClearAniTimer();
    Carousel.data.timer.more_ani_finish_timer = HostTimers.setTimeout(More.AniFinish, PAUSE_MS);
  }

  static AniFinish(): void {
    const timers = Carousel.data.timer;
    timers.more_ani_finish_timer = 0;
    More.nodes.get().icon.x = 0;
    More.frameIndex = 0;
    timers.more_ani_timer = HostTimers.setInterval(More.Animation, FRAME_MS);
  }

  static reset(): void {
    More.frames = [];
    More.width = 0;
    More.height = 0;
    More.frameIndex = undefined;
  }

  private static draw(index: number): void {
    More.nodes.get().picture.texture = More.frames[index] ?? null;
  }
}

Carousel.widgets[MORE] = More;
