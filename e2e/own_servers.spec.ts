// biome-ignore lint/style/noRestrictedImports: these tests check the watch that ./support/test lays on every other test.
import { expect, type Page, test } from "@playwright/test";
import { watchForStrays } from "./support/own_servers";
import { E2E_PRODUCTION_BASE_URL, E2E_TEST_BASE_URL } from "./support/ports";
import { serveFolder } from "./support/static_server";

const ELSEWHERE = "http://127.0.0.1:9/api/financial_analysis/v2/random_recommend_list";

/** Fetches `url` from the page; whether the fetch failed does not matter. */
async function fetchFrom(page: Page, url: string): Promise<void> {
  await page.evaluate(
    (address) =>
      fetch(address).then(
        () => undefined,
        () => undefined,
      ),
    url,
  );
}

test.describe("the run's own servers", () => {
  test("a request elsewhere is caught in any context, even one that never leaves the browser", async ({
    browser,
    page,
  }) => {
    const watch = watchForStrays(browser);
    const other = await browser.newContext();
    const otherPage = await other.newPage();
    for (const scope of [page, otherPage]) {
      await scope.route(ELSEWHERE, (route) => route.abort());
      await scope.goto("/index.html?entry=main");
      await fetchFrom(scope, ELSEWHERE);
    }
    await other.close();
    expect(watch.stop()).toEqual([`GET ${ELSEWHERE}`, `GET ${ELSEWHERE}`]);
  });

  test("the demo, its backends and the servers a test starts are the run's own", async ({
    browser,
    page,
  }) => {
    const folder = await serveFolder(process.cwd(), "/files/");
    const watch = watchForStrays(browser);
    await page.goto("/index.html?entry=main");
    for (const url of [
      `${E2E_PRODUCTION_BASE_URL}api/financial_analysis/v2/random_recommend_list`,
      `${E2E_TEST_BASE_URL}api/financial_analysis/v2/random_recommend_list`,
      `${folder.origin}/files/package.json`,
      "data:text/plain,local",
    ]) {
      await fetchFrom(page, url);
    }
    await folder.close();
    await fetchFrom(page, `${folder.origin}/files/package.json`);
    expect(watch.stop()).toEqual([`GET ${folder.origin}/files/package.json`]);
  });
});
