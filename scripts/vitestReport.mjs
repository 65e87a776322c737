// vitest's JSON report, with what the stock one leaves out: errors raised outside any test
// ("unhandled errors", which fail the run but leave every test green) and how the run ended.
import { JsonReporter } from "vitest/reporters";

export default class JsonReportWithErrors extends JsonReporter {
  unhandledErrors = 0;
  runEnd = "passed";

  async onTestRunEnd(testModules, unhandledErrors, reason) {
    this.unhandledErrors = unhandledErrors.length;
    this.runEnd = reason;
    await super.onTestRunEnd(testModules, unhandledErrors, reason);
  }

  async writeReport(text) {
    const report = JSON.parse(text);
    report.numUnhandledErrors = this.unhandledErrors;
    report.runEnd = this.runEnd;
    if (this.unhandledErrors > 0 || this.runEnd !== "passed") report.success = false;
    await super.writeReport(JSON.stringify(report));
  }
}
