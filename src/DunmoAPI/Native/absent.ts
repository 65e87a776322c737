import type { Param as ShellParam } from "./NativeGameAPI";

/**
 * This folder as a build for another channel holds it (vite.config.ts): no contract, so no shell service,
 * and the video flag that the page probes arm, which nothing reads.
 */
export const contract = undefined;

export const Param: Pick<typeof ShellParam, "canPlayVideoAd"> = { canPlayVideoAd: false };
