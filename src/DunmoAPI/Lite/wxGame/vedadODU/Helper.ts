import { Node } from "../../../../engine/display/Node";
import { stage } from "../../../../engine/display/Stage";
import { wxHost } from "../../../../engine/host/miniGame/miniGameApi";
import { Event } from "../../../../engine/input";
import { loader } from "../../../../engine/loader";
import { subTexture, type Texture } from "../../../../engine/textures";
import type { Image } from "../../../../engine/ui/Image";
import { Data } from "./Data";
import { lazyTree } from "./rootNode";
import { SdkSettings } from "./settings";
import { picture } from "./widgetKit";

/** A release this far (stage pixels) or nearer to the press is a tap; farther, the end of a drag. */
const TAP_DISTANCE = 4;

// biome-ignore format: a table of the sheet's rectangles, x, y, width, height
const PLIST = {
  bg:         [1, 75, 270, 89],
  openicon:   [161, 1, 73, 72],
  quanzi:     [1, 1, 78, 68],
  refresh:    [81, 1, 78, 68],
  unopenicon: [236, 1, 73, 72],
} as const;

// biome-ignore format: a table of places inside the parent
const POSITIONS = {
  bg:         [35, 0],
  opened:     [0, 12],
  quanzi:     [0, 0],
  refresh:    [101, 0],
  unopenicon: [0, 12],
  content:    [85, 10],
} as const;

function node(name: string, width: number, height: number): Node {
  const made = new Node();
  made.name = name;
  made.size(width, height);
  return made;
}

function image(name: string, rect: keyof typeof PLIST, place: keyof typeof POSITIONS): Image {
  const [, , w, h] = PLIST[rect];
  const [x, y] = POSITIONS[place];
  const made = picture(x, y, w, h);
  made.name = name;
  return made;
}

function buildHelper() {
  const root = node("HelperContainer", 308, 89);
  // Only the children take input: the empty parts let it through to what lies below.
  root.mouseThrough = true;
  const collapse = image("collapse", "unopenicon", "unopenicon");
  const bar = node("contentContainer", 308, 89);
  bar.visible = false;
  bar.mouseEnabled = false;
  const background = image("background", "bg", "bg");
  const opened = image("opened", "openicon", "opened");
  const buttons = node("content", 183, 68);
  buttons.pos(...POSITIONS.content);
  const community = image("community", "quanzi", "quanzi");
  const leave = image("refresh", "refresh", "refresh");
  buttons.addChild(community);
  buttons.addChild(leave);
  bar.addChild(background);
  bar.addChild(opened);
  bar.addChild(buttons);
  root.addChild(collapse);
  root.addChild(bar);
  return {
    root,
    collapse,
    bar,
    opened,
    community,
    leave,
    spriteCache: [background, collapse, opened, community, leave],
  };
}

/**
 * The floating helper button: a folded icon that can be dragged anywhere; a tap unfolds it into a bar
 * with a button to the maker's community mini-program and one that leaves the game. Its pictures come
 * from its own sheet, and nothing reacts to input before that sheet is in.
 */
export class Helper {
  private static readonly tree = lazyTree(buildHelper);
  static isTextureRendered = false;
  /** Where the last press on the folded icon was, in stage pixels. */
  static tmpPos: { x: number; y: number } | undefined;

  static get bg_url(): string {
    return `${SdkSettings.current.staticServer}/SDK/img/refresh.png`;
  }

  static get isInited(): boolean {
    return Helper.tree.built !== null;
  }

  /** The root, for the host to attach and place. */
  static GetNode(): Node {
    return Helper.tree.get().root;
  }

  static Show(): void {
    const { root } = Helper.tree.get();
    if (!Helper.isTextureRendered) Helper.renderBg();
    root.visible = true;
  }

  static Hide(): void {
    const root = Helper.tree.built?.root;
    if (root) root.visible = false;
  }

  /** Loads the sheet; the first load that arrives sets the pictures and wires the inputs, once. */
  static renderBg(): void {
    loader.loadPicture(Helper.bg_url, Helper.sheetLoaded, () => {});
  }

  static InitClickEvent(): void {
    const { collapse, opened, community, leave } = Helper.tree.get();
    collapse.on(Event.MOUSE_DOWN, Helper, Helper.MouseDownEvent);
    opened.on(Event.CLICK, Helper, Helper.fold);
    community.on(Event.CLICK, Helper, Helper.openCommunity);
    leave.on(Event.CLICK, Helper, Helper.leave);
  }

  /** A press on the folded icon: the helper follows the pointer until the release. */
  static MouseDownEvent(e: Event): void {
    Helper.tmpPos = { x: e.stageX, y: e.stageY };
    stage.off(Event.MOUSE_UP, Helper, Helper.MouseUpEvent);
    stage.once(Event.MOUSE_UP, Helper, Helper.MouseUpEvent);
    Helper.tree.get().root.startDrag();
  }

  /** A release near the press unfolds the bar; farther away the helper stays where it was dropped. */
  static MouseUpEvent(e: Event): void {
    const from = Helper.tmpPos;
    const tree = Helper.tree.get();
    if (!from || Math.hypot(e.stageX - from.x, e.stageY - from.y) > TAP_DISTANCE) {
      tree.root.stopDrag();
      return;
    }
    tree.collapse.visible = false;
    tree.bar.visible = true;
    tree.bar.mouseEnabled = true;
  }

  static reset(): void {
    Helper.isTextureRendered = false;
    Helper.tmpPos = undefined;
  }

  private static sheetLoaded(sheet: Texture): void {
    if (Helper.isTextureRendered) return;
    const rects = [PLIST.bg, PLIST.unopenicon, PLIST.openicon, PLIST.quanzi, PLIST.refresh];
    Helper.tree.get().spriteCache.forEach((target, i) => {
      const [x, y, w, h] = rects[i];
      target.texture = subTexture(sheet, x, y, w, h);
    });
    Helper.isTextureRendered = true;
    Helper.InitClickEvent();
  }

  private static fold(): void {
    const tree = Helper.tree.get();
    tree.collapse.visible = true;
    tree.bar.visible = false;
    tree.bar.mouseEnabled = false;
  }

  private static openCommunity(): void {
    const conf = Data.conf;
    try {
      wxHost()!.navigateToMiniProgram({
        appId: SdkSettings.current.communityAppId,
        path: "pages/circle/circle",
        extraData: { openid: conf.openId, Ads: "sdk", AdsPos: "community", appid: conf.appid, to: "circle" },
        success: () => {},
      });
    } catch {
      // No jump on this host.
    }
  }

  private static leave(): void {
    try {
      wxHost()!.exitMiniProgram({});
    } catch {
      // No way out on this host.
    }
  }
}
