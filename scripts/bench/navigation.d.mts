/**
 * Types for timing a trace from its navigation.
 */
export const NAVIGATION_MARK: string;
/**
 * In trace microseconds; `url` only words the missing-mark error.
 */
export function navigationStartOf(events: readonly Record<string, any>[], url: string): number;
