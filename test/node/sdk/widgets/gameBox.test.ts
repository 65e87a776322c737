/*
 * Checks the scrolling page of promoted games: how entries are laid out under category titles,
 * drawn, shown in cards, reported and opened. Parsing gives each entry a fixed place on the page,
 * while fourteen cards are reused for the entries near the view. Scrolling moves at most one row
 * of two cards per engine frame, so tests set the position and step frames one at a time. The
 * cards, the entries' places and the progress flags live in the shared GameBox.cache, which the
 * tests read directly, next to the servers' logs.
 */
import { describe, expect, it, vi } from "vitest";
import {
  Data,
  GameBox,
  type HotCategory,
  type PromoEntry,
  VedadODU,
} from "../../../../src/DunmoAPI/Lite/wxGame/vedadODU";
import type { Panel } from "../../../../src/engine/ui/Panel";
import { APP_ID, type SdkWorld, sdkWorld, useSdkServers } from "../fixture";
import { clock, drag, jumps, onStage, promo, promos, tap } from "./fixture";

const servers = useSdkServers();

/**
 * categories(3, 4) asks for three games and then four. These are wishes: fitting them to the list
 * can change them.
 */
const categories = (...counts: number[]): HotCategory[] =>
  counts.map((count, i) => ({ title: `category ${i}`, count }));

/** The box's sheet on the static-file server. */
function boxSheet(): void {
  servers.png(340, 130, "/marto/guessLikes_sprite.png");
}

/** The SDK started with a game-box reply; the box's outer node on the stage unless told otherwise. */
async function startBox(
  hot: PromoEntry[],
  options: {
    /**
     * When left out, a single category asks for the whole list, so the rows follow one another
     * without a title band between them.
     */
    counts?: number[];
    force?: boolean;
    onStage?: boolean;
    banner?: PromoEntry[];
    /**
     * Opens the box after the start but before the reply has been read.
     */
    showFirst?: boolean;
  } = {},
): Promise<SdkWorld> {
  const w = sdkWorld(servers);
  // Sheet and reply are put in place before the start, so that requests made during it already
  // find their answers.
  boxSheet();
  servers.answerConfig({
    json: {
      data: {
        icons: [promo(servers, "icon")],
        force_cut: options.force ?? false,
        hot_title: categories(...(options.counts ?? [hot.length])),
        hot,
        sdk_banner: options.banner ?? [promo(servers, "banner", 600, 200)],
      },
    },
  });
  w.start();
  // Done before settling, because a reply that forces the box open reports the show only if the
  // node is on the stage by then.
  if (options.onStage ?? true) onStage(VedadODU.GetGameBoxNode());
  if (options.showFirst) VedadODU.ShowGameBoxNode();
  await w.settle();
  return w;
}

const panel = () => VedadODU.GetGameBoxNode().getChildAt(0) as Panel;
/** Each card as "entry@x,y", in the order of the card list; "-" for a card never filled. */
const cardList = () =>
  GameBox.cache.nodeList.map((c) => (c.item.visible ? `${c.item.name}@${c.item.x},${c.item.y}` : "-"));
/**
 * The banner's show has a sub_type of its own and is left out, so the list holds cards only.
 */
const boxShows = () =>
  servers
    .boxStats()
    .filter((s) => s.sub_type === "GAME_BOX_SHOW")
    .map((s) => s.appid);

/** Scrolls the page to y and runs one frame (one recycling step), then waits for the pictures. */
async function scrollTo(w: SdkWorld, y: number): Promise<void> {
  // The frame must run before settling: it moves the cards and asks for the pictures that settling
  // then brings in.
  panel().scrollY = y;
  clock.step();
  await w.settle();
}

/** Counts asked, games, counts fitted, each category's [y, starty], and some entries' places. */
type Fit = [string, number[], number, number[], number[][] | undefined, Record<number, number[]>];
// biome-ignore format: a table, one case a row
const FITS: Fit[] = [
  ["one category takes every game", [5], 7, [7], [[370, 480]], { 6: [30, 1260] }],
  ["the last category takes the rest, whatever it asks", [4, 6, 99], 20, [4, 6, 10], undefined, {}],
  ["asked for more games than there are: even counts, the rest to the last", [10, 10, 5], 16, [4, 4, 8], [[370, 480], [1000, 1110], [1630, 1740]], { 3: [390, 740], 4: [30, 1110], 15: [390, 2520] }],
  ["an odd count ends with a lone left card; the next category starts a row", [3, 4, 9], 12, [3, 4, 5], [[370, 480], [1000, 1110], [1630, 1740]], { 2: [30, 740], 3: [30, 1110], 11: [30, 2260] }],
  ["fewer games than twice the categories: bare title bands, the last takes all", [2, 2, 2], 3, [0, 0, 3], [[370, 480], [480, 590], [590, 700]], { 0: [30, 700], 1: [390, 700], 2: [30, 960] }],
];

describe("game box data", () => {
  // Rows are 260 apart, cards stand at x 30 and 390, and the first row is 110 below its category's
  // y. Entry 6 of a single category is thus in row 3: 480 + 3 * 260 = 1260. An odd count still
  // takes a full row: three games use two rows, so the next band begins at 480 + 520 = 1000.
  it.each(FITS)("%s", (_name, counts, games, fitted, bands, places) => {
    sdkWorld(servers);
    // The data is written straight into Data.conf and parsed without a start, so only filtering
    // and layout are exercised.
    Data.conf.hotTitle = categories(...counts);
    Data.conf.hotData = promos(servers, games);
    Data.conf.sdk_banner = [];
    GameBox.parseHotData();
    const { category_list, imgNodeList } = GameBox.cache;
    // In the rows where the counts before the last exceed the games, as 10 + 10 does for 16, they
    // are evened out: 16 / 3, rounded down to an even number, gives 4 and 4, and the last takes 8.
    // Three games for three categories give 0, 0 and 3.
    expect(category_list.map((c) => c.count)).toEqual(fitted);
    if (bands) expect(category_list.map((c) => [c.y, c.starty])).toEqual(bands);
    for (const [i, place] of Object.entries(places))
      expect([imgNodeList[+i].x, imgNodeList[+i].y]).toEqual(place);
    // Indexes run on across the categories instead of starting again at 0 in each.
    expect(imgNodeList.map((e) => e.index)).toEqual([...Array(games).keys()]);
  });

  it("leaves out pictures with .gif anywhere and the game itself; takes only the first banner entry", () => {
    sdkWorld(servers);
    const [a, b, c] = promos(servers, 3);
    const gif = promo(servers, "gif");
    // The path itself still ends in .png, so the match has to look at the whole address, query
    // included.
    gif[4] += "?type=.gif";
    const own = promo(servers, "own");
    own[0] = APP_ID;
    // Five entries go in and two are dropped. The category asks for nine and still gets just the
    // three that remain.
    Object.assign(Data.conf, { appid: APP_ID, hotTitle: categories(9), hotData: [a, gif, b, own, c] });
    Data.conf.sdk_banner = [b, c];
    GameBox.parseHotData();
    expect(GameBox.cache.imgNodeList.map((e) => e[0])).toEqual(["wxg0", "wxg1", "wxg2"]);
    expect(GameBox.cache.bannerData).toBe(b);
  });
});

describe("game box page", () => {
  // In both rows the outer node is 200 shorter than the panel: 1534 - 200 = 1334 and 950 - 200 =
  // 750. Portrait fits the 750 wide page to the stage by 375 / 750 = 0.5. In landscape the turn by
  // -90 degrees starts at y 750, so the page's width runs up the stage's height.
  it.each([
    ["portrait: twice the window's height, scaled to the stage", 375, 1334, [0, 0, 0.5], [750, 1534]],
    [
      "landscape: turned a quarter left along the stage's left edge, unscaled",
      1334,
      750,
      [-90, 750, 1],
      [750, 950],
    ],
  ])("its frame in %s", (_name, stageWidth, stageHeight, [rotation, y, scale], panelSize) => {
    const w = sdkWorld(servers);
    w.start({ stageWidth, stageHeight, themeurl: w.sheet });
    const outer = VedadODU.GetGameBoxNode();
    expect([outer.rotation, outer.y, outer.scaleX, outer.width, outer.height]).toEqual([
      rotation,
      y,
      scale,
      375,
      panelSize[1] - 200,
    ]);
    expect([panel().width, panel().height]).toEqual(panelSize);
    expect(outer.visible).toBe(false);
  });

  it("draws the page: content to the last row and 200 more, title bands, the banner centred under the header", async () => {
    // The counts are fitted to 3, 4 and 5, which puts the last row at 2260; its own 260 and 200 of
    // space make 2720. The page is drawn without having been shown.
    await startBox(promos(servers, 12), { counts: [3, 4, 9] });
    const content = panel().getChildAt(1)!;
    expect([content.width, content.height]).toEqual([750, 2260 + 260 + 200]);
    const labels = content.childNodes
      .filter((n) => "text" in n)
      .map((n) => [(n as never as { text: string }).text, n.x, n.y]);
    // Titles sit 26 below the y of their bands, which are 370, 1000 and 1630.
    expect(labels).toEqual([
      ["category 0", 50, 396],
      ["category 1", 50, 1026],
      ["category 2", 50, 1656],
    ]);
    // The banner is the content's last child, centred by (750 - 600) / 2 = 75.
    const banner = content.childNodes[content.numChildren - 1];
    expect([banner.x, banner.y, banner.width]).toEqual([75, 130, 600]);
    expect(panel().getChildAt(0)!.height).toBe(content.height);
  });

  // Fourteen cards make seven rows of two, so entry 13 stands at x 390, y 480 + 6 * 260 = 2040.
  it.each([
    [
      "fewer entries than cards: the rest stay hidden",
      5,
      ["0@30,480", "1@390,480", "2@30,740", "3@390,740", "4@30,1000", ...Array(9).fill("-")],
    ],
    [
      "exactly fourteen: every card, once",
      14,
      [...Array(14).keys()].map((i) => `${i}@${i % 2 ? 390 : 30},${480 + Math.floor(i / 2) * 260}`),
    ],
  ])("shown: fills the cards one after another; %s", async (_name, n, cards) => {
    const w = await startBox(promos(servers, n));
    VedadODU.ShowGameBoxNode();
    await w.settle();
    expect(cardList()).toEqual(cards);
    expect(boxShows()).toEqual([...Array(n).keys()].map((i) => `wxTg${i}`));
    // Even at the end of the page no card may move, since there is no entry beyond those already
    // held.
    await scrollTo(w, panel().maxScrollY);
    expect(cardList()).toEqual(cards);
  });

  it("scrolled down, the two first cards take the entries after the last; back up, the two last the ones before", async () => {
    const w = await startBox(promos(servers, 40));
    VedadODU.ShowGameBoxNode();
    await w.settle();
    // Entry 0 is at y 480, so 860 puts the view's top exactly 380 past it, which is not yet
    // enough. One pixel more moves the first pair of cards to row 7: 480 + 7 * 260 = 2300.
    await scrollTo(w, 860);
    expect(GameBox.cache.globalFirstIndex).toBe(0);
    await scrollTo(w, 861);
    expect(GameBox.cache.globalFirstIndex).toBe(2);
    expect(cardList().slice(12)).toEqual(["14@30,2300", "15@390,2300"]);
    // A fling moves two cards a frame, and none while the page stands.
    await scrollTo(w, 3000);
    // The first call moved one pair, to index 4. This one leaves the page where it stands, so no
    // card moves although more rows lie far above the view.
    await scrollTo(w, 3000);
    expect(GameBox.cache.globalFirstIndex).toBe(4);
    // One pixel is enough to count as scrolling, so two more frames bring the index from 4 to 8.
    for (let y = 3001; GameBox.cache.globalFirstIndex < 8; y++) await scrollTo(w, y);
    expect(cardList()[0]).toBe("8@30,1520");
    // Back up: the last card (entry 21, y 3080) is more than 1820 below the view's top below 1260.
    await scrollTo(w, 1260);
    expect(GameBox.cache.globalFirstIndex).toBe(8);
    await scrollTo(w, 1259);
    expect(GameBox.cache.globalFirstIndex).toBe(6);
    expect(cardList().slice(0, 2)).toEqual(["6@30,1260", "7@390,1260"]);
    // Fourteen different strings mean that no entry is held by two cards after the change of
    // direction.
    expect(new Set(cardList()).size).toBe(14);
  });

  it("a list with an odd number of entries shows its last one at the end of the page", async () => {
    const w = await startBox(promos(servers, 31));
    VedadODU.ShowGameBoxNode();
    await w.settle();
    // Steps of 50 give the recycling several frames for each 260 high row. A single jump to the
    // end would move only one pair and leave the cards far behind.
    for (let y = 0; y <= panel().maxScrollY; y += 50) await scrollTo(w, y);
    await scrollTo(w, panel().maxScrollY);
    // Entry 30 is alone in row 15: 480 + 15 * 260 = 4380.
    expect(cardList()).toContain("30@30,4380");
    expect(cardList().filter((c) => c !== "-")).toHaveLength(14);
  });

  it("a card picture that does not load leaves its card without a picture, and the fill goes on", async () => {
    const list = promos(servers, 4);
    list[1][4] = `${servers.files.url}promo/missing.png`;
    const w = await startBox(list);
    VedadODU.ShowGameBoxNode();
    await w.settle();
    // Card 1 is placed and visible despite its missing picture, and entries 2 and 3 prove that the
    // fill went past it.
    expect(cardList().slice(0, 4)).toEqual(["0@30,480", "1@390,480", "2@30,740", "3@390,740"]);
    expect(GameBox.cache.nodeList[1].sprite.texture).toBeNull();
    expect(GameBox.cache.allowUpdate).toBe(true);
  });

  it.each([
    ["no categories", { counts: [] }],
    ["no entries", { counts: [2] }],
    ["no banner entry", { banner: [] }],
  ])("%s: shows without a failure", async (_name, options) => {
    // The row's name, not its options, selects the empty list here and the expected banner record
    // below, so renaming a row changes what is tested.
    const hot = _name === "no entries" ? [] : promos(servers, 3);
    const w = await startBox(hot, options);
    const closed = vi.fn();
    VedadODU.ShowGameBoxNode(closed);
    await w.settle();
    await scrollTo(w, 100);
    expect(VedadODU.GetGameBoxNode().visible).toBe(true);
    expect(servers.boxStats().some((s) => s.sub_type === "GAME_BOX_BANNER_SHOW")).toBe(
      _name !== "no banner entry",
    );
    VedadODU.HideGameBoxNode();
    expect(closed).toHaveBeenCalledOnce();
  });

  it("shown before it is drawn, the first fill starts once it is", async () => {
    // At the time of the show there are no entries to fill from, so the request has to be
    // remembered until the page is drawn.
    await startBox(promos(servers, 3), { showFirst: true });
    expect(cardList().slice(0, 3)).toEqual(["0@30,480", "1@390,480", "2@30,740"]);
  });
});

describe("game box shows and taps", () => {
  it("forced open by the reply off stage: shown and filled, nothing reported; its back button does nothing", async () => {
    await startBox(promos(servers, 3), { force: true, onStage: false });
    expect(VedadODU.GetGameBoxNode().visible).toBe(true);
    expect(cardList().slice(0, 3)).toEqual(["0@30,480", "1@390,480", "2@30,740"]);
    // Neither the box's own record nor any statistic goes out, although the cards above are
    // filled: reporting needs the stage, filling does not.
    expect([servers.recordsOf("8_1"), servers.boxStats()]).toEqual([[], []]);
    // Called directly, since a node off the stage cannot receive a tap.
    GameBox.returnClick();
    expect(VedadODU.GetGameBoxNode().visible).toBe(true);
  });

  it("forced open on stage: one 8_1, the banner's record and one record per card; the back button does nothing", async () => {
    await startBox(promos(servers, 3), { force: true });
    expect(servers.recordsOf("8_1")).toHaveLength(1);
    expect(servers.boxStats().map((s) => [s.sub_type, s.appid])).toEqual([
      ["GAME_BOX_BANNER_SHOW", "wxTbanner"],
      ["GAME_BOX_SHOW", "wxTg0"],
      ["GAME_BOX_SHOW", "wxTg1"],
      ["GAME_BOX_SHOW", "wxTg2"],
    ]);
    // The same point closes a box opened by ShowGameBoxNode, so the button is hit here and ignores
    // the tap.
    tap(90, 54);
    expect(VedadODU.GetGameBoxNode().visible).toBe(true);
  });

  it("a tap on a card opens its game; a drag over it scrolls and opens nothing; the banner opens its own", async () => {
    const w = await startBox(promos(servers, 20));
    VedadODU.ShowGameBoxNode();
    await w.settle();
    // The press lands on entry 0's card and the release is 100 higher, so the page scrolls by 100
    // and the press must not count as a tap.
    drag(180, 700, 180, 600);
    await w.settle();
    expect([jumps(w), panel().scrollY]).toEqual([[], 100]);
    // With the page scrolled by 100, stage y 600 is page y 700, inside entry 0's row from 480 to
    // 740. The next tap at 130 is page y 230, inside the 200 high banner that starts at 130.
    tap(180, 600);
    tap(375, 130);
    await w.settle();
    expect(jumps(w)).toEqual(["wxg0", "wxbanner"]);
    expect(
      servers
        .boxStats()
        .filter((s) => s.type === "clicks")
        .map((s) => s.sub_type),
    ).toEqual(["GAME_BOX_CLICK", "GAME_BOX_BANNER_CLICK"]);
  });

  it("hidden by its back button: the close callback once; shown again, 8_1 and the banner's record again", async () => {
    const w = await startBox(promos(servers, 2));
    const closed = vi.fn();
    VedadODU.ShowGameBoxNode(closed);
    // A show while the box is open must not send another 8_1 or make the callback run twice.
    VedadODU.ShowGameBoxNode(closed);
    await w.settle();
    tap(90, 54);
    // The box is already hidden by the button, so this call must not run the callback again.
    VedadODU.HideGameBoxNode();
    expect(closed).toHaveBeenCalledOnce();
    VedadODU.ShowGameBoxNode();
    await w.settle();
    expect(servers.recordsOf("8_1")).toHaveLength(2);
    expect(servers.boxStats().filter((s) => s.sub_type === "GAME_BOX_BANNER_SHOW")).toHaveLength(2);
    // Cards are not filled again: their records went out once.
    expect(boxShows()).toEqual(["wxTg0", "wxTg1"]);
  });

  it("with the drawer switch off it reports, starts the fill and hides at once", async () => {
    const w = await startBox(promos(servers, 2));
    // Switched off after the reply has been read, so only the show itself meets the changed
    // setting.
    Data.conf.guess_drawer_show = false;
    const closed = vi.fn();
    VedadODU.ShowGameBoxNode(closed);
    await w.settle();
    expect([VedadODU.GetGameBoxNode().visible, closed.mock.calls.length]).toEqual([false, 1]);
    expect(servers.recordsOf("8_1")).toHaveLength(1);
    // The flag proves that the fill was started although the box is hidden again.
    expect(GameBox.cache.isImgInited).toBe(true);
  });
});
