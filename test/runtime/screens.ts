// What the runtime tests read of the game's screens: design points of their buttons, and the reports' sounds and ads.
import type { Phone } from "./harness";
import type { AdState, RuntimeReport } from "./protocol";

export const MENU_START = [374, 802] as const;
/** On the start button's face, off its text and off vivo's loading bar. */
export const START_FACE = [230, 835] as const;
export const RENEW_VIDEO = [363, 613] as const;
export const OVER_AGAIN = [375, 836] as const;
/** A drag that takes the ball past the first rings of seed 1 before one hits it. */
export const SAFE_DRAG = 300;
/** Where every screen asks for the banner: the design height minus 220, in the host's points. */
export const BANNER_TOP = (1334 - 220) / 2;

export const plays = (r: RuntimeReport, sound: string) =>
  r.audio.filter((a) => a.src === `sound/${sound}.mp3` && a.what === "play").length;
export const adsOf = (r: RuntimeReport, kind: string) => r.ads.filter((ad) => ad.kind === kind);
export const count = (list: string[], name: string) => list.filter((item) => item === name).length;
export const shows = (ad: AdState) => count(ad.calls, "show");
export const video = (r: RuntimeReport) => adsOf(r, "video")[0];

/** The menu as the player sees it: its start button shows (vivo's loading picture has faded out). */
export async function menu(p: Phone): Promise<RuntimeReport> {
  const orange = ([r, g, b]: number[]) => r > 240 && g < 170 && b < 80;
  await p.stepUntil(
    async (r) => adsOf(r, "banner").some((ad) => ad.onScreen) && orange(await p.pixel(...START_FACE)),
    "the main menu with its banner",
  );
  // The rest of vivo's fade (1000 ms from the start button's first frame at most), which takes presses
  // and dims the menu while it lasts.
  return p.step(65);
}
