import { stage } from "../../../../engine/display/Stage";
import { Event } from "../../../../engine/input";
import { loader } from "../../../../engine/loader";
import { subTexture } from "../../../../engine/textures";
import { Box } from "../../../../engine/ui/Box";
import type { Image } from "../../../../engine/ui/Image";
import type { Label } from "../../../../engine/ui/Label";
import { Panel } from "../../../../engine/ui/Panel";
import { Data, type PromoEntry } from "./Data";
import { MiniProgram } from "./MiniProgram";
import { Report } from "./Report";
import { lazyTree } from "./rootNode";
import { indexOfName, label, picture, showRecord } from "./widgetKit";

const ITEM_WIDTH = 110;
const ITEM_GAP = 16;
const WINDOW_MARGIN = 26;

interface Item {
  node: Box;
  pic: Image;
  title: Label;
}

function buildStrip() {
  const conf = Data.conf;
  const root = new Box();
  root.name = "guesslike_container";
  if (conf.guessAutoAdapt) {
    const scale = Math.min(stage.width, stage.height) / 640;
    root.setScale(scale, scale);
  }
  const background = picture(0, 0);
  background.name = "background";
  background.height = 200;
  const title = label("微信热玩 >", 13, 13, {
    fontSize: 20,
    color: conf.guesslike_font_color,
    width: 110,
    height: 22,
  });
  const list = new Panel();
  list.name = "list";
  list.pos(13, 45).size(GuessLikes.Width - WINDOW_MARGIN, 144);
  list.hScrollBarSkin = "skin";
  const content = picture(0, 0, 614, 138);
  content.name = "content";
  list.addChild(content);
  background.addChild(title);
  background.addChild(list);
  root.addChild(background);
  return { root, background, list, content, items: [] as Item[] };
}

/**
 * The hot-games strip: a band with its title over a row of games that scrolls sideways, one item per
 * entry, built picture after picture. Items are made once and kept: a new list reuses them.
 */
export class GuessLikes {
  private static readonly tree = lazyTree(buildStrip);
  static Width = 640;
  /** The rows: the list that was handed over, not a copy. */
  static datas: PromoEntry[] = [];
  static isBgRendered = false;
  static isListInited = false;
  /** Bumped by every build: a picture of an earlier build is dropped. */
  private static build = 0;

  /** The strip's root; taking it also shows it. */
  static GetNode(): Box {
    const { root } = GuessLikes.tree.get();
    GuessLikes.Show();
    return root;
  }

  static Show(): void {
    const { root } = GuessLikes.tree.get();
    if (!GuessLikes.isBgRendered) GuessLikes.renderBG();
    if (!GuessLikes.isListInited) GuessLikes.InitList(0);
    root.visible = true;
    Report.reportShow(root, Report.ReportTypes.LIKE_SHOW);
  }

  static Hide(): void {
    const root = GuessLikes.tree.built?.root;
    if (root) root.visible = false;
  }

  /** The background's width (the window follows it) and place; 0 or a missing value changes nothing. */
  static SetPosition(position: { width?: number; x?: number; y?: number }): void {
    const { background, list } = GuessLikes.tree.get();
    if (position.width) {
      GuessLikes.Width = position.width;
      background.width = position.width;
      list.width = position.width - WINDOW_MARGIN;
    }
    if (position.x) background.x = position.x;
    if (position.y) background.y = position.y;
  }

  /** The rows; when the items were built before, the band is cleared and they are built again. */
  static setData(entries: PromoEntry[]): void {
    GuessLikes.datas = entries;
    if (GuessLikes.isListInited) GuessLikes.InitList(0);
  }

  /** The background from the SDK's sheet, once both the sheet and the strip exist. */
  static renderBG(): void {
    const sheet = Data.conf.texture;
    const tree = GuessLikes.tree.built;
    if (!sheet || !tree) return;
    const [x, y, w, h] = Data.skinConf[Data.DrawerMod].guessLike;
    tree.background.texture = subTexture(sheet, x, y, w, h);
    tree.background.width = GuessLikes.Width;
    GuessLikes.isBgRendered = true;
  }

  /** Builds item i once its picture has loaded, then the next; a picture that never loads ends the row there. */
  static InitList(i = 0): void {
    GuessLikes.isListInited = true;
    const rows = GuessLikes.datas;
    const n = rows.length;
    if (i < 0 || i >= n) return;
    const tree = GuessLikes.tree.get();
    if (i === 0) {
      GuessLikes.build++;
      for (const item of tree.items) item.node.visible = false;
      tree.content.width = ITEM_WIDTH * n + ITEM_GAP * (n - 1);
      console.log("Guess Like content:", tree.content.width, tree.content.height);
    }
    const build = GuessLikes.build;
    const row = rows[i];
    loader.loadPicture(
      row[4],
      (texture) => {
        if (build !== GuessLikes.build) return;
        const item = GuessLikes.item(i);
        item.pic.texture = texture;
        item.title.text = row[5];
        item.node.visible = true;
        try {
          Report.ReportServerShow(item.node, showRecord("LIKE_SHOW", row));
        } catch {
          // Statistics are fire-and-forget.
        }
        try {
          GuessLikes.InitList(i + 1);
        } catch {
          // The items built so far stand.
        }
      },
      () => {},
    );
  }

  /** A tap on an item's box or picture opens its row; its name label opens nothing. */
  static click(e: Event): void {
    const index = indexOfName(e.target?.name ?? "");
    const row = index === undefined ? undefined : GuessLikes.datas[index];
    if (row) MiniProgram.open(row, "LIKE_CLICK");
  }

  static reset(): void {
    GuessLikes.Width = 640;
    GuessLikes.datas = [];
    GuessLikes.isBgRendered = false;
    GuessLikes.isListInited = false;
    GuessLikes.build = 0;
  }

  /** Item i of the band, made the first time a build needs it. */
  private static item(i: number): Item {
    const tree = GuessLikes.tree.get();
    const made = tree.items[i];
    if (made) return made;
    const color = Data.conf.guesslike_font_color;
    const node = new Box();
    node.name = String(i);
    node.size(ITEM_WIDTH, 138).pos((ITEM_WIDTH + ITEM_GAP) * i, 0);
    const pic = picture(0, 0);
    pic.name = String(i);
    pic.setScale(0.76, 0.76);
    const title = label("", 0, 120, { fontSize: 20, color, width: ITEM_WIDTH, align: "center" });
    title.name = "title";
    node.addChild(pic);
    node.addChild(title);
    node.on(Event.CLICK, null, GuessLikes.click);
    tree.content.addChild(node);
    const item = { node, pic, title };
    tree.items[i] = item;
    return item;
  }
}
