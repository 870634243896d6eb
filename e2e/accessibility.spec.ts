import { expectNoSeriousViolations } from "./support/accessibility";
import { scriptCombinationBackend, stockAt } from "./support/combination_backend";
import { ADD_STOCK, expectStocksScreen, mark, marketNames } from "./support/combination_flow";
import { installFakeHost } from "./support/fake_host";
import { seedHistory } from "./support/history_seed";
import { scriptRecommendations } from "./support/search_backend";
import { KINDS, keptRecommendations, RECOMMENDATIONS } from "./support/search_kinds";
import {
  entries,
  expectResultCount,
  HOME,
  historyBlock,
  openSearch,
  recommendBlock,
  resultList,
  searchField,
} from "./support/search_screen";
import { expect, type Page, test } from "./support/test";

const COMBINATION_TILE = /^组合分析报告/;
const PICK_FIELD = "输入股票或代码";
/** Three stocks of the all-stock page 1, as the scripted backend answers every company search. */
const FOUND = [0, 1, 2].map((index) => stockAt(1, index));

/** The pick screen's results view, after a search that finds the first three stocks. */
async function showPickResults(page: Page): Promise<void> {
  await page.getByRole("textbox", { name: PICK_FIELD }).fill("第1页");
  await expect(page.getByRole("heading", { name: "搜索结果" })).toBeVisible();
  for (const stock of FOUND) await expect(mark(page, stock.name)).toBeVisible();
}

test.describe("accessibility of the module's screens", () => {
  test.beforeEach(async ({ page }) => {
    await installFakeHost(page);
  });

  test("the report home", async ({ page }) => {
    await page.goto(HOME);
    await expect(page.getByRole("button", { name: COMBINATION_TILE })).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test("the comparison home", async ({ page }) => {
    await page.goto("/index.html?entry=compareApp");
    const cards = page.locator(".compare-card");
    await expect(cards).toHaveCount(4);
    // A card's name holds the names it shows, in their order.
    await expect(cards.nth(2)).toHaveAccessibleName(
      /^东阿阿胶\s*、\s*片仔癀\s*、\s*同仁堂\s*、\s*云南白药$/,
    );
    await expectNoSeriousViolations(page);
  });

  for (const kind of KINDS) {
    test(`${kind.title} with results`, async ({ page }) => {
      await page.goto(HOME);
      await openSearch(page, kind);
      await searchField(page, kind).fill(kind.keyword);
      await expectResultCount(resultList(page), 1);
      await expectNoSeriousViolations(page);
    });

    test(`${kind.title} with its history and recommendations`, async ({ page }) => {
      await scriptRecommendations(page, RECOMMENDATIONS);
      await page.goto(HOME);
      await seedHistory(page, kind.reportType, kind.earlier);
      await openSearch(page, kind);
      await expect(entries(historyBlock(page))).toHaveCount(kind.earlier.length);
      await expect(entries(recommendBlock(page))).toHaveCount(keptRecommendations(kind).length);
      await expectNoSeriousViolations(page);
    });
  }

  test("the building screen in both views, and its notice", async ({ page }) => {
    await scriptCombinationBackend(page);
    await page.goto(HOME);
    await page.getByRole("button", { name: COMBINATION_TILE }).click();
    await expect(mark(page, stockAt(1, 0).name)).toBeVisible();
    await expectNoSeriousViolations(page);

    await page.getByRole("button", { name: "完成" }).click();
    await expect(page.getByRole("dialog", { name: "温馨提示" })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole("button", { name: "确定" }).click();

    await mark(page, FOUND[0]?.name ?? "").click();
    await showPickResults(page);
    await expectNoSeriousViolations(page);

    // One stock: "确认组合" is drawn inactive.
    await page.getByRole("button", { name: "完成" }).click();
    await expectStocksScreen(page);
    await expect(marketNames(page)).toHaveText([FOUND[0]?.name ?? ""]);
    await expectNoSeriousViolations(page);
  });

  test("the stocks screen with rows, and the add screen in both views", async ({ page }) => {
    await scriptCombinationBackend(page);
    await page.goto(HOME);
    await page.getByRole("button", { name: COMBINATION_TILE }).click();
    // An even and an odd code: one row rises, the other falls.
    for (const stock of FOUND.slice(0, 2)) await mark(page, stock.name).click();
    await page.getByRole("button", { name: "完成" }).click();
    await expectStocksScreen(page);
    await expect(marketNames(page)).toHaveText(FOUND.slice(0, 2).map((stock) => stock.name));
    await expectNoSeriousViolations(page);

    await page.getByRole("button", { name: ADD_STOCK }).click();
    await expect(mark(page, stockAt(1, 0).name)).toBeChecked();
    await expectNoSeriousViolations(page);

    await showPickResults(page);
    await expectNoSeriousViolations(page);
  });
});

test.describe("accessibility of the host check page", () => {
  test("with its rows", async ({ page }) => {
    await installFakeHost(page, {
      onGoBack: { result: { status: "200" } },
      toReportExample: { result: { status: "200" } },
      getWuxToken: { result: { status: "200", wuxToken: "user-token-5d21c8" } },
      onEventParams: { result: { status: "200" } },
      // Two methods fail, so rows of both verdicts are shown.
      onToPayUI: { result: "ok" },
    });
    await page.goto("/src/pages/host_check/index.html");
    await page.getByRole("button", { name: "运行检查" }).click();
    await expect(page.getByRole("status", { name: "Summary" })).toHaveText("8 passed, 2 failed");
    await expectNoSeriousViolations(page);
  });
});
