import { scriptCombinationBackend, stockAt } from "./support/combination_backend";
import {
  ADD_STOCK,
  expectStocksScreen,
  mark,
  marketNames,
  TOKEN_REPLIES,
} from "./support/combination_flow";
import { hostCalls, installFakeHost } from "./support/fake_host";
import { HOME } from "./support/search_screen";
import { expect, test } from "./support/test";

// Android may kill a WebView's renderer in the background and reload the page on its return.
test("a reload inside the combination keeps the mode, the combination and the working selection", async ({
  page,
}) => {
  await installFakeHost(page, TOKEN_REPLIES);
  const backend = await scriptCombinationBackend(page);
  const [first, second, third] = [stockAt(1, 0), stockAt(1, 1), stockAt(1, 2)];
  await page.goto(HOME);
  await page.getByRole("button", { name: /^组合分析报告/ }).click();
  for (const stock of [first, second, third]) await mark(page, stock.name).click();
  await page.getByRole("button", { name: "完成" }).click();
  await expectStocksScreen(page);
  await expect(marketNames(page)).toHaveText([first.name, second.name, third.name]);

  await page.reload();
  await expectStocksScreen(page);
  await expect(marketNames(page)).toHaveText([first.name, second.name, third.name]);
  await expect
    .poll(() => backend.markets.at(-1))
    .toBe(`${first.code},${second.code},${third.code}`);

  await page.getByRole("button", { name: ADD_STOCK }).click();
  await expect(mark(page, second.name)).toBeChecked();
  await mark(page, second.name).click();
  await page.reload();
  await expect(page.locator('[data-route="combination_page_add"]')).toBeVisible();
  await expect(mark(page, first.name)).toBeChecked();
  await expect(mark(page, second.name)).not.toBeChecked();
  await expect(mark(page, third.name)).toBeChecked();

  await page.getByRole("button", { name: "完成" }).click();
  await expectStocksScreen(page);
  await expect(marketNames(page)).toHaveText([first.name, third.name]);
  await page.getByRole("button", { name: "确认组合" }).click();
  const codes = `${first.code},${third.code}`;
  await expect
    .poll(async () => (await hostCalls(page)).at(-1))
    .toEqual({ method: "onToPayUI", arguments: { codes, type: "COMPARE" } });
  expect(backend.markets).not.toContain("");
  const kept = await page.evaluate(() => Object.values(sessionStorage).join("\n"));
  expect(kept).toContain(first.code);
  expect(kept).not.toContain(TOKEN_REPLIES.getWuxToken.result.wuxToken);
});
