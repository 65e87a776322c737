// How long the suite lets a step take before it calls it failed. These are limits, never waits: a row
// that is done sooner ends sooner. They allow for a machine many times busier than it has cores, where a
// row that takes two seconds idle may take twenty.

/** A test row, in every project. */
export const TEST_MS = 60_000;
/** A hook (a server, a build or a browser started around a test file). */
export const HOOK_MS = 120_000;
/** A condition a row waits for (`vi.waitFor`, Playwright's waits and actions): just under its row's limit. */
export const WAIT_MS = TEST_MS - 2_000;
/** Chromium's start, inside a hook. */
export const LAUNCH_MS = HOOK_MS - 10_000;
