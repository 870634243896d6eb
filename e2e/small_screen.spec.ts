import { scriptCombinationBackend } from "./support/combination_backend";
import { ADD_STOCK, expectStocksScreen } from "./support/combination_flow";
import { findCutTexts } from "./support/cut_texts";
import { seedHistory } from "./support/history_seed";
import { E2E_PRODUCTION_BASE_URL } from "./support/ports";
import { fulfillJson, scriptRecommendations, scriptSearch } from "./support/search_backend";
import type { Subject } from "./support/search_kinds";
import { KINDS } from "./support/search_kinds";
import { HOME, openSearch, resultList } from "./support/search_screen";
import { expect, type Page, type TestInfo, test } from "./support/test";

// The narrowest phones in use: every text of every screen must still be whole at the default size.
test.use({ viewport: { width: 320, height: 568 } });

/** The longest names the screens meet: four-character companies and six-character concepts. */
const COMPANIES: readonly Subject[] = [
  { prefix: "SH", code: "600519", name: "贵州茅台" },
  { prefix: "SZ", code: "300750", name: "宁德时代" },
  { prefix: "SH", code: "601318", name: "中国平安" },
  { prefix: "SZ", code: "002594", name: "比亚迪" },
  { prefix: "SH", code: "688981", name: "中芯国际" },
];
const CONCEPTS: readonly Subject[] = [
  { prefix: "BK", code: "BK1903", name: "消费电子概念" },
  { prefix: "BK", code: "BK1904", name: "医疗器械概念" },
  { prefix: "BK", code: "BK0900", name: "新能源汽车" },
];

function recommendation(subject: Subject, rank: number, type: "stock" | "concept") {
  return { code: subject.code, name: subject.name, rank, date: "2026-12-18", type };
}

const RECOMMENDATIONS = [
  ...COMPANIES.map((subject, index) => recommendation(subject, index + 1, "stock")),
  ...CONCEPTS.map((subject, index) => recommendation(subject, index + 6, "concept")),
];

/** Fails with every text that does not fit, and keeps the screen's picture with the result. */
async function expectWholeTexts(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: "image/png" });
  expect(await page.evaluate(findCutTexts), name).toEqual([]);
}

test.describe("a 320 px wide screen", () => {
  test("the two homes", async ({ page }, testInfo) => {
    await page.goto(HOME);
    await expect(page.getByRole("button", { name: /^年度分析报告/ })).toBeVisible();
    await expectWholeTexts(page, testInfo, "report home");
    await page.goto("/index.html?entry=compareApp");
    await expect(page.locator(".compare-card")).toHaveCount(4);
    await expectWholeTexts(page, testInfo, "comparison home");
  });

  for (const kind of [KINDS[0], KINDS[3]]) {
    if (!kind) continue;
    test(`${kind.title}: history, recommendations and results`, async ({ page }, testInfo) => {
      const subjects = kind.recommendType === "stock" ? COMPANIES : CONCEPTS;
      await scriptRecommendations(page, RECOMMENDATIONS);
      await scriptSearch(page, () => [...subjects]);
      await page.goto(HOME);
      await seedHistory(page, kind.reportType, [...CONCEPTS, ...COMPANIES]);
      await openSearch(page, kind);
      await expect(page.getByRole("region", { name: "搜索历史" })).toBeVisible();
      await expect(
        page.getByRole("region", { name: "大家都在搜" }).getByRole("listitem"),
      ).not.toHaveCount(0);
      await expectWholeTexts(page, testInfo, `${kind.reportType} default view`);
      await page.getByRole("textbox", { name: kind.placeholder }).fill("概念");
      await expect(resultList(page).getByRole("listitem")).toHaveCount(subjects.length);
      await expectWholeTexts(page, testInfo, `${kind.reportType} results`);
    });
  }

  test("the pick screens, the notice and the stocks screen with two and five stocks", async ({
    page,
  }, testInfo) => {
    await scriptCombinationBackend(page);
    // The widest figures a market row shows: a four-digit price and a two-digit fall.
    await page.route(
      `${E2E_PRODUCTION_BASE_URL}api/financial_analysis/v2/single_stock_detail/**`,
      (route) => {
        const codes = decodeURIComponent(route.request().url().split("/").at(-1) ?? "").split(",");
        return fulfillJson(route, {
          data: codes.map((code, index) => ({
            Symbol: code,
            ShortName: COMPANIES[index % COMPANIES.length]?.name,
            Prefix: "SH",
            CP: "1528.00",
            Change: "-152.80",
            ChangeRatio: "-10.02%",
          })),
        });
      },
    );
    await page.goto(HOME);
    await page.getByRole("button", { name: /^组合分析报告/ }).click();
    const marks = page.getByRole("checkbox");
    await expect(marks.first()).toBeVisible();
    await expectWholeTexts(page, testInfo, "building screen");
    await page.getByRole("button", { name: "完成" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await expectWholeTexts(page, testInfo, "notice");
    await page.getByRole("button", { name: "确定" }).click();

    for (const index of [0, 1]) await marks.nth(index).click();
    await page.getByRole("button", { name: "完成" }).click();
    await expectStocksScreen(page);
    await expect(page.getByRole("list", { name: "股票组合" }).getByRole("listitem")).toHaveCount(2);
    await expectWholeTexts(page, testInfo, "two stocks");

    await page.getByRole("button", { name: ADD_STOCK }).click();
    await expect(marks.first()).toBeChecked();
    await expectWholeTexts(page, testInfo, "add screen");
    for (const index of [2, 3, 4]) await marks.nth(index).click();
    await page.getByRole("button", { name: "完成" }).click();
    await expectStocksScreen(page);
    await expect(page.getByRole("list", { name: "股票组合" }).getByRole("listitem")).toHaveCount(5);
    await expectWholeTexts(page, testInfo, "five stocks");
  });
});
