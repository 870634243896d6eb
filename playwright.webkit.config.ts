import { defineConfig } from "@playwright/test";

/**
 * The WebKit run: the built module in WebKitGTK's MiniBrowser over WebDriver, under Xvfb
 * (e2e/webkit/README.md). One worker: the run's backends sit at the ports its build points at.
 */
export default defineConfig({
  testDir: "e2e/webkit",
  // `npm run screenshot -- --engines` runs the side-by-side report instead of the flows.
  testMatch: process.env.ENGINES_REPORT ? "engines_report.ts" : "*.spec.ts",
  outputDir: "test-results/webkit",
  globalSetup: "./e2e/webkit/global_setup.ts",
  forbidOnly: true,
  retries: 0,
  workers: 1,
  reporter: [["list"], ["./e2e/webkit/support/summary_reporter.ts"]],
  timeout: 60_000,
  expect: { timeout: 10_000 },
});
