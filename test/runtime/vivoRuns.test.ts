/*
 * Registers one whole-game test per device profile, all sharing one phones handle and taking
 * WHOLE_RUN as their test options.
 */
import { describe, it } from "vitest";
import { PROFILES, playWholeRun, usePhones, WHOLE_RUN } from "./phoneRuns";

const phones = usePhones(["vivo"]);

describe.each(PROFILES)("the release vivo package in the mini-game runtime of %s", (profile) => {
  it(
    "menu, start, drag, a hit, game over, play again, home; the best score kept across a reload",
    WHOLE_RUN,
    () => playWholeRun(phones, "vivo", profile),
  );
});
