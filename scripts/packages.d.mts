/**
 * Types the helpers that complete a built folder as a mini-game package.
 */
export const WX_PACKAGE_LIMIT: number;
export function folderSize(dir: string): number;
/**
 * Missing or non-numeric parts count as 0, so "2.1" gives 20100.
 */
export function versionCode(version: string): number;
export function finishMiniGamePackage(channel: string, root: string, configText: string): Promise<void>;
export function wxServerAddresses(configText: string): {
  server_url: string;
  sdk_ad_server: string;
  sdk_stats_server: string;
  sdk_static_server: string;
};
