/**
 * Turns a vitest report's text into counts; null or unusable text gives 0 passed, 1 failed.
 */
export function summarize(text: string | null): { passed: number; failed: number };
