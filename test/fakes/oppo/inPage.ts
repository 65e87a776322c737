/**
 * The fake OPPO web view and ad kit as page scripts. `install` is injected before the game's own (as the
 * host's web view offers its object): `OPPO`, and `__fakeOppo` on the page for the test to read and
 * drive. `installKit` is what the ad kit's script runs when the page's script tag has loaded it: it
 * defines `opUnion`. Both draw what the host and the kit would show (the host's loading screen, the
 * banner in its container, interstitial and video over the page) so that screenshots show them.
 */
import type { AdEvent, FakeAd } from "../host/FakeAd";
import { createFakeOppo, createFakeOpUnion, type FakeOpUnion } from "./fakeOppo";

export interface InPageOptions {
  appVersion: number | "fails";
}

const PAGE_HANDLE = "__fakeOppo";

type AdKind = "interstitial" | "video";

function overlay(id: string, css: string, html: string): HTMLElement {
  let element = document.getElementById(id);
  if (!element) {
    element = document.createElement("div");
    element.id = id;
    element.style.cssText = `position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;font:bold 22px sans-serif;color:#fff;${css}`;
    document.body.appendChild(element);
  }
  element.innerHTML = html;
  return element;
}

function drawLoading(progress: number | "complete"): void {
  if (progress === "complete") {
    document.getElementById("fake-oppo-loading")?.remove();
    return;
  }
  overlay(
    "fake-oppo-loading",
    "z-index:100;background:#0b3d2e",
    `<div>OPPO quick game</div><div style="margin-top:24px;width:60%;height:10px;background:#245"><div style="height:10px;width:${progress}%;background:#2ecc71"></div></div><div style="margin-top:12px">${progress}%</div>`,
  );
}

function drawAd(ad: FakeAd, event: AdEvent): void {
  if (ad.kind === "banner") {
    if (event !== "load") return;
    const container = document.getElementById(String(ad.made.containerId));
    if (container)
      container.innerHTML =
        '<div style="height:80px;display:flex;align-items:center;justify-content:center;background:#f39c12;color:#fff;font:bold 20px sans-serif">AD · banner</div>';
    return;
  }
  const id = `fake-oppo-${ad.kind}`;
  if (event === "show")
    overlay(
      id,
      "z-index:50;background:rgba(0,0,0,0.75)",
      `<div style="padding:40px;background:#8e44ad;border-radius:12px">${ad.kind === "video" ? "Rewarded video" : "Interstitial ad"}</div>`,
    );
  if (event === "close") document.getElementById(id)?.remove();
}

export function install(options: InPageOptions) {
  const oppo = createFakeOppo({ appVersion: options.appVersion, onLoading: drawLoading });
  oppo.install(globalThis);
  let kit: FakeOpUnion | undefined;
  const loadedKit = () => {
    if (!kit) throw new Error("the ad kit's script has not run");
    return kit;
  };
  const ads = (kind: AdKind) => (kind === "video" ? loadedKit().videos : loadedKit().interstitials);
  const page = {
    oppo,
    /** The kit's script has run on the page. */
    kitLoaded(loaded: FakeOpUnion) {
      kit = loaded;
    },
    /** What the test reads: plain values only. */
    state() {
      const interstitial = kit?.interstitials[0];
      const video = kit?.videos[0];
      const ads = kit ? [...kit.banners, ...kit.interstitials, ...kit.videos].map((ad) => ad.host) : [];
      return {
        progress: [...oppo.loading.progress],
        completed: oppo.loading.completed,
        kit: "opUnion" in globalThis,
        banners: kit?.banners.length ?? 0,
        shows: {
          interstitial: interstitial?.host.callsOf("show").length ?? 0,
          video: video?.host.callsOf("show").length ?? 0,
        },
        pending: { interstitial: interstitial?.pendingShows ?? 0, video: video?.pendingShows ?? 0 },
        bannerTop: document.getElementById("div1")?.style.top ?? null,
        missing: [oppo.host, ...(kit ? [kit.host] : []), ...ads].flatMap((host) => host.missing),
      };
    },
    /** The ad is on screen. */
    show(kind: AdKind) {
      ads(kind)[0].resolveShow();
    },
    /** The player closes it (a video watched to the end or not). */
    close(kind: AdKind, record?: { isEnded: boolean }) {
      ads(kind)[0].fireClose(record);
    },
  };
  Object.defineProperty(globalThis, PAGE_HANDLE, { value: page });
  return page;
}

export type FakeOppoPage = ReturnType<typeof install>;

/** The ad kit's script: defines `opUnion`, as the real one does, and hands the kit to the test's page handle. */
export function installKit(): void {
  const kit = createFakeOpUnion({ autoLoad: true, onEvent: drawAd });
  kit.install(globalThis);
  (globalThis as unknown as Record<string, FakeOppoPage | undefined>)[PAGE_HANDLE]?.kitLoaded(kit);
}
