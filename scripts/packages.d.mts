export const WX_PACKAGE_LIMIT: number;
export function folderSize(dir: string): number;
export function versionCode(version: string): number;
export function finishMiniGamePackage(channel: string, root: string, configText: string): Promise<void>;
