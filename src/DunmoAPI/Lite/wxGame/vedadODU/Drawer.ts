import type { Node } from "../../../../engine/display/Node";
import { stage } from "../../../../engine/display/Stage";
import { Event } from "../../../../engine/input";
import { loader } from "../../../../engine/loader";
import { subTexture, type Texture } from "../../../../engine/textures";
import { Box } from "../../../../engine/ui/Box";
import type { Image } from "../../../../engine/ui/Image";
import type { Label } from "../../../../engine/ui/Label";
import { Param } from "../../../Param";
import { Data, type DrawerMode, type PromoEntry, type SkinBlock } from "./Data";
import { MiniProgram } from "./MiniProgram";
import { Report } from "./Report";
import { lazyTree } from "./rootNode";
import { Utils } from "./Utils";
import { indexOfName, label, picture, showRecord } from "./widgetKit";

type Place = [number, number];

/** The drawer's own layout, written into the skin table's block of its mode when it is built. */
// biome-ignore format: a table, one row per mode
const CONF: Record<DrawerMode, { places: Record<"background" | "close" | "refresh" | "mask", Place>; listContainer: SkinBlock["listContainer"]; grid: Omit<SkinBlock["Cnf"], "b"> }> = {
  Vertical:   { places: { background: [113, 335], close: [475, 11], refresh: [166, 664], mask: [0, 0] }, listContainer: [20, 60, 484, 582],   grid: { n: 9, l: 3, w: 168, h: -194, ix: 0, iy: 0 } },
  Horizontal: { places: { background: [321, 140], close: [638, 15], refresh: [691, 265], mask: [0, 0] }, listContainer: [20.5, 60, 651, 388], grid: { n: 8, l: 4, w: 168, h: -194, ix: 0, iy: 0 } },
};
/** The landscape mask is cut here whatever the skin table holds. */
const LANDSCAPE_MASK: SkinBlock["listContainer"] = [644, 656, 2, 2];
const PANEL_BASE = 640;

interface Cell {
  pic: Image;
  label: Label;
  node: Box;
}

/** Scales the panel and centres it on the screen. */
function placePanel(panel: Image, scale: number, width: number, height: number): void {
  panel.setScale(scale, scale);
  panel.pos((width - panel.width * scale) / 2, (height - panel.height * scale) / 2);
}

function buildDrawer() {
  const mode = Data.DrawerMod;
  const block = Data.skinConf[mode];
  const own = CONF[mode];
  for (const part of ["background", "close", "refresh", "mask"] as const)
    block[part][1] = [...own.places[part]];
  block.listContainer = [...own.listContainer];
  block.Cnf = { ...own.grid, b: block.Cnf.b };

  const width = stage.width;
  const height = (width * Param.screenHeight) / Param.screenWidth;
  const root = new Box();
  root.name = "Drawer";
  root.size(width, height);
  const mask = picture(0, 0, width, height);
  mask.name = "mask";
  mask.on(Event.CLICK, null, () => Drawer.Hide());
  const bg = block.background[0];
  const panel = picture(0, 0, bg[2], bg[3]);
  panel.name = "BackGround";
  placePanel(panel, width > height ? height / PANEL_BASE : width / PANEL_BASE, width, height);
  // A tap on the panel never reaches the mask behind it.
  panel.on(Event.CLICK, null, (e: Event) => e.stopPropagation());
  const at = (part: "close" | "refresh") => {
    const [[, , w, h], [x, y]] = block[part];
    return picture(x, y, w, h);
  };
  const close = at("close");
  close.on(Event.CLICK, null, () => Drawer.Hide());
  const refresh = at("refresh");
  refresh.on(Event.CLICK, null, () => Drawer.Refresh());
  const [lx, ly, lw, lh] = block.listContainer;
  const list = new Box();
  list.name = "ListContainer";
  list.pos(lx, ly).size(lw, lh);
  panel.addChild(close);
  panel.addChild(refresh);
  panel.addChild(list);
  mask.addChild(panel);
  root.addChild(mask);
  root.visible = false;
  root.zOrder = 10000;
  stage.addChild(root);
  return { root, mask, panel, close, refresh, list, cells: buildCells(list, block.Cnf) };
}

function buildCells(list: Box, grid: SkinBlock["Cnf"]): Cell[] {
  const cells: Cell[] = [];
  const color = Data.conf.draw_font_color || "#fff";
  for (let i = 0; i < grid.n; i++) {
    const node = new Box();
    node.size(144, 194).pos((i % grid.l) * grid.w + grid.ix, grid.iy - Math.floor(i / grid.l) * grid.h);
    const pic = picture(0, 16, 144, 144);
    const title = label("", 0, 164, {
      fontSize: 20,
      color,
      width: 144,
      height: 30,
      align: "center",
      valign: "middle",
    });
    node.addChild(pic);
    node.addChild(title);
    node.on(Event.CLICK, null, Drawer.click);
    list.addChild(node);
    cells.push({ pic, label: title, node });
  }
  return cells;
}

/**
 * The drawer of promoted games: a dimmed layer over the whole screen with a panel of 3 x 3 cells
 * (4 x 2 in landscape), filled one picture after the other; refresh shows the next page, the close
 * button or a tap beside the panel hides it. Built hidden on top of the stage at the SDK's start.
 */
export class Drawer {
  private static readonly tree = lazyTree(buildDrawer);
  /** The panel pictures are cut from the sheet: only then can the drawer show. */
  static isBgSuc = false;
  /** A caller took the root to place it itself; the drawer leaves its parent alone. */
  static isGetNode = false;
  /** The games in showing order; entry i goes into cell i. */
  static data: PromoEntry[] = [];
  static hideCallback: (() => void) | undefined;

  static get container(): Box | undefined {
    return Drawer.tree.built?.root;
  }

  static get initSuc(): boolean {
    return Drawer.tree.built !== null;
  }

  static get nodeList(): readonly Cell[] {
    return Drawer.tree.built?.cells ?? [];
  }

  static Init(): void {
    Drawer.tree.get();
  }

  /** Cuts the mask, panel, close and refresh pictures from the SDK's sprite sheet. */
  static RenderBGTexture(texture: Texture): void {
    const { mask, panel, close, refresh } = Drawer.tree.get();
    const block = Data.skinConf[Data.DrawerMod];
    const cut = (rect: readonly number[]) => subTexture(texture, rect[0], rect[1], rect[2], rect[3]);
    mask.texture = cut(Data.DrawerMod === "Vertical" ? block.mask[0] : LANDSCAPE_MASK);
    panel.texture = cut(block.background[0]);
    close.texture = cut(block.close[0]);
    refresh.texture = cut(block.refresh[0]);
    Drawer.isBgSuc = true;
  }

  static InitList(list: PromoEntry[]): void {
    Drawer.data = list;
  }

  /** Shows the drawer on top (once its pictures are in) and fills its cells; `fn` runs when it next hides. */
  static Show(fn?: () => void): void {
    if (fn) Drawer.hideCallback = fn;
    const root = Drawer.container;
    if (root && Drawer.isBgSuc) {
      if (!Drawer.isGetNode) stage.addChild(root);
      root.visible = true;
      Report.reportShow(root, Report.ReportTypes.DRAWER_SHOW);
    }
    if (!Data.conf.guess_drawer_show) Drawer.Hide();
    Drawer.UpdateItem(0, 0);
  }

  /** Hides the drawer and runs the hide callback once (a callback that fails stays for the next hide). */
  static Hide(): void {
    const root = Drawer.container;
    if (!root || root.destroyed) return;
    root.visible = false;
    const callback = Drawer.hideCallback;
    if (!callback) return;
    try {
      callback();
      Drawer.hideCallback = undefined;
    } catch {
      // Kept for the next hide.
    }
  }

  static Toggle(): void {
    const root = Drawer.container;
    if (root) root.visible = !root.visible;
  }

  /** The next page of games (or, when all fit, a new order), filled at once. */
  static Refresh(): void {
    if (Drawer.data.length === 0) return;
    const n = Drawer.nodeList.length;
    if (Drawer.data.length > n) {
      Utils.LoopShuffle(Drawer.data, n);
      Drawer.ReportShow();
    } else {
      Drawer.data = Utils.Shuffle(Drawer.data);
    }
    Drawer.UpdateItem(0, 0);
  }

  /** The drawer's root, off the stage, for the caller to place. */
  static GetDrawerNode(): Node {
    const { root } = Drawer.tree.get();
    root.removeSelf();
    Drawer.isGetNode = true;
    return root;
  }

  /** A cell's tap opens the entry that the cell shows; a cell not yet filled has no name and opens nothing. */
  static click(e: Event): void {
    const index = indexOfName(e.currentTarget?.name ?? "");
    const entry = index === undefined ? undefined : Drawer.data[index];
    if (entry) MiniProgram.open(entry, "DRAWER_CLICK");
  }

  /** Fills cell k with entry d, then the next cell with the next entry, each after its picture has loaded. */
  static UpdateItem(d: number, k: number): void {
    const cells = Drawer.nodeList;
    const entry = Drawer.data[d];
    if (k >= cells.length || !entry) {
      Drawer.ReportShow();
      return;
    }
    loader.loadPicture(
      entry[4],
      (texture) => {
        const cell = cells[k];
        cell.pic.texture = texture;
        cell.node.name = String(k);
        cell.label.text = entry[5];
        try {
          Drawer.UpdateItem(d + 1, k + 1);
        } catch {
          // The cells filled so far stand.
        }
      },
      // A picture that does not load ends this fill at its cell.
      () => {},
    );
  }

  /** The show statistics of every filled cell whose entry is in the list. */
  static ReportShow(): void {
    for (const cell of Drawer.nodeList) {
      const index = indexOfName(cell.node.name);
      const entry = index === undefined ? undefined : Drawer.data[index];
      if (entry) Report.ReportServerShow(cell.node, showRecord("DRAWER", entry));
    }
  }

  /** Scales the panel, still centred on the screen. */
  static SetScale(scale: number): void {
    const tree = Drawer.tree.built;
    if (tree) placePanel(tree.panel, scale, tree.root.width, tree.root.height);
  }

  static reset(): void {
    Drawer.isBgSuc = false;
    Drawer.isGetNode = false;
    Drawer.data = [];
    Drawer.hideCallback = undefined;
  }
}
