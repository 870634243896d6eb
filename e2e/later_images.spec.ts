import { scriptCombinationBackend, stockAt } from "./support/combination_backend";
import { expectStocksScreen, mark, marketNames } from "./support/combination_flow";
import { installFakeHost } from "./support/fake_host";
import { E2E_PRODUCTION_BASE_URL } from "./support/ports";
import { KINDS } from "./support/search_kinds";
import { HOME, historyBlock, openSearch, resultList } from "./support/search_screen";
import { expect, type Page, type Route, test } from "./support/test";

/** Holds every request to `url` until `release`, then lets them go on to the earlier routes. */
async function holdRequests(page: Page, url: string) {
  const held: Route[] = [];
  let holding = true;
  await page.route(url, (route) => {
    if (holding) held.push(route);
    else return route.fallback();
  });
  return {
    count: () => held.length,
    release: async () => {
      holding = false;
      for (const route of held.splice(0)) await route.fallback();
    },
  };
}

/** Resolves with the paths of the images in `names` once each has been requested. */
function imageRequests(page: Page, names: readonly string[]): Promise<string[]> {
  return Promise.all(
    names.map(async (name) => {
      const request = await page.waitForRequest((seen) => seen.url().endsWith(`/${name}`));
      return new URL(request.url()).pathname;
    }),
  );
}

test.beforeEach(async ({ page }) => {
  await installFakeHost(page);
});

test.describe("images a screen draws only after its first frame are loaded ahead", () => {
  test("a report search's history and result icons, with no history and nothing typed", async ({
    page,
  }) => {
    const kind = KINDS[0];
    if (kind === undefined) throw new Error("no report kind");
    const requested = imageRequests(page, ["icon_log_delete.png", "icon_stock_search.png"]);
    await page.goto(HOME);
    await openSearch(page, kind);
    expect(await requested).toEqual([
      "/assets/icons/icon_log_delete.png",
      "/assets/icons/icon_stock_search.png",
    ]);
    await expect(historyBlock(page)).toHaveCount(0);
    await expect(resultList(page).getByRole("listitem")).toHaveCount(0);
  });

  test("both faces of a pick row's mark, before the first all-stock page", async ({ page }) => {
    await scriptCombinationBackend(page);
    const allStock = await holdRequests(page, `${E2E_PRODUCTION_BASE_URL}api/graphql`);
    const requested = imageRequests(page, [
      "icon_combination_unselect.png",
      "icon_combination_select.png",
    ]);
    await page.goto(HOME);
    await page.getByRole("button", { name: /^组合分析报告/ }).click();
    await requested;
    await expect(page.getByRole("checkbox")).toHaveCount(0);
    await expect.poll(allStock.count).toBeGreaterThan(0);
    await allStock.release();
    await expect(mark(page, stockAt(1, 0).name)).toBeVisible();
  });

  test("a market row's delete icon, before the market detail", async ({ page }) => {
    await scriptCombinationBackend(page);
    await page.goto(HOME);
    await page.getByRole("button", { name: /^组合分析报告/ }).click();
    for (const index of [0, 1]) await mark(page, stockAt(1, index).name).click();
    const market = await holdRequests(
      page,
      `${E2E_PRODUCTION_BASE_URL}api/financial_analysis/v2/single_stock_detail/**`,
    );
    const requested = imageRequests(page, ["icon_stock_market_delete.png"]);
    await page.getByRole("button", { name: "完成" }).click();
    await expectStocksScreen(page);
    await requested;
    await expect(marketNames(page)).toHaveCount(0);
    await market.release();
    await expect(marketNames(page)).toHaveText([stockAt(1, 0).name, stockAt(1, 1).name]);
  });
});
