import { test as base, expect, type TestInfo } from "@playwright/test";
import {
  WEBKIT_DRIVER_PORT,
  WEBKIT_PORT,
  WEBKIT_PRODUCTION_BASE_URL,
  WEBKIT_TEST_BASE_URL,
} from "../../support/ports";
import { type Backends, startBackends } from "./backends";
import { BUILT_HOST_CHECK, BUILT_MODULE, HOST_CHECK_PREFIX, MODULE_PREFIX } from "./built_pages";
import {
  type Display,
  type MiniBrowser,
  startMiniBrowser,
  startWebKitDriver,
  startXvfb,
  type WebKitDriver,
} from "./mini_browser";
import { startPageServer } from "./page_server";
import { strayRequests } from "./pages";

/** What a worker starts once: the X server, WebKitWebDriver, the backends and the page server. */
export interface Harness {
  readonly display: Display;
  readonly driver: WebKitDriver;
  readonly backends: Backends;
}

interface WorkerFixtures {
  harness: Harness;
}

interface TestFixtures {
  /** More MiniBrowser arguments for the tests of a file: `test.use({ miniBrowserArgs: [...] })`. */
  miniBrowserArgs: readonly string[];
  /** A fresh MiniBrowser session for the test, closed after it. */
  webkit: MiniBrowser;
}

/** Saves a screenshot of the page into the test's output folder and attaches it to the result. */
export async function saveScreenshot(
  browser: MiniBrowser,
  testInfo: TestInfo,
  name: string,
): Promise<string> {
  const path = testInfo.outputPath(`${name}.png`);
  await browser.saveScreenshot(path);
  await testInfo.attach(name, { path, contentType: "image/png" });
  return path;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  harness: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture takes from this pattern.
    async ({}, use) => {
      const display = await startXvfb();
      const driver = await startWebKitDriver(display, WEBKIT_DRIVER_PORT);
      const backends = await startBackends({
        production: WEBKIT_PRODUCTION_BASE_URL,
        test: WEBKIT_TEST_BASE_URL,
      });
      const pages = await startPageServer(WEBKIT_PORT, {
        [MODULE_PREFIX]: BUILT_MODULE,
        [HOST_CHECK_PREFIX]: BUILT_HOST_CHECK,
      });
      await use({ display, driver, backends });
      await pages.close();
      await backends.close();
      await driver.close();
      await display.close();
    },
    { scope: "worker" },
  ],
  miniBrowserArgs: [[], { option: true }],
  webkit: async ({ harness, miniBrowserArgs }, use, testInfo) => {
    const browser = await startMiniBrowser(harness.driver, { args: miniBrowserArgs });
    await use(browser);
    if (testInfo.status !== testInfo.expectedStatus) {
      await saveScreenshot(browser, testInfo, "failed").catch(() => {});
    }
    const strays = await strayRequests(browser).catch(() => []);
    await browser.deleteSession();
    expect(strays, "requests to addresses outside the run's own servers").toEqual([]);
  },
});

export { expect } from "@playwright/test";
