import type { Node } from "../../../../engine/display/Node";
import { Event } from "../../../../engine/input";
import { loader } from "../../../../engine/loader";
import { subTexture, type Texture } from "../../../../engine/textures";
import { timer } from "../../../../engine/timer";
import { Box } from "../../../../engine/ui/Box";
import type { Image } from "../../../../engine/ui/Image";
import type { Label } from "../../../../engine/ui/Label";
import { Panel } from "../../../../engine/ui/Panel";
import { Data, type HotCategory, type PromoEntry } from "./Data";
import { GuessLikes } from "./GuessLikes";
import { MiniProgram } from "./MiniProgram";
import { Report } from "./Report";
import { lazyTree } from "./rootNode";
import { SdkSettings } from "./settings";
import { designSize } from "./stageSize";
import { indexOfName, label, picture, showRecord } from "./widgetKit";

const NOT_CONFIGURED = "[martosdk]提示：未配置数据，请联系对接人";
const PAGE_WIDTH = 750;
const CARD_COLUMNS = [30, 390] as const;

/** A game of the box with its place on the page and its index in the item list. */
export type BoxEntry = PromoEntry & { x: number; y: number; index: number };

/** One of the box's cards; it shows the entry it was last given once that entry's picture is in. */
export interface Card {
  item: Box;
  sprite: Image;
  title: Label;
  desc: Label;
  /** The entry last given to the card: a late picture of an earlier one is dropped. */
  wanted: number;
}

function initialCache() {
  return {
    scrollItemHeight: 260,
    categotyHeight: 110,
    baseHeight: 370,
    initItemCount: 14,
    Buffer: 120,
    winWidthSize: 0,
    winHeightSize: 0,
    imgNodeList: [] as BoxEntry[],
    category_list: [] as HotCategory[],
    bannerData: [] as PromoEntry,
    sprite: `${SdkSettings.current.staticServer}/marto/guessLikes_sprite.png`,
    nodeList: [] as Card[],
    spriteTexture: undefined as Texture | undefined,
    labelBgTexture: undefined as Texture | undefined,
    TitleBgTexture: undefined as Texture | undefined,
    isImgInited: false,
    allowUpdate: false,
    globalFirstIndex: 0,
    lastContentPosY: 0,
  };
}

/** The empty page: outer node, vertical scroll panel, content; hidden. */
function buildFrame() {
  const conf = Data.conf;
  const stage = designSize();
  conf.stageWidth ||= stage.width;
  conf.stageHeight ||= stage.height;
  const cache = GameBox.cache;
  cache.winWidthSize = PAGE_WIDTH;
  cache.winHeightSize = stage.height;
  const root = new Box();
  root.visible = false;
  const panel = new Panel();
  panel.vScrollBarSkin = "skin";
  const content = new Box();
  panel.addChild(content);
  if (conf.stageWidth <= conf.stageHeight) {
    const height = 2 * conf.modelHeight || stage.height;
    panel.size(PAGE_WIDTH, height + 200);
    root.size(conf.windowWidth, height);
    root.setScale(conf.stageWidth / PAGE_WIDTH, conf.stageWidth / PAGE_WIDTH);
  } else {
    // The page's top along the stage's left edge.
    const height = 2 * conf.modelWidth || conf.stageWidth;
    panel.size(conf.stageHeight, height + 200);
    root.size(conf.windowWidth, height);
    root.rotation = -90;
    root.y = conf.stageHeight;
  }
  root.addChild(panel);
  return { root, panel, content };
}

/** Gives every category but the last the same even count when they ask for more games than there are. */
function fitCounts(categories: HotCategory[], games: number): void {
  const last = categories[categories.length - 1];
  if (!last) return;
  let asked = 0;
  for (let i = 0; i < categories.length - 1; i++) asked += categories[i].count;
  if (asked <= games) {
    last.count = games - asked;
    return;
  }
  let each = Math.floor(games / categories.length);
  if (each % 2) each -= 1;
  for (let i = 0; i < categories.length - 1; i++) categories[i].count = each;
  last.count = games - (categories.length - 1) * each;
}

/**
 * The game box: a full page of promoted games in titled categories, two cards to a row, under a fixed
 * header with a back button and above a banner. However long the list, 14 cards are made; as the page
 * scrolls, the two that leave the view at one end take the two entries coming in at the other.
 */
export class GameBox {
  static cache = initialCache();
  /** Entries whose show statistics went out since the box was last hidden. */
  static reports = new Set<number>();
  static closeCb: (() => void) | undefined;
  private static readonly frame = lazyTree(buildFrame);

  static InitNodes(): void {
    GameBox.frame.get();
  }

  /** The outer node, for the caller to add to its scene and take out again. */
  static GetGameBoxNode(): Node {
    return GameBox.frame.get().root;
  }

  /** Takes the reply's games, categories and banner, places them on the page, then draws it. */
  static parseHotData(): void {
    const conf = Data.conf;
    if (!conf.hotData || !conf.hotTitle) {
      console.log(NOT_CONFIGURED);
      return;
    }
    const cache = GameBox.cache;
    cache.bannerData = conf.sdk_banner?.[0] ?? [];
    cache.category_list = conf.hotTitle;
    // Without a category no game has a place on the page.
    cache.imgNodeList = cache.category_list.length
      ? (conf.hotData.filter((e) => !String(e[4]).includes(".gif") && e[0] !== conf.appid) as BoxEntry[])
      : [];
    fitCounts(cache.category_list, cache.imgNodeList.length);
    GameBox.CalCategory();
    GameBox.CalImgList();
    GameBox.renderSprite();
  }

  /** Each category: a title band, then its rows of two cards. */
  static CalCategory(): void {
    const cache = GameBox.cache;
    let y = cache.baseHeight;
    for (const category of cache.category_list) {
      category.y = y;
      category.starty = y + cache.categotyHeight;
      y = category.starty + Math.ceil(category.count / 2) * cache.scrollItemHeight;
    }
  }

  /** Each game: left or right card of its row within its category. */
  static CalImgList(): void {
    const cache = GameBox.cache;
    let first = 0;
    for (const category of cache.category_list) {
      for (let p = 0; p < category.count; p++) {
        const entry = cache.imgNodeList[first + p];
        entry.x = CARD_COLUMNS[p % 2];
        entry.y = category.starty! + Math.floor(p / 2) * cache.scrollItemHeight;
        entry.index = first + p;
      }
      first += category.count;
    }
  }

  static renderSprite(): void {
    loader.loadPicture(
      GameBox.cache.sprite,
      (texture) => {
        GameBox.cache.spriteTexture = texture;
        GameBox.RenderSpriteTexture();
      },
      () => {},
    );
  }

  /** Draws the page from the sheet; a box the reply forces open shows at once. */
  static RenderSpriteTexture(): void {
    const cache = GameBox.cache;
    const sheet = cache.spriteTexture!;
    const [labelBg, titleBg, back, marker, page] = Data.gameBoxConf.map(([x, y, w, h]) =>
      subTexture(sheet, x, y, w, h),
    );
    cache.labelBgTexture = labelBg;
    cache.TitleBgTexture = titleBg;
    GameBox.InitListNodes();
    GameBox.DrawBaseImgList();
    GameBox.DrawBoxListBgSucc(page);
    GameBox.DownloadReturnSuc(back);
    GameBox.RenderTextureBanner();
    GameBox.DrawTitle(marker);
    const outer = GameBox.frame.get().root;
    if (Data.conf.forceShowBox) {
      GuessLikes.Hide();
      Report.reportShow(outer, Report.ReportTypes.GAME_BOX_SHOW);
      GameBox.Show();
    } else if (outer.visible) {
      // Shown before it was drawn: the first fill starts now.
      GameBox.startFirstFill();
    }
  }

  /** The 14 cards, at the content's origin and hidden until they are first filled. */
  static InitListNodes(): void {
    const cache = GameBox.cache;
    const { content } = GameBox.frame.get();
    for (let n = 0; n < cache.initItemCount; n++) {
      const item = new Box();
      item.name = String(n);
      item.size(300, 330);
      item.visible = false;
      const pictureGroup = new Box();
      const sprite = picture(0, 0);
      pictureGroup.addChild(sprite);
      const labelGroup = new Box();
      labelGroup.pos(0, 176);
      const labelBg = picture(0, 0);
      labelBg.texture = cache.labelBgTexture ?? null;
      const title = label("", 20, 10, { fontSize: 23, color: "#000000", height: 30 });
      const desc = label("", 20, 45, { fontSize: 18, color: "#757575" });
      labelGroup.addChild(labelBg);
      labelGroup.addChild(title);
      labelGroup.addChild(desc);
      item.addChild(pictureGroup);
      item.addChild(labelGroup);
      item.on(Event.CLICK, null, GameBox.ItemClick);
      content.addChild(item);
      cache.nodeList.push({ item, sprite, title, desc, wanted: n });
    }
  }

  /** The content's size: down to the last row of cards, and 200 more. */
  static DrawBaseImgList(): void {
    const cache = GameBox.cache;
    const last = cache.imgNodeList[cache.imgNodeList.length - 1];
    const lastCategory = cache.category_list[cache.category_list.length - 1];
    const bottom = last
      ? last.y + cache.scrollItemHeight
      : lastCategory
        ? lastCategory.y! + cache.categotyHeight
        : cache.baseHeight;
    GameBox.frame.get().content.size(PAGE_WIDTH, bottom + 200);
  }

  /** The page's background, behind the content; it scrolls with it. */
  static DrawBoxListBgSucc(texture: Texture): void {
    const { panel, content } = GameBox.frame.get();
    const background = picture(0, 0, PAGE_WIDTH, content.height);
    background.texture = texture;
    panel.addChildAt(background, 0);
  }

  /** The fixed header with its back button, over the panel's top. */
  static DownloadReturnSuc(texture: Texture): void {
    const { root } = GameBox.frame.get();
    const header = new Box();
    const headerBg = picture(0, 0, PAGE_WIDTH, 100);
    headerBg.texture = GameBox.cache.TitleBgTexture ?? null;
    const back = picture(30, 30);
    back.texture = texture;
    back.on(Event.CLICK, null, () => GameBox.returnClick());
    header.addChild(headerBg);
    header.addChild(back);
    root.addChild(header);
  }

  /** The banner entry's picture, centred under the header, once it has loaded. */
  static RenderTextureBanner(): void {
    const entry = GameBox.cache.bannerData;
    if (!entry.length) return;
    loader.loadPicture(
      entry[4],
      (texture) => {
        const banner = picture(Math.floor((PAGE_WIDTH - texture.width) / 2), 130);
        banner.texture = texture;
        banner.on(Event.CLICK, null, GameBox.bannerClick);
        GameBox.frame.get().content.addChild(banner);
      },
      () => {},
    );
  }

  /** Each category's title and marker. */
  static DrawTitle(texture: Texture): void {
    const { content } = GameBox.frame.get();
    for (const category of GameBox.cache.category_list) {
      const y = category.y!;
      content.addChild(label(category.title, 50, y + 26, { fontSize: 28, color: "#000000" }));
      const mark = picture(30, y + 20, 10, 40);
      mark.texture = texture;
      content.addChild(mark);
    }
  }

  /** Shows the box (the first showing starts the first fill); `cb` runs when it is next hidden. */
  static Show(cb?: () => void): void {
    GameBox.closeCb = cb;
    const outer = GameBox.frame.get().root;
    GameBox.startFirstFill();
    if (!outer.visible) {
      timer.frameLoop(1, GameBox, GameBox.updateAni);
      outer.visible = true;
      const banner = GameBox.cache.bannerData;
      if (banner.length) Report.ReportServerShow(outer, showRecord("GAME_BOX_BANNER_SHOW", banner));
      Report.reportShow(outer, Report.ReportTypes.GAME_BOX_SHOW);
    }
    if (!Data.conf.guess_drawer_show) GameBox.Hide();
  }

  static Hide(): void {
    const outer = GameBox.frame.built?.root;
    if (!outer?.visible) return;
    timer.clear(GameBox, GameBox.updateAni);
    outer.visible = false;
    GameBox.reports.clear();
    const cb = GameBox.closeCb;
    GameBox.closeCb = undefined;
    try {
      cb?.();
    } catch {
      // The box is hidden all the same.
    }
  }

  /** Fills card i with entry i, then the next, each after its picture; when done, recycling may run. */
  static initNodeInfo(i: number): void {
    const cache = GameBox.cache;
    if (i >= cache.imgNodeList.length || i >= cache.nodeList.length) {
      cache.allowUpdate = true;
      return;
    }
    GameBox.UpdateItemInfo(i, cache.nodeList[i], GameBox.initNodeInfo);
  }

  /** Gives the card an entry; a picture that does not load leaves the card without one, and the fill goes on. */
  static UpdateItemInfo(index: number, card: Card, next?: (index: number) => void): void {
    const entry = GameBox.cache.imgNodeList[index];
    if (!entry) return;
    card.wanted = index;
    const arrived = (texture: Texture | null) => {
      if (card.wanted === index) GameBox.renderInfo(index, card, texture, next);
    };
    loader.loadPicture(entry[4], arrived, () => arrived(null));
  }

  static renderInfo(
    index: number,
    card: Card,
    texture: Texture | null,
    next: ((index: number) => void) | undefined,
  ): void {
    const entry = GameBox.cache.imgNodeList[index];
    card.title.text = entry[5];
    card.desc.text = entry[7];
    card.sprite.texture = texture;
    card.item.name = String(index);
    card.item.pos(entry.x, entry.y);
    card.item.visible = true;
    if (!GameBox.reports.has(index) && Report.ReportServerShow(card.item, showRecord("GAME_BOX_SHOW", entry)))
      GameBox.reports.add(index);
    try {
      next?.(index + 1);
    } catch {
      // The cards filled so far stand.
    }
  }

  /**
   * One recycling step, each frame while shown: scrolled towards the end, the first two cards take the two
   * entries after the last card once their row lies more than a row and the margin above the view;
   * scrolled back, the last two take the two entries before the first once the last card lies more than
   * half the cards' rows below the view's top. Two cards at most per frame, none while the page stands.
   */
  static updateAni(): void {
    const cache = GameBox.cache;
    if (!cache.allowUpdate) return;
    const { imgNodeList: list, nodeList: cards, initItemCount: count, scrollItemHeight: rowHeight } = cache;
    const s = GameBox.frame.get().panel.scrollY;
    const first = cache.globalFirstIndex;
    if (s < cache.lastContentPosY) {
      // The last card's entry; past an odd list's end it is the list's last.
      const last = list[Math.min(first + count - 1, list.length - 1)];
      if (first >= 2 && last.y > s + Math.floor(count / 2) * rowHeight) {
        const a = cards.pop()!;
        const b = cards.pop()!;
        GameBox.UpdateItemInfo(first - 2, a);
        GameBox.UpdateItemInfo(first - 1, b);
        cache.globalFirstIndex = first - 2;
        cards.unshift(b);
        cards.unshift(a);
      }
    } else if (s > cache.lastContentPosY) {
      // Go on while an entry lies past the last card: an odd list's last entry gets a card too.
      if (first + count < list.length && list[first].y < s - cache.Buffer - rowHeight) {
        const a = cards.shift()!;
        const b = cards.shift()!;
        GameBox.UpdateItemInfo(first + count + 1, b);
        GameBox.UpdateItemInfo(first + count, a);
        cache.globalFirstIndex = first + 2;
        cards.push(a);
        cards.push(b);
      }
    }
    cache.lastContentPosY = s;
  }

  static ItemClick(e: Event): void {
    const index = indexOfName(e.currentTarget?.name ?? "");
    const entry = index === undefined ? undefined : GameBox.cache.imgNodeList[index];
    if (entry) MiniProgram.open(entry, "GAME_BOX_CLICK");
  }

  static bannerClick(): void {
    const entry = GameBox.cache.bannerData;
    if (entry.length) MiniProgram.open(entry, "GAME_BOX_BANNER_CLICK");
  }

  /** The back button; a box the reply forces open cannot be closed with it. */
  static returnClick(): void {
    if (!Data.conf.forceShowBox) GameBox.Hide();
  }

  static reset(): void {
    timer.clear(GameBox, GameBox.updateAni);
    GameBox.cache = initialCache();
    GameBox.reports = new Set();
    GameBox.closeCb = undefined;
  }

  private static startFirstFill(): void {
    const cache = GameBox.cache;
    if (cache.isImgInited || cache.nodeList.length === 0) return;
    cache.isImgInited = true;
    GameBox.initNodeInfo(0);
  }
}
