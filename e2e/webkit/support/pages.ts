import type { HostCall } from "../../support/fake_host";
import {
  WEBKIT_ORIGIN,
  WEBKIT_PRODUCTION_BASE_URL,
  WEBKIT_TEST_BASE_URL,
} from "../../support/ports";
import { HOST_CHECK_PREFIX, MODULE_PREFIX } from "./built_pages";
import type { HostName } from "./ios_host";
import type { MiniBrowser } from "./mini_browser";

export type Entry = "main" | "tavikTest" | "compareApp" | "compareTest";

/** Opens the built module at an entry point, in the named host. */
export async function openModule(browser: MiniBrowser, entry: Entry, host: HostName = "good") {
  await browser.url(`${WEBKIT_ORIGIN}${MODULE_PREFIX}index.html?entry=${entry}&host=${host}`);
}

/** Opens the built host check page in the named host. */
export async function openHostCheck(browser: MiniBrowser, host: HostName) {
  await browser.url(`${WEBKIT_ORIGIN}${HOST_CHECK_PREFIX}index.html?host=${host}`);
}

export function hostCalls(browser: MiniBrowser): Promise<HostCall[]> {
  return browser.execute(() => window.__hostCalls);
}

/** The page's console lines so far, every level. */
export function consoleLines(browser: MiniBrowser): Promise<string[]> {
  return browser.execute(() => window.__logLines);
}

/** The page's uncaught errors and unhandled rejections so far. */
export function pageErrors(browser: MiniBrowser): Promise<string[]> {
  return browser.execute(() => window.__pageErrors);
}

/** The run's own servers: the page server and the two backends its build points at. */
const OWN_ORIGINS = [WEBKIT_ORIGIN, WEBKIT_PRODUCTION_BASE_URL, WEBKIT_TEST_BASE_URL].map(
  (url) => new URL(url).origin,
);

/**
 * What the page asked of any other address: the resources it fetched from elsewhere and the
 * requests its policy stopped. WebDriver sees no requests, so the page's own records tell.
 */
export async function strayRequests(browser: MiniBrowser): Promise<string[]> {
  const { fetched, blocked } = await browser.execute(() => ({
    fetched: performance.getEntriesByType("resource").map((entry) => entry.name),
    blocked: window.__blockedRequests ?? [],
  }));
  const elsewhere = fetched.filter((url) => {
    const parsed = URL.canParse(url) ? new URL(url) : null;
    return parsed?.protocol.startsWith("http") && !OWN_ORIGINS.includes(parsed.origin);
  });
  return [...elsewhere, ...blocked.map((url) => `blocked: ${url}`)];
}
