import type { FullResult, Reporter, TestCase, TestResult } from "@playwright/test/reporter";

/** Ends the run with one line naming the engine and how many of its flows passed. */
export default class SummaryReporter implements Reporter {
  private passed = 0;
  private total = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.retry < test.retries && result.status !== "passed") return;
    this.total += 1;
    if (result.status === "passed") this.passed += 1;
  }

  onEnd(_result: FullResult): void {
    console.log(`WebKit (MiniBrowser): ${this.passed} of ${this.total} flows passed`);
  }
}
