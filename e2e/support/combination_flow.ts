import { expect, type Locator, type Page } from "@playwright/test";
import type { CombinationBackend } from "./combination_backend";
import { stockAt } from "./combination_backend";

/** The host's replies that let a combination reach the hand-off. */
export const TOKEN_REPLIES = {
  getWuxToken: { result: { wuxToken: "e2e-token-7f3a", status: 1 } },
  onToPayUI: { result: { status: 200 } },
  onToCompareDetail: { result: { status: 200 } },
  onEventParams: { result: { status: 1 } },
} as const;

export const ADD_STOCK = "+  添加对比公司";

/** The selection mark of a stock, on whichever pick screen is shown. */
export function mark(page: Page, name: string): Locator {
  return page.getByRole("checkbox", { name, exact: true });
}

/** The names of the market rows, in order. */
export function marketNames(page: Page): Locator {
  return page.getByRole("list", { name: "股票组合" }).locator(".stock-title__name");
}

/** The stocks screen, once its entry has run. */
export async function expectStocksScreen(page: Page): Promise<void> {
  await expect(page.locator('[data-route="combination_stocks"]')).toBeVisible();
}

/**
 * From the building screen: picks three, confirms, removes the second, adds it back on the add
 * screen and confirms again, then taps "确认组合" and waits for the registration. Returns the codes
 * of the combination as the host receives them.
 */
export async function buildAndConfirm(page: Page, backend: CombinationBackend): Promise<string> {
  const [first, second, third] = [stockAt(1, 0), stockAt(1, 1), stockAt(1, 2)];
  for (const stock of [first, second, third]) await mark(page, stock.name).click();
  await page.getByRole("button", { name: "完成" }).click();
  await expectStocksScreen(page);
  await expect(marketNames(page)).toHaveText([first.name, second.name, third.name]);

  await page.getByRole("button", { name: `删除 ${second.name}` }).click();
  await expect(marketNames(page)).toHaveText([first.name, third.name]);
  expect(backend.markets.at(-1)).toBe(`${first.code},${third.code}`);

  await page.getByRole("button", { name: ADD_STOCK }).click();
  await expect(mark(page, first.name)).toBeChecked();
  await expect(mark(page, third.name)).toBeChecked();
  await expect(mark(page, second.name)).not.toBeChecked();
  await mark(page, second.name).click();
  await page.getByRole("button", { name: "完成" }).click();
  await expectStocksScreen(page);
  await expect(marketNames(page)).toHaveText([first.name, third.name, second.name]);

  await page.getByRole("button", { name: "确认组合" }).click();
  const codes = [first, third, second].map((stock) => stock.code).join(",");
  await expect
    .poll(() => backend.registrations)
    .toEqual([{ codes, token: TOKEN_REPLIES.getWuxToken.result.wuxToken }]);
  return codes;
}
