import { type AdMember, FakeAd, type FakeAdOptions } from "../host/FakeAd";
import type { FakeWx } from "./fakeWx";

const BANNER_MEMBERS: readonly AdMember[] = [
  "onLoad",
  "offLoad",
  "onError",
  "offError",
  "onResize",
  "offResize",
  "show",
  "hide",
  "destroy",
];
/** The host scales a banner to at least this many points wide, at most the screen's width. */
const MIN_WIDTH = 300;
/** Height over width of the host's banner. */
const ASPECT = 0.348;

export type BannerStyle = WechatMinigame.BannerAdStyle;

/**
 * The WeChat host's banner ads: every `createBannerAd` makes a new banner (a `FakeAd` whose load, error,
 * resize and shows the test drives) with a writable `style` holding what it was made with and the size
 * the host scales it to.
 */
export function addBannerAds(fake: FakeWx, options: FakeAdOptions = {}) {
  const banners: FakeAd[] = [];
  fake.host.offer({
    createBannerAd: (o: WechatMinigame.CreateBannerAdOption) => {
      const ad = new FakeAd("banner", { ...o }, BANNER_MEMBERS, options);
      const screenWidth = fake.systemInfo.screenWidth ?? o.style.width;
      const realWidth = Math.min(Math.max(o.style.width, MIN_WIDTH), screenWidth);
      const style: BannerStyle = {
        left: o.style.left,
        top: o.style.top,
        width: o.style.width,
        height: o.style.height,
        realWidth,
        realHeight: Math.round(realWidth * ASPECT),
      };
      ad.host.offer({ style });
      banners.push(ad);
      return ad.object;
    },
  });

  return {
    banners,
    /** The banner made last. */
    get latest(): FakeAd | undefined {
      return banners.at(-1);
    },
    styleOf(ad: FakeAd): BannerStyle {
      return ad.object.style;
    },
    /** The fake ad behind an object the code under test holds. */
    adOf(object: unknown): FakeAd | undefined {
      return banners.find((ad) => ad.object === object);
    },
    /** The host has scaled a banner to its real size and tells its resize handlers. */
    resize(ad: FakeAd, width: number, height: number): void {
      Object.assign(ad.object.style, { realWidth: width, realHeight: height });
      ad.fireResize({ width, height });
    },
  };
}

export type BannerAds = ReturnType<typeof addBannerAds>;
