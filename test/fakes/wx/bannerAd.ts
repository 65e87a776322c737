import type { FakeWx } from "./fakeWx";

type Handler = (value: any) => void;

/**
 * One banner ad of the WeChat host: its style as the caller set it and as the host places it, shown or
 * not, and its reports (resize, error) made by the test. Calls on it after `destroy` are noted in
 * `usedAfterDestroy`, since a real host's destroyed banner is gone.
 */
export class FakeBannerAd {
  readonly style: WechatMinigame.BannerAdStyle;
  shown = false;
  destroyed = false;
  readonly usedAfterDestroy: string[] = [];
  private readonly handlers = { resize: [] as Handler[], error: [] as Handler[], load: [] as Handler[] };

  constructor(
    readonly adUnitId: string,
    style: Partial<WechatMinigame.BannerAdStyle>,
  ) {
    this.style = { left: 0, top: 0, width: 0, height: 0, realWidth: 0, realHeight: 0, ...style };
  }

  onResize(handler: Handler): void {
    this.use("onResize").handlers.resize.push(handler);
  }

  offResize(handler?: Handler): void {
    this.use("offResize").off("resize", handler);
  }

  onError(handler: Handler): void {
    this.use("onError").handlers.error.push(handler);
  }

  offError(handler?: Handler): void {
    this.use("offError").off("error", handler);
  }

  onLoad(handler: Handler): void {
    this.use("onLoad").handlers.load.push(handler);
  }

  offLoad(handler?: Handler): void {
    this.use("offLoad").off("load", handler);
  }

  show(): Promise<void> {
    this.use("show").shown = true;
    return Promise.resolve();
  }

  hide(): void {
    this.use("hide").shown = false;
  }

  destroy(): void {
    this.use("destroy").destroyed = true;
    this.shown = false;
  }

  /** The host scales the banner to its real size and tells the resize handlers. */
  resize(width: number, height: number): void {
    this.style.realWidth = width;
    this.style.realHeight = height;
    for (const h of [...this.handlers.resize]) h({ width, height });
  }

  fail(error: unknown = { errCode: 1004, errMsg: "no ad" }): void {
    for (const h of [...this.handlers.error]) h(error);
  }

  private use(name: string): this {
    if (this.destroyed) this.usedAfterDestroy.push(name);
    return this;
  }

  private off(kind: keyof FakeBannerAd["handlers"], handler?: Handler): void {
    const list = this.handlers[kind];
    if (!handler) list.length = 0;
    else if (list.includes(handler)) list.splice(list.indexOf(handler), 1);
  }
}

/** Adds `createBannerAd` to a fake `wx`; the list holds every banner made, in order. */
export function addBannerAds(fake: FakeWx): FakeBannerAd[] {
  const made: FakeBannerAd[] = [];
  fake.host.offer({
    createBannerAd: (o: WechatMinigame.CreateBannerAdOption) => {
      const ad = new FakeBannerAd(o.adUnitId, { ...o.style });
      made.push(ad);
      return ad;
    },
  });
  return made;
}
