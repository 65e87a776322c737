/*
 * Drives the OPPO ad manager against a fake ad kit and the page's real DOM, checking where the
 * banner's container stands and how many banners the kit has made. Each test starts with the
 * manager initialised but the kit not yet installed, so a test chooses the moment the kit appears
 * by calling `kitArrives`. The platform and channel parameters are shared module state, so they
 * are set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as DunmoAPI from "../../../src/DunmoAPI";
import { AdManager } from "../../../src/DunmoAPI/Lite/oppoGame/OppoLiteGameAPI";
import { loop, TestClock } from "../../../src/engine/loop";
import { createFakeOpUnion, type FakeOpUnion } from "../../fakes/oppo/fakeOppo";

// The OPPO channel is a web page: the banner's container is a real element of it.
const clock = new TestClock(loop, 20);
let ads: AdManager;
let kit: FakeOpUnion;
/**
 * Stays undefined until a test installs the kit, so the clean-up also works for a test that never
 * does.
 */
let removeKit: (() => void) | undefined;

function container(): HTMLElement {
  return document.getElementById("div1")!;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  DunmoAPI.Param.platType = DunmoAPI.platType.Lite;
  DunmoAPI.Param.channelType = DunmoAPI.liteType.OppoGame;
  ads = new AdManager();
  ads.init();
  kit = createFakeOpUnion();
});

afterEach(() => {
  removeKit?.();
  removeKit = undefined;
  // Its container, its waits and its following of the view's size go with it.
  ads.reset();
  DunmoAPI.Param.platType = undefined;
  DunmoAPI.Param.channelType = undefined;
  vi.restoreAllMocks();
});

function kitArrives(): void {
  removeKit = kit.install();
  clock.step();
}

describe("OPPO banner container", () => {
  it("is made at start-up along the page's bottom, 80 px high above the edge, across the page", () => {
    const div = container();
    expect(div.parentElement).toBe(document.body);
    expect([div.style.position, div.style.left, div.style.top, div.style.width, div.style.zIndex]).toEqual([
      "absolute",
      "0px",
      `${innerHeight - 80}px`,
      `${innerWidth}px`,
      "1",
    ]);
  });

  it("moves below the page on hide and back on the next banner request, which only moves it", () => {
    kitArrives();
    ads.showOppoLiteBannerAd();
    expect(kit.banners.map((b) => b.made.containerId)).toEqual(["div1"]);
    ads.adjustBannerAd(0);
    expect(container().style.top).toBe(`${innerHeight}px`);
    ads.showOppoLiteBannerAd();
    expect(container().style.top).toBe(`${innerHeight - 80}px`);
    expect(kit.banners).toHaveLength(1);
  });

  it("a request before the kit is there does nothing; the first one after it makes the banner", () => {
    ads.showOppoLiteBannerAd();
    clock.frames(5);
    kitArrives();
    // The early request is not kept: the kit's arrival alone makes no banner.
    expect(kit.banners).toHaveLength(0);
    ads.showOppoLiteBannerAd();
    expect(kit.banners).toHaveLength(1);
  });

  it("a banner made anew after a load error stays hidden when it was hidden", () => {
    kitArrives();
    ads.showOppoLiteBannerAd();
    ads.adjustBannerAd(0);
    kit.banners[0].fireError();
    // Steps through the wait before the replacement banner without real time passing.
    clock.advance(30000);
    expect(kit.banners).toHaveLength(2);
    // A top equal to the page's height is the hidden place; a shown banner would stand 80 px
    // higher.
    expect(container().style.top).toBe(`${innerHeight}px`);
  });
});
