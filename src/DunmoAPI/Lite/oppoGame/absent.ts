import type { AdManager as Ads } from "./OppoLiteGameAPI";

/**
 * This folder as a build for another channel holds it (vite.config.ts): no contract, so the facade finds
 * no OPPO service, and of what the game reaches past the facade only the banner's move, which has no
 * banner to move.
 */
export const contract = undefined;

export const AdManager: { Default: Pick<Ads, "adjustBannerAd"> } = { Default: { adjustBannerAd: () => {} } };
