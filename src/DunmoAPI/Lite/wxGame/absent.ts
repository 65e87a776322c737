import type { Subcontent as RankLists } from "./WxLiteGameAPI";

/**
 * This folder as a build for another channel holds it (vite.config.ts): no contract, so the facade finds
 * no WeChat service, and of what the game reaches past the facade only the clearing of the rank lists,
 * which off WeChat have nothing to clear.
 */
export const contract = undefined;

export const Subcontent: { Manager: Pick<RankLists, "closeWxSub"> } = { Manager: { closeWxSub: () => {} } };
