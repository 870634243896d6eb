import { test as base, expect } from "@playwright/test";
import { watchForStrays } from "./own_servers";

export * from "@playwright/test";

/**
 * Playwright's `test`, with every request of every browser context the test opens watched: one
 * that leaves for an address other than the run's own servers fails the test, so a running demo
 * or a backend named in .env is never a silent part of the run.
 */
export const test = base.extend<{ ownServersOnly: undefined }>({
  ownServersOnly: [
    async ({ browser }, use) => {
      const watch = watchForStrays(browser);
      await use(undefined);
      expect(watch.stop(), "requests to addresses outside the run's own servers").toEqual([]);
    },
    { auto: true },
  ],
});
