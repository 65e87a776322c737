import type { Node } from "../../../../engine/display/Node";
import { Event } from "../../../../engine/input";
import { loader } from "../../../../engine/loader";
import { subTexture } from "../../../../engine/textures";
import { Box } from "../../../../engine/ui/Box";
import { HBox } from "../../../../engine/ui/HBox";
import type { Image } from "../../../../engine/ui/Image";
import type { Label } from "../../../../engine/ui/Label";
import { Data, type PromoEntry } from "./Data";
import { MiniProgram } from "./MiniProgram";
import { Report } from "./Report";
import { lazyTree } from "./rootNode";
import { label, picture } from "./widgetKit";

/** The strip shows the first three entries of its list. */
const ITEMS = 3;

interface Item {
  node: Box;
  pic: Image;
  title: Label;
}

function buildStrip() {
  const root = picture(0, 0);
  root.name = "favo_node";
  const box = new HBox();
  box.align = "middle";
  box.space = 20;
  box.size(600, 205).pos(100, 0);
  const items: Item[] = [];
  for (let i = 0; i < ITEMS; i++) {
    const node = new Box();
    node.size(144, 205);
    const pic = picture(0, 18, 144, 144);
    const title = label("", 0, 170, { fontSize: 25, color: "#fff", width: 144, align: "center" });
    node.addChild(pic);
    node.addChild(title);
    node.on(Event.CLICK, null, GuessLike.likeNodeClick);
    items.push({ node, pic, title });
  }
  root.addChild(box);
  return { root, box, items };
}

/**
 * The older guess-you-like strip: up to three promoted games side by side on a bar, in the order in
 * which their pictures arrive (its three items are made once; each joins the row when its picture is
 * in). Nothing in this game calls it; the hot-games strip took its place.
 */
export class GuessLike {
  private static readonly tree = lazyTree(buildStrip);
  /** The list last given to `RenderTexture`; a tap searches all of it. */
  static dataList: PromoEntry[] = [];
  /** Pictures of the current list that have arrived; a load of an earlier list is dropped. */
  private static arrived = 0;
  private static generation = 0;

  static initNodes(): void {
    GuessLike.tree.get();
  }

  static getFavoNode(): Node {
    return GuessLike.tree.get().root;
  }

  /** Loads the first three pictures at once; each one that arrives fills the next item. */
  static RenderTexture(list: PromoEntry[]): void {
    const { box, items } = GuessLike.tree.get();
    GuessLike.dataList = list;
    GuessLike.arrived = 0;
    const generation = ++GuessLike.generation;
    box.removeChildren();
    for (const entry of list.slice(0, ITEMS)) {
      loader.loadPicture(
        entry[4],
        (texture) => {
          if (generation !== GuessLike.generation) return;
          const item = items[GuessLike.arrived++];
          item.node.name = entry[1];
          item.pic.texture = texture;
          item.title.text = entry[5];
          box.addChild(item.node);
        },
        () => {},
      );
    }
  }

  /** The bar's picture from the SDK's sheet, nine-sliced with its middle repeated. */
  static RenderTextureFavo(): void {
    const sheet = Data.conf.texture;
    if (!sheet) return;
    const themes = Data.spriteConf;
    const [x, y, w, h] = (themes[Data.conf.theme - 1] ?? themes[0])[0];
    const { root } = GuessLike.tree.get();
    root.texture = subTexture(sheet, x, y, w, h);
    root.sizeGrid = "0,24,0,78,1";
    root.size(600, 205).pos((750 - 600) / 2, 1104 - 205);
    root.visible = true;
  }

  static showFavoNode(): void {
    const { root } = GuessLike.tree.get();
    if (root.visible) return;
    root.visible = true;
    Report.reportShow(root, Report.ReportTypes.LIKE_SHOW);
  }

  static hideFavoNode(): void {
    const root = GuessLike.tree.built?.root;
    if (root?.visible) root.visible = false;
  }

  /** Opens the first entry of the list whose target app id the tapped item carries. */
  static likeNodeClick(e: Event): void {
    const name = e.currentTarget?.name;
    const entry = GuessLike.dataList.find((candidate) => candidate[1] === name);
    if (entry) MiniProgram.open(entry, "LIKE_CLICK");
  }

  static reset(): void {
    GuessLike.dataList = [];
    GuessLike.arrived = 0;
    GuessLike.generation = 0;
  }
}
