// Console warnings and errors a test provokes on purpose are declared by that test (`expectWarnings`)
// and kept out of the log; any other fails the test that wrote it, and shows.
import { afterEach, beforeEach, expect } from "vitest";

const expected: RegExp[] = [];
const unexpected: string[] = [];

function text(args: unknown[]): string {
  return args
    .map((a) => (typeof a === "string" ? a : a instanceof Error ? `${a.name}: ${a.message}` : String(a)))
    .join(" ");
}

for (const method of ["warn", "error"] as const) {
  const write = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    const line = text(args);
    if (expected.some((pattern) => pattern.test(line))) return;
    unexpected.push(`console.${method}: ${line}`);
    write(...args);
  };
}

/** Declares warnings (and errors) the running test provokes, by a pattern of their text. */
export function expectWarnings(...patterns: RegExp[]): void {
  expected.push(...patterns);
}

// What a test's teardown declared (after the check below) lasts until the next test begins.
beforeEach(() => {
  expected.length = 0;
  unexpected.length = 0;
});

afterEach(() => {
  expected.length = 0;
  expect(unexpected.splice(0), "console warnings and errors the test did not expect").toEqual([]);
});
