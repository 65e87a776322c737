// Prints "N passed, N failed" from vitest's JSON report; a missing report counts as one failure.
import { existsSync, readFileSync } from "node:fs";

const path = process.argv[2] ?? "test-results/vitest.json";
if (!existsSync(path)) {
  console.log("0 passed, 1 failed");
} else {
  const report = JSON.parse(readFileSync(path, "utf8"));
  const failedSuites = (report.testResults ?? []).filter(
    (file) => file.status === "failed" && !file.assertionResults?.length,
  ).length;
  console.log(`${report.numPassedTests} passed, ${report.numFailedTests + failedSuites} failed`);
}
