/*
 * Checks how the promoted games' icon and bottom banner rotate their pictures, and what a tap, a
 * hide or a show does to that rotation. Each test builds a world, starts the SDK with a
 * configuration reply, and then steps the host clock by hand. Stepping fires timers at once, but a
 * picture asked for by a timer arrives during settle, so the two go together wherever the next
 * turn matters. Results are read from the file server's request log, from the nodes, and from
 * Carousel.data, the shared record of the current indexes and pending timers, where 0 means no
 * timer.
 */
import { describe, expect, it } from "vitest";
import {
  Banner,
  Carousel,
  More,
  type PromoEntry,
  VedadODU,
} from "../../../../src/DunmoAPI/Lite/wxGame/vedadODU";
import type { Sprite } from "../../../../src/engine/display/Sprite";
import { type SdkWorld, sdkWorld, useSdkServers } from "../fixture";
import { jumps, onStage, promo, promos, startWith, tap } from "./fixture";

const servers = useSdkServers();

/** The pictures asked of the static-file server under /promo/, by entry id, in order. */
function fetched(): string[] {
  // The path "/promo/a-144x144.png" splits at slashes and hyphens into "", "promo", "a" and
  // "144x144.png", so index 2 is the entry id. An id holding a hyphen would be cut short here.
  return servers.files.requests
    .filter((r) => r.path.startsWith("/promo/"))
    .map((r) => r.path.split(/[/-]/)[2]);
}

/** The frame the icon shows (0, 1, ...), or -1 while it shows nothing. */
function iconFrame(): number {
  const picture = More.getMoreNode().getChildByName("more_game")!.getChildAt(0) as Sprite;
  // Frames lie side by side 144 px apart, so a texture whose frame starts at x 288 is frame 2. The
  // sprite has no texture during the pause before a strip's first cycle, which gives -1.
  return picture.texture ? picture.texture.frame.x / 144 : -1;
}

/** Steps the host clock by ms and waits for the pictures the timers asked for. */
async function elapse(w: SdkWorld, ms: number): Promise<void> {
  // The step must come first: it fires the timers that send the requests, and settle then lets the
  // replies in, which in turn sets the next timers.
  w.timers.step(ms);
  await w.settle();
}

describe("more-games icon", () => {
  it.each([
    ["144 wide: one still frame", 144, [[0, 144]], false],
    [
      "216 wide: two frames, only the first shows",
      216,
      [
        [0, 144],
        [144, 72],
      ],
      false,
    ],
    [
      "217 wide: two frames that play",
      217,
      [
        [0, 144],
        [144, 73],
      ],
      true,
    ],
    [
      "300 wide: three frames, the last partly covered",
      300,
      [
        [0, 144],
        [144, 144],
        [288, 12],
      ],
      true,
    ],
    [
      "432 wide: three frames that play",
      432,
      [
        [0, 144],
        [144, 144],
        [288, 144],
      ],
      true,
    ],
  ])("a picture %s", async (_name, width, frames, plays) => {
    const w = sdkWorld(servers);
    await startWith(w, { icons: [promo(servers, "a", width)] });
    expect(More.frames.map((f) => [f.frame.x, f.frame.width])).toEqual(frames);
    expect(More.frames.every((f) => f.frame.height === 144)).toBe(true);
    // The limit is one and a half frames: at 216 px the second frame covers 72 of its 144 px and
    // the picture stands still, while one more pixel makes it play.
    expect(Carousel.data.timer.more_ani_timer !== 0).toBe(plays);
    // A strip that plays begins with its pause and so shows nothing yet, whereas a still picture
    // has frame 0 from the moment it arrives.
    expect(iconFrame()).toBe(plays ? -1 : 0);
  });

  it("plays a strip of three one frame every 60 ms with a 600 ms pause, the first cycle starting with it", async () => {
    const w = sdkWorld(servers);
    await startWith(w, { icons: [promo(servers, "a", 432)] });
    const shown: number[] = [];
    // The 27 samples match the expected list: 11 empty, frames 0, 1, 2, then 11 on the last frame
    // and the start of the second cycle.
    for (let t = 60; t <= 1620; t += 60) {
      w.timers.step(60);
      shown.push(iconFrame());
    }
    // 60 .. 660: the pause; 720, 780, 840: frames 0, 1, 2; rest on 2 until 1560: a loop of 840 ms.
    expect(shown).toEqual([...Array(11).fill(-1), 0, 1, 2, ...Array(11).fill(2), 0, 1]);
  });

  it.each([
    ["the icon's", "icons", "next_more_timer", "interval"],
    ["the bottom banner's", "bottoms", "next_banner_timer", "banner_interval"],
  ] as const)(
    "%s turn timer, once fired, leaves its slot at 0 until the next picture is in",
    async (_n, list, slot, key) => {
      const w = sdkWorld(servers);
      await startWith(w, { [list]: [promo(servers, "a"), promo(servers, "b")], [key]: 5000 });
      expect(Carousel.data.timer[slot]).not.toBe(0);
      w.timers.step(5000);
      // Read before settle on purpose. The timer has fired and the next picture is still loading,
      // so a slot other than 0 would mean a turn was set before the picture came in.
      expect(Carousel.data.timer[slot]).toBe(0);
      await w.settle();
      expect(Carousel.data.timer[slot]).not.toBe(0);
    },
  );

  it("turns to the next game its interval after each picture arrived, wrapping; one game never turns", async () => {
    const w = sdkWorld(servers);
    await startWith(w, { icons: [promo(servers, "a"), promo(servers, "b")], interval: 5000 });
    expect(fetched()).toEqual(["a"]);
    // The turn is bracketed to the millisecond: nothing new at 4999 ms, the second game at 5000
    // ms. Another 5000 ms wraps the index from 1 back to 0.
    await elapse(w, 4999);
    expect(fetched()).toEqual(["a"]);
    await elapse(w, 1);
    await elapse(w, 5000);
    expect(fetched()).toEqual(["a", "b", "a"]);
    expect(Carousel.data.current.more).toBe(0);

    // A second world in the same test begins with an empty request log, which is why the list
    // below holds "c" alone and not the earlier fetches.
    const single = sdkWorld(servers);
    await startWith(single, { icons: [promo(servers, "c")] });
    await elapse(single, 60_000);
    expect(fetched()).toEqual(["c"]);
  });

  it("a tap opens the shown game and, with more than one, shows the next at once", async () => {
    const w = sdkWorld(servers);
    await startWith(w, { icons: promos(servers, 2, 432) });
    // The node has to be on the stage for the tap to reach it, since the tap is injected as
    // pointer input at stage coordinates.
    onStage(More.getMoreNode());
    tap(450, 450);
    await w.settle();
    expect(jumps(w)).toEqual(["wxg0"]);
    expect(fetched()).toEqual(["g0", "g1"]);
    expect(Carousel.data.current.more).toBe(1);
    // The tap's turn replaced the pending one: a single turn after the interval.
    await elapse(w, 10_000);
    expect(fetched()).toEqual(["g0", "g1", "g0"]);

    const single = sdkWorld(servers);
    await startWith(single, { icons: [promo(servers, "c")] });
    onStage(More.getMoreNode());
    tap(450, 450);
    await single.settle();
    expect([jumps(single), fetched()]).toEqual([["wxc"], ["c"]]);
  });

  it("hide stops the turns and the frames; show fetches the current game again", async () => {
    const w = sdkWorld(servers);
    await startWith(w, { icons: promos(servers, 2, 432) });
    VedadODU.HideMore();
    expect([More.getMoreNode().visible, Carousel.data.timer]).toEqual([
      false,
      expect.objectContaining({ more_ani_timer: 0, next_more_timer: 0 }),
    ]);
    // With the default turn of 10 seconds, this minute would have brought several more fetches had
    // a timer survived the hide.
    await elapse(w, 60_000);
    VedadODU.ShowMore();
    // The second call finds the icon already shown and must not fetch. The log therefore holds one
    // "g0" from the start and one from the first show.
    VedadODU.ShowMore();
    await w.settle();
    expect(fetched()).toEqual(["g0", "g0"]);
    expect(Carousel.data.timer.more_ani_timer).not.toBe(0);
    // Shown again while its picture is on its way: both pictures arrive, and one turn is pending.
    VedadODU.HideMore();
    VedadODU.ShowMore();
    VedadODU.HideMore();
    VedadODU.ShowMore();
    await w.settle();
    await elapse(w, 10_000);
    expect(fetched()).toEqual(["g0", "g0", "g0", "g0", "g1"]);
  });

  it("a reply without icons hides the icon and fetches nothing", async () => {
    const w = sdkWorld(servers);
    await startWith(w, { bottoms: [promo(servers, "b", 600, 120)] });
    expect(More.getMoreNode().visible).toBe(false);
    expect(fetched()).toEqual(["b"]);
  });
});

describe("own bottom banner", () => {
  // The node is looked up at each use, so a test reads its state at that moment.
  const node = () => Banner.getBannerNode();

  it("is hidden by the start, shows with its first picture centred on the bottom, then turns every minute", async () => {
    const w = sdkWorld(servers);
    const first = promo(servers, "a", 600, 120);
    const second = promo(servers, "b", 750, 150);
    // The reply and the start are written out here instead of using startWith, because the state
    // between the start and the first picture is checked too.
    servers.answerConfig({ json: { data: { bottoms: [first, second] } } });
    w.start();
    expect([node().visible, node().width]).toEqual([true, 0]);
    await w.settle();
    // Centred on the 750 px wide stage: (750 - 600) / 2 = 75. The top is the stage height of 1334
    // less the picture's 120.
    expect([node().visible, node().x, node().y, node().width, node().height]).toEqual([
      true,
      75,
      1334 - 120,
      600,
      120,
    ]);
    await elapse(w, 60_000);
    // The second picture changes the size but not the position, which was set with the first one.
    expect([node().x, node().y, node().width, node().height]).toEqual([75, 1334 - 120, 750, 150]);
    expect(fetched()).toEqual(["a", "b"]);
  });

  it("stays where the game moved it", async () => {
    const w = sdkWorld(servers);
    // Moved before the start, so the first picture must find a position that is no longer the
    // initial one and leave it alone.
    node().pos(10, 20);
    await startWith(w, { bottoms: [promo(servers, "a", 600, 120)] });
    expect([node().x, node().y]).toEqual([10, 20]);
  });

  it("a tap opens its game and turns at once; one game opens and leaves no turn pending", async () => {
    const w = sdkWorld(servers);
    await startWith(w, { bottoms: promos(servers, 2, 600, 120) });
    onStage(node());
    // The banner covers x 75 to 675 and y 1214 to 1334, so this point lies inside it.
    tap(375, 1300);
    await w.settle();
    expect([jumps(w), fetched(), Carousel.data.current.banner]).toEqual([["wxg0"], ["g0", "g1"], 1]);

    const single = sdkWorld(servers);
    await startWith(single, { bottoms: [promo(servers, "c", 600, 120)] });
    onStage(node());
    tap(375, 1300);
    expect([jumps(single), Carousel.data.timer.next_banner_timer]).toEqual([["wxc"], 0]);
  });

  it("ShowBanner while shown does nothing; after HideBanner it shows at once and fetches again", async () => {
    const w = sdkWorld(servers);
    await startWith(w, { bottoms: [promo(servers, "a", 600, 120)] });
    // This call adds no request: the two fetches counted at the end come from the start and from
    // the show after the hide.
    VedadODU.ShowBanner();
    VedadODU.HideBanner();
    expect([node().visible, Carousel.data.timer.next_banner_timer]).toEqual([false, 0]);
    VedadODU.ShowBanner();
    expect(node().visible).toBe(true);
    await w.settle();
    expect(fetched()).toEqual(["a", "a"]);
  });
});

describe("pictures that keep failing", () => {
  const missing = (id: string): PromoEntry => {
    const entry = promo(servers, id);
    // Points the picture at a path that promo did not register. The id still comes before the
    // hyphen, so fetched() reads it as usual.
    entry[4] = `${servers.files.url}promo/${id}-missing.png`;
    return entry;
  };

  // A failed picture must set the turn timer just as a loaded one does. Without that the rotation
  // would stop at the first failure, and with an immediate retry the log would fill before the
  // interval ends.
  it.each([
    ["the icon waits its interval", "icons", 10_000],
    ["the banner waits its interval", "bottoms", 60_000],
  ])("%s before the next try", async (_name, list, interval) => {
    const w = sdkWorld(servers);
    await startWith(w, { [list]: [missing("a"), missing("b")] });
    expect(fetched()).toEqual(["a"]);
    await elapse(w, interval - 1);
    expect(fetched()).toEqual(["a"]);
    await elapse(w, 1);
    expect(fetched()).toEqual(["a", "b"]);
    await elapse(w, interval);
    expect(fetched()).toEqual(["a", "b", "a"]);
  });
});

describe("reply turns under a second", () => {
  it.each([
    ["the icon", "icons", "interval", -1, 10_000],
    ["the icon", "icons", "interval", 0, 10_000],
    ["the icon", "icons", "interval", 999, 10_000],
    ["the banner", "bottoms", "banner_interval", -1, 60_000],
    ["the banner", "bottoms", "banner_interval", 0.5, 60_000],
  ])("%s (%s) with a reply %s of %d waits its default turn", async (_n, list, key, value, turn) => {
    const w = sdkWorld(servers);
    await startWith(w, { [list]: [promo(servers, "a"), promo(servers, "b")], [key]: value });
    // Had the reply's value been used, even 999 ms would have brought several turns by now. One
    // fetch shows that the default applies.
    await elapse(w, turn - 1);
    expect(fetched()).toEqual(["a"]);
    await elapse(w, 1);
    expect(fetched()).toEqual(["a", "b"]);
  });
});
