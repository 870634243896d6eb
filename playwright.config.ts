import { defineConfig } from "@playwright/test";
import { findChromium } from "./e2e/support/chromium";
import {
  E2E_ORIGIN,
  E2E_PORT,
  E2E_PRODUCTION_BASE_URL,
  E2E_TEST_BASE_URL,
} from "./e2e/support/ports";

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    "No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
  );
  process.exit(1);
}

export default defineConfig({
  testDir: "e2e",
  // The WebKit run has its own config, playwright.webkit.config.ts.
  testIgnore: /\/e2e\/webkit\//,
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  workers: 4,
  reporter: [["list"]],
  globalSetup: "./e2e/support/built_pages.ts",
  timeout: 30_000,
  use: {
    baseURL: E2E_ORIGIN,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    launchOptions: {
      executablePath,
      args: ["--disable-quic", "--disable-component-update", "--disable-background-networking"],
    },
  },
  webServer: {
    command: "node dev/start.mjs",
    url: `${E2E_ORIGIN}/index.html`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(E2E_PORT),
      DEMO_HMR: "off",
      VITE_PRODUCTION_BASE_URL: E2E_PRODUCTION_BASE_URL,
      VITE_TEST_BASE_URL: E2E_TEST_BASE_URL,
    },
  },
});
