/*
 * Covers two promotion strips: `GuessLikes`, which builds its items one after another inside a
 * scrolling band, and the older `GuessLike`, which places up to three pictures as they arrive.
 * Rows come from the server's reply or are handed over directly, and the tests read the resulting
 * node tree, the statistics posted to the fake servers and the mini-program jumps. `attach` must
 * run before `band`, `content` or `items`, because they all read the shared `root` it sets.
 * Pictures load over the fake file server, so `settle` has to be awaited before items are counted.
 */
import { describe, expect, it } from "vitest";
import {
  GuessLike,
  GuessLikes,
  type PromoEntry,
  VedadODU,
} from "../../../../src/DunmoAPI/Lite/wxGame/vedadODU";
import type { Node } from "../../../../src/engine/display/Node";
import { Point } from "../../../../src/engine/display/Point";
import { stage } from "../../../../src/engine/display/Stage";
import type { Image } from "../../../../src/engine/ui/Image";
import type { Label } from "../../../../src/engine/ui/Label";
import type { Panel } from "../../../../src/engine/ui/Panel";
import { type SdkWorld, sdkWorld, useSdkServers } from "../fixture";
import { drag, jumps, onStage, promo, promos, startWith, tap } from "./fixture";

const servers = useSdkServers();

/** The SDK started with a reply whose strip rows are `likes`; the strip's tree not yet built. */
async function withLikes(likes: PromoEntry[]): Promise<SdkWorld> {
  const w = sdkWorld(servers);
  await startWith(w, { icons: [promo(servers, "icon")], likes });
  return w;
}

/** The strip's root, taken once per test (taking it also shows it). */
let root: Node;
const attach = () => {
  root = onStage(GuessLikes.GetNode());
};
const band = () => root.getChildByName("background")!.getChildByName("list") as Panel;
const content = () => band().getChildByName("content")!;
/** The built items as "index:title", in the band's order, skipping hidden ones. */
const items = () =>
  content()
    .childNodes.filter((n) => n.visible)
    .map((n) => `${n.name}:${(n.getChildByName("title") as Label).text}@${n.x}`);
/**
 * The targets of the LIKE_SHOW records in the order the server got them, which also shows the
 * order the items were built in.
 */
const likeShows = () =>
  servers
    .boxStats()
    .filter((s) => s.sub_type === "LIKE_SHOW")
    .map((s) => s.appid);

function tapOn(node: Node, x: number, y: number): void {
  // Takes a point in the node's own coordinates, so the tests need not know where the band has
  // scrolled or placed the item.
  const at = node.localToGlobal(new Point(x, y), true);
  tap(at.x, at.y);
}

describe("hot-games strip", () => {
  // Items are 126 apart and 110 wide, so five take 4 * 126 + 110 = 614, the window's width, and
  // six take 5 * 126 + 110 = 740.
  it.each([
    ["five rows fill the window exactly", 5, 614],
    ["six rows run past it, the sixth item at 630", 6, 740],
  ])("%s", async (_name, n, width) => {
    const w = await withLikes(promos(servers, n));
    root = onStage(VedadODU.getFavoNode());
    await w.settle();
    expect(content().width).toBe(width);
    expect(items().at(-1)).toBe(`${n - 1}:game g${n - 1}@${126 * (n - 1)}`);
    expect(w.lines).toContain(`Guess Like content: ${width} 138`);
  });

  it("builds item after item, each posting its statistic while it is seen; its skin comes from the sheet", async () => {
    const w = await withLikes(promos(servers, 3));
    attach();
    // `attach` has already shown the strip once by taking its node; this is the second show, made
    // with the strip on the stage.
    GuessLikes.Show();
    await w.settle();
    expect(items()).toEqual(["0:game g0@0", "1:game g1@126", "2:game g2@252"]);
    expect(likeShows()).toEqual(["wxTg0", "wxTg1", "wxTg2"]);
    // Taken before it was attached, the strip's first show was not seen: one LIKE_SHOW, from the second.
    expect(servers.recordsOf("1_8")).toHaveLength(1);
    const background = root.getChildByName("background") as Image;
    expect([
      background.texture?.frame.x,
      background.texture?.frame.y,
      background.width,
      background.height,
    ]).toEqual([1, 1, 640, 200]);
  });

  it("a tap on an item's picture or box opens its row; on its name, nothing; a drag along the band, nothing", async () => {
    const w = await withLikes(promos(servers, 6));
    attach();
    await w.settle();
    const item = content().getChildByName("2")!;
    // Three taps at growing depth in the item: the picture, the box below it, then the name. Two
    // jumps in total mean the last one did nothing.
    tapOn(item, 40, 40);
    tapOn(item, 55, 115);
    tapOn(item, 55, 128);
    await w.settle();
    expect(jumps(w)).toEqual(["wxg2", "wxg2"]);
    const at = item.localToGlobal(new Point(40, 40), true);
    // Six rows leave 740 - 614 = 126 to scroll, so the whole 60 units of the drag reach `scrollX`.
    // The jump count stays at 2 because a drag that starts on a picture is not a tap.
    drag(at.x, at.y, at.x - 60, at.y);
    await w.settle();
    expect([jumps(w).length, band().scrollX]).toEqual([2, 60]);
  });

  it("a second list clears the band before it builds", async () => {
    const w = await withLikes(promos(servers, 3));
    attach();
    await w.settle();
    GuessLikes.setData([promo(servers, "x"), promo(servers, "y")]);
    await w.settle();
    // The old third item is gone and numbering starts again at 0; the width shrinks to 126 + 110 =
    // 236.
    expect(items()).toEqual(["0:game x@0", "1:game y@126"]);
    expect(content().width).toBe(236);
  });

  it("without rows it shows an empty band; rows given later are built", async () => {
    const w = sdkWorld(servers);
    w.start();
    attach();
    // With nothing to hold, the content keeps the window's own width of 614 rather than 0.
    expect([content().width, items()]).toEqual([614, []]);
    GuessLikes.setData(promos(servers, 2));
    await w.settle();
    expect(items()).toEqual(["0:game g0@0", "1:game g1@126"]);
  });

  it("a picture that never loads: the items before it, and their statistics, only", async () => {
    const list = promos(servers, 4);
    const w = sdkWorld(servers);
    // Element 4 of a row is its picture's address. The answer is set before the start so that no
    // request can get ahead of it.
    servers.answer(servers.files, new URL(list[2][4]).pathname, "never");
    await startWith(w, { icons: [promo(servers, "icon")], likes: list });
    attach();
    await w.settle();
    // Items are built strictly in turn, so the third picture blocks the fourth as well, even
    // though that one would load.
    expect([items().length, likeShows().length]).toEqual([2, 2]);
  });

  it("set position: a width of 750 makes the window 724; 0 for x or y leaves the place", () => {
    sdkWorld(servers);
    GuessLikes.SetPosition({ width: 750, x: 30, y: 40 });
    // The second call names no width, so 750 stays, and its zeros count as not given, so the place
    // stays at (30, 40).
    GuessLikes.SetPosition({ x: 0, y: 0 });
    attach();
    const background = root.getChildByName("background")!;
    // The window is 26 narrower than the background: 750 - 26 = 724.
    expect([background.width, band().width, background.x, background.y]).toEqual([750, 724, 30, 40]);
  });

  it("scales itself to the shorter side of the stage over 640 when asked to", () => {
    const w = sdkWorld(servers);
    w.start({ guess_auto_adapt: true, themeurl: w.sheet });
    stage.size(1080, 1920);
    try {
      // The shorter side is 1080, and 1080 / 640 = 1.6875.
      expect(GuessLikes.GetNode().scaleX).toBe(1.6875);
    } finally {
      // The stage is shared by the tests that follow, so its size goes back even when the check
      // fails.
      stage.size(750, 1334);
    }
  });
});

describe("older guess-you-like strip", () => {
  it("loads the first three pictures, places them as they arrive, and a tap opens the first row of that target", async () => {
    const w = sdkWorld(servers);
    w.start();
    await w.settle();
    const rows = promos(servers, 5);
    // Rows 1 and 3 now share a target. Row 3 gets no picture, but a lookup by target could still
    // find it, so the jump to "wxg1" proves the first match is taken.
    rows[3][1] = rows[1][1];
    const favo = onStage(GuessLike.getFavoNode());
    GuessLike.RenderTexture(rows);
    await w.settle();
    const shown = favo.getChildAt(0)!.childNodes;
    // Pictures may arrive in any order, so the names are sorted before comparing; the places, 164
    // apart, go by arrival and need no sorting.
    expect(shown.map((n) => n.name).sort()).toEqual(["wxTg0", "wxTg1", "wxTg2"]);
    expect(shown.map((n) => n.x)).toEqual([0, 164, 328]);
    expect(servers.files.requests.filter((r) => r.path.startsWith("/promo/"))).toHaveLength(3);
    tapOn(shown.find((n) => n.name === "wxTg1")!, 72, 100);
    await w.settle();
    expect(jumps(w)).toEqual(["wxg1"]);
  });

  it("its bar is cut from the sheet, 600 x 205 at the bottom, nine-sliced with a repeated middle; shown once", async () => {
    const w = sdkWorld(servers);
    await startWith(w, { icons: [promo(servers, "icon")] });
    const favo = onStage(GuessLike.getFavoNode() as Image);
    GuessLike.RenderTextureFavo();
    // The bar is centred on a stage 750 wide: (750 - 600) / 2 = 75.
    expect([favo.sizeGrid, favo.x, favo.y, favo.width, favo.height]).toEqual([
      "0,24,0,78,1",
      75,
      899,
      600,
      205,
    ]);
    expect([favo.texture?.frame.x, favo.texture?.frame.y]).toEqual([1, 1]);
    // Hidden by hand so that the first show below is a real change; the second finds the bar
    // visible and posts nothing, which leaves one record.
    favo.visible = false;
    GuessLike.showFavoNode();
    GuessLike.showFavoNode();
    await w.settle();
    expect(servers.recordsOf("1_8")).toHaveLength(1);
  });
});
