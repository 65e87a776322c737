// Prints "N passed, N failed" from this run's vitest report (scripts/vitestReport.mjs) and exits 1 when
// anything failed. A missing, unreadable or incomplete report, a file that failed outside its tests
// (import, beforeAll, afterAll), an error outside any test and a run marked unsuccessful all count as
// failures: the line never shows 0 failed unless the report says the run passed.
import { readFileSync } from "node:fs";

/** The count of one report's text (null: no report). */
export function summarize(text) {
  const report = parse(text);
  if (!report) return { passed: 0, failed: 1 };
  const passed = report.numPassedTests;
  const filesFailedOutsideTests = report.testResults.filter(
    (file) =>
      file?.status === "failed" && !(file.assertionResults ?? []).some((test) => test?.status === "failed"),
  ).length;
  let failed = report.numFailedTests + filesFailedOutsideTests + (report.numUnhandledErrors ?? 0);
  if (failed === 0 && report.success !== true) failed = 1;
  return { passed, failed };
}

function parse(text) {
  if (text === null) return null;
  let report;
  try {
    report = JSON.parse(text);
  } catch {
    return null;
  }
  const counted =
    report !== null &&
    typeof report === "object" &&
    Number.isInteger(report.numPassedTests) &&
    Number.isInteger(report.numFailedTests) &&
    Number.isInteger(report.numUnhandledErrors ?? 0) &&
    Array.isArray(report.testResults);
  return counted ? report : null;
}

function readReport(path) {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return null;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { passed, failed } = summarize(readReport(process.argv[2] ?? "test-results/vitest.json"));
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}
