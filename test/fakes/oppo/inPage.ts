/**
 * The fake OPPO web view as a page script, injected before the game's own (as the host's web view
 * would offer its object): `OPPO` at once, the ad kit `opUnion` some time later, as the page's kit
 * script would define it. It draws what the host and the kit would show (the host's loading screen,
 * the banner in its container, interstitial and video over the page) so that screenshots show them,
 * and leaves `__fakeOppo` on the page for the test to read and drive.
 */
import type { AdEvent, FakeAd } from "../host/FakeAd";
import { createFakeOppo, createFakeOpUnion } from "./fakeOppo";

export interface InPageOptions {
  appVersion: number | "fails";
  /** When the page's kit script has loaded, after the page starts. */
  kitDelayMs: number;
}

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
  const kit = createFakeOpUnion({ autoLoad: true, onEvent: drawAd });
  oppo.install(globalThis);
  setTimeout(() => kit.install(globalThis), options.kitDelayMs);
  const ads = (kind: AdKind) => (kind === "video" ? kit.videos : kit.interstitials);
  const page = {
    oppo,
    kit,
    /** What the test reads: plain values only. */
    state() {
      return {
        progress: [...oppo.loading.progress],
        completed: oppo.loading.completed,
        kit: "opUnion" in globalThis,
        banners: kit.banners.length,
        shows: {
          interstitial: kit.interstitials[0]?.host.callsOf("show").length ?? 0,
          video: kit.videos[0]?.host.callsOf("show").length ?? 0,
        },
        pending: {
          interstitial: kit.interstitials[0]?.pendingShows ?? 0,
          video: kit.videos[0]?.pendingShows ?? 0,
        },
        bannerTop: document.getElementById("div1")?.style.top ?? null,
        missing: [oppo.host, kit.host, ...kit.banners, ...kit.interstitials, ...kit.videos].flatMap((h) =>
          "missing" in h ? h.missing : h.host.missing,
        ),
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
  Object.defineProperty(globalThis, "__fakeOppo", { value: page });
  return page;
}

export type FakeOppoPage = ReturnType<typeof install>;
