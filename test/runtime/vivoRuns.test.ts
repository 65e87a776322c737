/*
 * Plays the release package on vivo's fake runtime, once per device profile: a whole run with a
 * reload, and a run in which the interstitial reports an error. The phones are shared through one
 * fixture, and each test opens its own.
 */
import { describe, expect, it } from "vitest";
import { PROFILES, playWholeRun, usePhones, WHOLE_RUN } from "./phoneRuns";
import { adsOf, MENU_START, menu, plays, SAFE_DRAG, shows } from "./screens";

const phones = usePhones(["vivo"]);

describe.each(PROFILES)("the release vivo package in the mini-game runtime of %s", (profile) => {
  it(
    "menu, start, drag, a hit, game over, play again, home; the best score kept across a reload",
    WHOLE_RUN,
    () => playWholeRun(phones, "vivo", profile),
  );

  it(
    "an interstitial that reports a load error after its load is still shown by the game-over screen",
    WHOLE_RUN,
    async () => {
      const phone = await phones.open("vivo", { profile });
      await phone.start();
      await menu(phone);
      // Sent while the menu is up, before the run starts, so the game has heard the error well
      // before game over asks for the ad.
      await phone.ad("interstitial load error");
      await phone.tap(...MENU_START);
      await phone.step(10);
      await phone.drag(375, 1000, SAFE_DRAG);
      await phone.step(30);
      await phone.stepUntil((s) => plays(s, "over") === 1, "hit");
      const r = await phone.step(20);
      await phone.screenshot(`runtime-vivo-${profile}-over-after-load-error`);
      // One entry means the game made no second interstitial after the error; it is on screen
      // after a single show call.
      expect(adsOf(r, "interstitial").map((ad) => [ad.onScreen, shows(ad)])).toEqual([[true, 1]]);
      const loadError =
        /^log: [\d-]+ [\d:]+:interstitial广告拉取失败\{"errCode":1000,"errMsg":"load failed"\}$/;
      expect(r.logs.filter((line) => loadError.test(line))).toHaveLength(1);
    },
  );
});
