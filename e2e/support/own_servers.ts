import type { Browser, BrowserContext, Request } from "@playwright/test";
import { E2E_ORIGIN, E2E_PRODUCTION_BASE_URL, E2E_TEST_BASE_URL } from "./ports";

/** The run's fixed servers: the demo's dev server and its two backends. */
const FIXED_ORIGINS: readonly string[] = [
  E2E_ORIGIN,
  new URL(E2E_PRODUCTION_BASE_URL).origin,
  new URL(E2E_TEST_BASE_URL).origin,
];

/** Schemes whose requests never leave the browser. */
const LOCAL_SCHEMES = new Set(["data:", "blob:", "about:"]);

/** Servers this worker started for its tests (built pages, fault servers), by origin. */
const started = new Set<string>();

/** Counts a server this worker started among the run's own until `forgetOwnServer`. */
export function addOwnServer(origin: string): void {
  started.add(origin);
}

export function forgetOwnServer(origin: string): void {
  started.delete(origin);
}

/** Whether a request to `url` stays with the run: its own servers, or nowhere outside the browser. */
export function staysInRun(url: string): boolean {
  const parsed = URL.canParse(url) ? new URL(url) : null;
  if (parsed === null) return false;
  if (LOCAL_SCHEMES.has(parsed.protocol)) return true;
  return FIXED_ORIGINS.includes(parsed.origin) || started.has(parsed.origin);
}

/** A watch over a browser's requests; `stop` ends it and gives those that left the run. */
export interface StrayWatch {
  stop(): string[];
}

/** Watches every request of the browser's contexts, the open ones and those opened later. */
export function watchForStrays(browser: Browser): StrayWatch {
  const strays: string[] = [];
  const watch = (request: Request) => {
    if (!staysInRun(request.url())) strays.push(`${request.method()} ${request.url()}`);
  };
  const watchContext = (context: BrowserContext) => context.on("request", watch);
  for (const context of browser.contexts()) watchContext(context);
  browser.on("context", watchContext);
  return {
    stop() {
      browser.off("context", watchContext);
      for (const context of browser.contexts()) context.off("request", watch);
      return strays;
    },
  };
}
