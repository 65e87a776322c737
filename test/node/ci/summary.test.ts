/*
 * Checks how a vitest JSON report turns into one pair of passed and failed counts, first by
 * calling summarize on report texts, then by running the scripts as child processes. Each table
 * row but the first expects exactly one failure, even where the report itself counts none or can't
 * be parsed. The last test plants a good report and expects a run that stops early to remove it,
 * so that the summary can't count old results.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { summarize } from "../../../scripts/summary.mjs";

const SCRIPTS = resolve(__dirname, "../../../scripts");

/** A report as scripts/vitestReport.mjs writes it: one file per entry of `files`. */
function report(
  passed: number,
  failed: number,
  files: { status: "passed" | "failed"; tests: string[] }[],
  extra: Record<string, unknown> = {},
): string {
  // success needs both zero failed tests and every file passed, so a file marked failed turns it
  // false even when failed is 0. extra is spread last and overrides the computed fields.
  return JSON.stringify({
    numPassedTests: passed,
    numFailedTests: failed,
    numUnhandledErrors: 0,
    runEnd: failed > 0 ? "failed" : "passed",
    success: failed === 0 && files.every((f) => f.status === "passed"),
    testResults: files.map((f) => ({
      status: f.status,
      assertionResults: f.tests.map((status) => ({ status })),
    })),
    ...extra,
  });
}

describe("the CI count line", () => {
  it.each([
    ["every test passed", report(3, 0, [{ status: "passed", tests: ["passed", "passed", "passed"] }]), 3, 0],
    ["a failed test", report(1, 1, [{ status: "failed", tests: ["passed", "failed"] }]), 1, 1],
    [
      "a beforeAll that throws (its tests skipped)",
      report(0, 0, [{ status: "failed", tests: ["skipped"] }]),
      0,
      1,
    ],
    ["an afterAll that throws", report(2, 0, [{ status: "failed", tests: ["passed", "passed"] }]), 2, 1],
    ["a file that does not load", report(0, 0, [{ status: "failed", tests: [] }]), 0, 1],
    [
      "an error outside any test (vitest's own report says success)",
      report(2, 0, [{ status: "passed", tests: ["passed", "passed"] }], {
        numUnhandledErrors: 1,
        success: false,
      }),
      2,
      1,
    ],
    [
      "success false and no failure counted",
      report(2, 0, [{ status: "passed", tests: ["passed", "passed"] }], {
        runEnd: "interrupted",
        success: false,
      }),
      2,
      1,
    ],
    ["no report", null, 0, 1],
    ["an empty report", "", 0, 1],
    ["a truncated report", report(3, 0, []).slice(0, 30), 0, 1],
    ["{}", "{}", 0, 1],
    ["counts that are no numbers", '{"numPassedTests":"3","numFailedTests":null,"testResults":[]}', 0, 1],
  ])("%s", (_name, text, passed, failed) => {
    expect(summarize(text)).toEqual({ passed, failed });
  });

  describe("a run that stops before the tests", () => {
    const dir = mkdtempSync(join(tmpdir(), "ci-count-"));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it("leaves no earlier report to count: 0 passed, 1 failed, and a failing status", () => {
      mkdirSync(join(dir, "test-results"));
      // If this report of 659 passes outlived the stopped run, the summary below would print them.
      writeFileSync(join(dir, "test-results/vitest.json"), report(659, 0, [{ status: "passed", tests: [] }]));
      // The temporary directory is the working directory, and CHROMIUM_PATH names a file in it
      // that was never created.
      const test = spawnSync(process.execPath, [join(SCRIPTS, "test.mjs")], {
        cwd: dir,
        env: { ...process.env, CHROMIUM_PATH: join(dir, "no-chromium") },
        encoding: "utf8",
      });
      expect(test.status).not.toBe(0);
      expect(existsSync(join(dir, "test-results/vitest.json"))).toBe(false);
      const summary = spawnSync(process.execPath, [join(SCRIPTS, "summary.mjs")], {
        cwd: dir,
        encoding: "utf8",
      });
      // The exit status must be 1 as well, so that a caller reading only the status sees the
      // failure.
      expect([summary.stdout.trim(), summary.status]).toEqual(["0 passed, 1 failed", 1]);
    });
  });
});
