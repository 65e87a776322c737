import type { AtlasFrames } from "../../engine/loader";

/** The eleven texture atlases, in load order; the live screens draw on the first and the third. */
export const ATLASES = [
  "res/atlas/game.atlas",
  "res/atlas/share.atlas",
  "res/atlas/component/common.atlas",
  "res/atlas/component/daily_checkin.atlas",
  "res/atlas/component/focus.atlas",
  "res/atlas/component/free_gold.atlas",
  "res/atlas/component/game_list.atlas",
  "res/atlas/component/select_prop.atlas",
  "res/atlas/component/store.atlas",
  "res/atlas/component/supergift.atlas",
  "res/atlas/component/turntable.atlas",
];

const DESCRIPTIONS = import.meta.glob<string>("/res/atlas/**/*.atlas", {
  query: "?raw",
  import: "default",
  eager: true,
});

/**
 * Each atlas with the frames of its packaged description: a skin of its folder outside them is a file of
 * its own, asked for with the first loads; a skin among them has its picture's size before the picture.
 */
export const PACKAGED_FRAMES: [string, AtlasFrames][] = ATLASES.flatMap((url) => {
  const text = DESCRIPTIONS[`/${url}`];
  return text ? [[url, JSON.parse(text).frames ?? {}]] : [];
});
