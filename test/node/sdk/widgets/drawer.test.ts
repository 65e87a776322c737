/*
 * Checks the pop-up grid of promoted games: its layout in both orientations, filling, paging,
 * taps, closing and the statistics it sends. Most tests start the SDK through one helper, open the
 * grid and settle, since the cells are filled one picture after another and the statistics of a
 * fill follow only when it is complete. Results are read from the static Drawer state, from the
 * mini-programs the host was asked to open and from the servers' logs. Tests of the refresh clear
 * those logs after the first fill, so that only the second one is counted.
 */
import { describe, expect, it, vi } from "vitest";
import { Data, Drawer, type PromoEntry, VedadODU } from "../../../../src/DunmoAPI/Lite/wxGame/vedadODU";
import type { Node } from "../../../../src/engine/display/Node";
import { Point } from "../../../../src/engine/display/Point";
import { stage } from "../../../../src/engine/display/Stage";
import type { Label } from "../../../../src/engine/ui/Label";
import { APP_ID, type SdkWorld, sdkWorld, useSdkServers } from "../fixture";
import { jumps, promo, promos, startWith, tap } from "./fixture";

const servers = useSdkServers();

/** The SDK started with the game's parameters and a reply whose drawer list is `expands`. */
async function drawer(expands: PromoEntry[], launch = {}, more = {}): Promise<SdkWorld> {
  const w = sdkWorld(servers, { launch });
  // The reply also carries one icon. `more` is spread last, so it can add fields or override
  // either list.
  await startWith(w, { icons: [promo(servers, "icon")], expands, ...more });
  return w;
}

/** A tap on a node at a point of its own. */
function tapOn(node: Node, x: number, y: number): void {
  // The conversion goes through the node's parents and so includes the panel's scale of 750 / 640.
  // Callers can give points in unscaled cell or panel units.
  const at = node.localToGlobal(new Point(x, y), true);
  tap(at.x, at.y);
}

/** What each cell shows: its name (the entry index) and its title. */
const cells = () => Drawer.nodeList.map((c) => `${c.node.name}:${(c.label as Label).text}`);
/** The drawer's show statistics, as the target app ids they name. */
const shown = () =>
  servers
    .boxStats()
    .filter((s) => s.sub_type === "DRAWER")
    .map((s) => s.appid);

describe("drawer", () => {
  it("is built hidden on top of the stage: a centred panel scaled to the screen, a 3 x 3 grid of cells", async () => {
    // Nothing is awaited: the container and its nine cells exist as soon as the start returns.
    sdkWorld(servers).start();
    const root = Drawer.container!;
    const panel = root.getChildByName("mask")!.getChildByName("BackGround")!;
    // On a 750 wide stage the scale is 1.171875, so the 524 x 664 panel covers about 614 x 778
    // pixels and starts near x 68, y 278.
    const s = 750 / 640;
    expect([root.parent, root.visible, root.zOrder, root.width, root.height]).toEqual([
      stage,
      false,
      10000,
      750,
      1334,
    ]);
    expect([panel.scaleX, panel.x, panel.y]).toEqual([s, (750 - 524 * s) / 2, (1334 - 664 * s) / 2]);
    expect(Drawer.nodeList.map((c) => [c.node.x, c.node.y])).toEqual([
      [0, 0],
      [168, 0],
      [336, 0],
      [0, 194],
      [168, 194],
      [336, 194],
      [0, 388],
      [168, 388],
      [336, 388],
    ]);
    expect((Drawer.nodeList[0].label as Label).color).toBe("#ffffff");
  });

  it("in landscape, 4 x 2 cells and the landscape layout in the skin table", () => {
    const w = sdkWorld(servers);
    w.start({ Orientation: "Horizontal", themeurl: w.sheet });
    // With four columns, cell 5 is column 1 of row 1, hence 168, 194. The portrait grid has three
    // columns and puts the same index in column 2.
    expect(Drawer.nodeList.map((c) => [c.node.x, c.node.y])).toEqual([
      [0, 0],
      [168, 0],
      [336, 0],
      [504, 0],
      [0, 194],
      [168, 194],
      [336, 194],
      [504, 194],
    ]);
    expect(Data.skinConf.Horizontal).toMatchObject({
      close: [
        [695, 65, 34, 34],
        [638, 15],
      ],
      listContainer: [20.5, 60, 651, 388],
      Cnf: { n: 8, l: 4, w: 168, h: -194 },
    });
  });

  it("shows with its report and fills the cells one picture after the other, then sends one statistic per cell", async () => {
    // Twelve entries for nine cells: g9 to g11 stay out of the first page and must send no
    // statistic.
    const w = await drawer(promos(servers, 12));
    VedadODU.ShowDrawer();
    await w.settle();
    expect(servers.recordsOf("1_9")).toHaveLength(1);
    expect(cells()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `${i}:game g${i}`));
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `wxTg${i}`));
    // The appid is the entry's second field (index 1), not the one at index 0 that a tap opens.
    // The diff_key is its picture address, index 4.
    expect(servers.boxStats()[0]).toEqual({
      type: "show",
      sub_type: "DRAWER",
      id: APP_ID,
      appid: "wxTg0",
      diff_key: Drawer.data[0][4],
      openid: "",
    });
  });

  // One picture is larger than the drawn size on both sides, the other smaller and not square;
  // both end up as the same square.
  it.each([
    [200, 200],
    [100, 60],
  ])("a %i x %i picture is drawn in its cell at 144 x 144", async (width, height) => {
    const w = await drawer(promos(servers, 9, width, height));
    VedadODU.ShowDrawer();
    await w.settle();
    // A title in the last cell proves that the fill got through all nine, so the loop below does
    // not check cells that were never reached.
    expect(cells()[8]).toBe("8:game g8");
    for (const { pic } of Drawer.nodeList)
      expect([pic.x, pic.y, pic.width, pic.height]).toEqual([0, 16, 144, 144]);
  });

  it("refresh shows the next page at once, wrapping, with statistics now and when filled", async () => {
    const w = await drawer(promos(servers, 12));
    VedadODU.ShowDrawer();
    await w.settle();
    // Drops the nine statistics of the first fill, so the counts below belong to the refresh
    // alone.
    servers.clear();
    tapOn(Drawer.container!.getChildByName("mask")!.getChildByName("BackGround")!.getChildAt(1)!, 96, 28);
    // The list is rotated by one page of nine: entries 9, 10 and 11 come first, then 0 to 5 take
    // the remaining six cells.
    const page = [9, 10, 11, 0, 1, 2, 3, 4, 5].map((i) => `wxTg${i}`);
    // Read before settling, because the new order is in place at once while the pictures are still
    // loading.
    expect(Drawer.data.slice(0, 9).map((e) => e[1])).toEqual(page);
    await w.settle();
    expect(shown()).toEqual([...page, ...page]);
    expect(cells()[0]).toBe("0:game g9");
  });

  it("with no more entries than cells, refresh reorders them and sends the statistics once", async () => {
    const w = await drawer(promos(servers, 9));
    VedadODU.ShowDrawer();
    await w.settle();
    servers.clear();
    Drawer.Refresh();
    await w.settle();
    expect(shown()).toHaveLength(9);
    // The new order itself is not pinned. Nine distinct ids prove that no entry was lost or
    // doubled.
    expect(new Set(Drawer.data.map((e) => e[1])).size).toBe(9);
  });

  it("taps: a filled cell opens its game; an empty cell, the panel and a shown drawer's close button", async () => {
    const w = await drawer(promos(servers, 5));
    const closed = vi.fn();
    VedadODU.ShowDrawer(closed);
    await w.settle();
    tapOn(Drawer.nodeList[1].node, 72, 80);
    // Five entries fill cells 0 to 4, so this tap on cell 6 must open nothing and send no 1_7
    // record.
    tapOn(Drawer.nodeList[6].node, 72, 80);
    await w.settle();
    expect(jumps(w)).toEqual(["wxg1"]);
    expect(servers.recordsOf("1_7").map((f) => f[23])).toEqual(["wxTg1"]);
    // Opening a game adds no show statistic to the five sent by the fill.
    expect(shown()).toHaveLength(5);
    const panel = Drawer.container!.getChildByName("mask")!.getChildByName("BackGround")!;
    // Local (10, 650) is inside the 524 x 664 panel, so the panel must take the tap; one beside it
    // would close the drawer.
    tapOn(panel, 10, 650);
    expect([Drawer.container!.visible, closed.mock.calls.length]).toEqual([true, 0]);
    tapOn(panel.getChildAt(0)!, 17, 17);
    expect([Drawer.container!.visible, closed.mock.calls.length]).toEqual([false, 1]);
  });

  it("a tap beside the panel hides it; a hide callback that fails stays for the next hide", async () => {
    const w = await drawer(promos(servers, 3));
    const failing = vi.fn(() => {
      throw new Error("boom");
    });
    VedadODU.ShowDrawer(failing);
    await w.settle();
    // The scaled panel starts near x 68, which leaves this point outside it.
    tap(10, 10);
    expect(Drawer.container!.visible).toBe(false);
    VedadODU.ShowDrawer();
    VedadODU.HideDrawer();
    // The second show passed no callback, so the second call can only come from the first one,
    // kept because it threw.
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it("a picture that never loads ends the fill at its cell, with no statistics", async () => {
    const list = promos(servers, 4);
    const w = sdkWorld(servers);
    // The request for g1's picture is left without an answer, so it neither succeeds nor fails.
    // The fill waits for each picture in turn, so g2 and g3 are not reached although their files
    // exist.
    servers.answer(servers.files, new URL(list[1][4]).pathname, "never");
    await startWith(w, { icons: [promo(servers, "icon")], expands: list });
    VedadODU.ShowDrawer();
    await w.settle();
    expect(cells().slice(0, 3)).toEqual(["0:game g0", ":", ":"]);
    expect(shown()).toEqual([]);
  });

  it("shown twice: two reports, two fills, two sets of statistics", async () => {
    const w = await drawer(promos(servers, 2));
    VedadODU.ShowDrawer();
    VedadODU.ShowDrawer();
    await w.settle();
    // A show while the drawer is open is not ignored: two entries times two fills give four
    // statistics.
    expect([servers.recordsOf("1_9").length, shown().length]).toEqual([2, 4]);
  });

  it("before the sheet is in, Show shows nothing and reports nothing, but keeps the callback", async () => {
    const w = sdkWorld(servers);
    w.start();
    const closed = vi.fn();
    VedadODU.ShowDrawer(closed);
    await w.settle();
    expect([Drawer.container!.visible, servers.recordsOf("1_9").length]).toEqual([false, 0]);
    // Setting the flag by hand takes the place of the sheet's arrival. The next show passes no
    // callback, so the one call counted at the end comes from the first show.
    Drawer.isBgSuc = true;
    VedadODU.ShowDrawer();
    VedadODU.HideDrawer();
    expect(closed).toHaveBeenCalledOnce();
  });
});

describe("drawer shows counted only while seen", () => {
  it("for a player from the TSA channel: the report goes out while it shows, it hides at once, and sends no statistics", async () => {
    // A reply with is_tsa keeps the drawer off for this player.
    const w = await drawer(promos(servers, 3), { query: { Ads: "TSA" } }, { is_tsa: true });
    expect(Data.conf.guess_drawer_show).toBe(false);
    const closed = vi.fn();
    VedadODU.ShowDrawer(closed);
    await w.settle();
    expect([servers.recordsOf("1_9").length, Drawer.container!.visible, closed.mock.calls.length]).toEqual([
      1,
      false,
      1,
    ]);
    // The fill runs to its end although the drawer is already hidden; only the statistics are held
    // back.
    expect(cells().slice(0, 3)).toEqual(["0:game g0", "1:game g1", "2:game g2"]);
    expect(shown()).toEqual([]);
  });

  it("taken off the stage by a caller that does not place it: no report and no statistics", async () => {
    const w = await drawer(promos(servers, 3));
    // Asking for the node takes it off the stage and leaves placing it to the caller. Its visible
    // flag still turns true on a show, so that flag alone does not decide whether the show is
    // reported.
    const root = VedadODU.GetDrawerNode();
    VedadODU.ShowDrawer();
    await w.settle();
    expect([root.parent, root.visible, servers.recordsOf("1_9").length, shown().length]).toEqual([
      null,
      true,
      0,
      0,
    ]);
  });
});
