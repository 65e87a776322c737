/*
 * Exercises the platform banner against a fake host that records the calls made on each banner.
 * `withUnit` starts the SDK with a reply naming a unit and returns the banners made so far, and
 * `states` turns them into one letter each, so "ds" means the first was destroyed and its
 * replacement is showing. Shows and hides go through `VedadODU` or `GDT`, while `w.timers` moves
 * the clock that a refresh waits on. The later tests leave the reply out and check placement from
 * the start parameters and the banner's real size.
 */
import { describe, expect, it } from "vitest";
import { Data, GDT, type SdkInitParams, VedadODU } from "../../../../src/DunmoAPI/Lite/wxGame/vedadODU";
import type { FakeAd } from "../../../fakes/host/FakeAd";
import { addBannerAds, type BannerAds } from "../../../fakes/wx/bannerAd";
import { type SdkWorld, sdkWorld, useSdkServers } from "../fixture";
import { promo, startWith } from "./fixture";

const servers = useSdkServers();

/** The SDK started with a reply naming a platform banner unit; Carousel's start made, showed and hid one. */
async function withUnit(model = "iPhone 8"): Promise<{ w: SdkWorld; made: FakeAd[]; ads: BannerAds }> {
  const w = sdkWorld(servers, { systemInfo: { model } });
  const ads = addBannerAds(w.fake);
  await startWith(w, { gdt: "adunit-1", bottoms: [promo(servers, "b", 600, 120)] });
  return { w, made: ads.banners, ads };
}

/** Whether a banner was last asked to show or to hide. */
const lastAsked = (ad: FakeAd) =>
  ad.host
    .callNames()
    .filter((n) => n === "show" || n === "hide")
    .at(-1);

/** Which banners were made, shown and destroyed: "s" shown, "h" hidden, "d" destroyed. */
const states = (made: FakeAd[]) =>
  made.map((ad) => (ad.destroyed ? "d" : lastAsked(ad) === "show" ? "s" : "h")).join("");

/** Calls made on a banner after it was destroyed (a real host's destroyed banner is gone). */
const usedAfterDestroy = (ad: FakeAd) => {
  const names = ad.host.callNames();
  const at = names.indexOf("destroy");
  // The slice starts after the destroy itself, so an empty list means the banner was left alone
  // from then on.
  return at < 0 ? [] : names.slice(at + 1);
};

describe("platform banner", () => {
  it("the reply's unit: made at the reply's centre-bottom place, shown and hidden at once; its refresh ends the cycle", async () => {
    const { w, made } = await withUnit();
    // Centred in a window 375 wide: (375 - 300) / 2 = 37.5.
    expect(made.map((ad) => [ad.made.adUnitId, ad.object.style.left, ad.object.style.width])).toEqual([
      ["adunit-1", 37.5, 300],
    ]);
    // No real size has been reported yet, so the place rests on an assumed height of 86.4 for the
    // width of 300.
    expect(made[0].object.style.top).toBeCloseTo(667 - 86.4);
    // The hide leaves the timer running; when it fires at 60 s it finds the banner hidden, makes
    // no new one and clears the flag.
    expect([states(made), GDT.isTimmerRunning]).toEqual(["h", true]);
    w.timers.step(60_000);
    expect([states(made), GDT.isTimmerRunning]).toEqual(["h", false]);
    // The own banner stays off: the platform banner wins.
    expect(Data.switches.isShowBanner).toBe(false);
  });

  it("keeps one refresh timer: shown again after a hide, then shown while shown, it refreshes once a round", async () => {
    const { w, made } = await withUnit();
    VedadODU.ShowBanner();
    expect(states(made)).toBe("s");
    // Showing while already shown replaces the banner at once. The timer from the start is still
    // running, so a second one here would give "ddds" after the next 60 s instead of "dds".
    VedadODU.ShowBanner();
    expect(states(made)).toBe("ds");
    // The random part of the wait is 0 here: every refresh comes 60 s after the last.
    w.timers.step(60_000);
    expect(states(made)).toBe("dds");
    w.timers.step(60_000);
    expect(states(made)).toBe("ddds");
    expect(made.flatMap(usedAfterDestroy)).toEqual([]);
  });

  it("a hide before the refresh ends it; the next show shows the same banner and schedules one refresh", async () => {
    const { w, made } = await withUnit();
    VedadODU.ShowBanner();
    VedadODU.HideBanner();
    // 90 s is well past the 60 s wait, so the timer has fired and ended before the next show.
    w.timers.step(90_000);
    expect([states(made), GDT.isTimmerRunning]).toEqual(["h", false]);
    VedadODU.ShowBanner();
    VedadODU.HideBanner();
    VedadODU.ShowBanner();
    expect(states(made)).toBe("s");
    w.timers.step(60_000);
    expect(states(made)).toBe("ds");
  });

  it("a banner the host refuses to make is not used; the next refresh makes one", async () => {
    const { w, made } = await withUnit();
    w.fake.host.throwOn("createBannerAd");
    VedadODU.ShowBanner();
    // The first show reuses the existing banner; this one destroys it and then fails to make
    // another, which leaves `adid` undefined but the timer alive to try again.
    VedadODU.ShowBanner();
    expect([states(made), GDT.adid, GDT.isTimmerRunning]).toEqual(["d", undefined, true]);
    // Gives the host a working `createBannerAd` again before the refresh is due.
    addBannerAds(w.fake);
    w.timers.step(60_000);
    expect(GDT.adid?.style.left).toBe(37.5);
    expect(usedAfterDestroy(made[0])).toEqual([]);
  });

  it("the refresh wait is the banner interval plus a random 0 to 29999 ms", async () => {
    sdkWorld(servers);
    Data.conf.banner_interval = 30_000;
    // The exact value holds because the random part is 0 in this world too.
    expect(GDT.getInterval()).toBe(30_000);
  });

  it("hide before any banner does nothing; show then makes one at once", async () => {
    const w = sdkWorld(servers);
    const made = addBannerAds(w.fake).banners;
    w.start();
    GDT.Hide();
    GDT.Show();
    expect(states(made)).toBe("s");
  });

  // The window is 375 x 667 and the banner 300 x 90. Centred left is 37.5 and the bottom place is
  // 667 - 90 = 577. A right edge of 10 gives 375 - 300 + 10 = 85, a bottom gap of 20 gives 577 -
  // 20 = 557, and the models that sit lower add 2 to either kind of top.
  it.each<[string, SdkInitParams, string, [number, number]]>([
    ["no placement: centred on the bottom", {}, "iPhone 8", [37.5, 667 - 90]],
    ["a right edge is added to the window width less the banner's", { gdt_right: 10 }, "iPhone 8", [85, 577]],
    ["a left edge alone", { gdt_left: 5 }, "iPhone 8", [5, 577]],
    ["a top wins over the bottom gap", { gdt_top: 30, gdt_bottom: 20 }, "iPhone 8", [37.5, 30]],
    ["a bottom gap", { gdt_bottom: 20 }, "iPhone 8", [37.5, 557]],
    ["an iPhone XS sits 2 lower", {}, "iPhone XS", [37.5, 579]],
    ["an iPhone XR too", { gdt_top: 30 }, "iPhone XR", [37.5, 32]],
    ["an unknown model too", {}, "unknown", [37.5, 579]],
  ])("placed by its real size: %s", async (_name, placement, model, [left, top]) => {
    const w = sdkWorld(servers, { systemInfo: { model } });
    const ads = addBannerAds(w.fake);
    w.start({ ...placement, themeurl: w.sheet });
    GDT.Show();
    // The host reports the real size after the banner is made, and the place is worked out again
    // from it.
    ads.resize(ads.banners[0], 300, 90);
    expect([ads.banners[0].object.style.left, ads.banners[0].object.style.top]).toEqual([left, top]);
    expect(VedadODU.GDT_SIZE()).toEqual({ width: 300, height: 90 });
  });

  it("the cover flags only ever turn on: a right edge given later wins over an earlier left", async () => {
    const w = sdkWorld(servers);
    const ads = addBannerAds(w.fake);
    w.start({ gdt_left: 5, themeurl: w.sheet });
    // The second start does not clear `coverleft`, so both flags are on and the right edge
    // decides: 375 - 320 - 20 = 35, not the earlier 5.
    w.start({ gdt_right: -20, themeurl: w.sheet });
    GDT.Show();
    ads.resize(ads.banners[0], 320, 90);
    expect([Data.conf.coverleft, Data.conf.coverright, ads.banners[0].object.style.left]).toEqual([
      true,
      true,
      35,
    ]);
  });

  it("a banner error is only written to the console", async () => {
    const { w, ads } = await withUnit();
    ads.adOf(GDT.adid)!.fireError({ errCode: 1004 });
    expect(w.lines).toContain('[martosdk]广点通onError {"errCode":1004}');
  });
});
