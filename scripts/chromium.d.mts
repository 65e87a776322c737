/**
 * Types chromium.mjs, where ensureChromium exits the process rather than return undefined.
 */
export function findChromium(): string | undefined;
export function ensureChromium(): string;
export const CHROMIUM_ARGS: string[];
