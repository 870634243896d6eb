import { scriptCombinationBackend, stockAt } from "./support/combination_backend";
import {
  ADD_STOCK,
  buildAndConfirm,
  expectStocksScreen,
  mark,
  TOKEN_REPLIES,
} from "./support/combination_flow";
import { collectConsole } from "./support/console_lines";
import { hostCalls, installFakeHost } from "./support/fake_host";
import { HOME } from "./support/search_screen";
import { expect, type Page, test } from "./support/test";

/** Opens the building screen from the report home's combination tile. */
async function openFromReportHome(page: Page): Promise<void> {
  await page.goto(HOME);
  await page.getByRole("button", { name: /^组合分析报告/ }).click();
  await expect(mark(page, stockAt(1, 0).name)).toBeVisible();
}

function dialog(page: Page) {
  return page.getByRole("dialog", { name: "温馨提示" });
}

/** The notice is open with `message`, and neither a tap outside, Escape nor back closes it. */
async function expectNoticeHolds(page: Page, message: string): Promise<void> {
  await expect(dialog(page)).toContainText(message);
  await page.mouse.click(8, 400);
  await page.keyboard.press("Escape");
  await page.goBack();
  await expect(dialog(page)).toBeVisible();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(dialog(page)).toHaveCount(0);
}

function checked(page: Page) {
  return page.getByRole("checkbox", { checked: true });
}

test.describe("the combination flow", () => {
  test("in report mode, goes from the report home's tile to the host's pay screen", async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await installFakeHost(page, TOKEN_REPLIES);
    const backend = await scriptCombinationBackend(page);
    await openFromReportHome(page);
    expect(lines).toContain("输出log 点击进入报告");

    const codes = await buildAndConfirm(page, backend);
    await expect
      .poll(() => hostCalls(page))
      .toEqual([
        { method: "getWuxToken", arguments: null },
        { method: "onToPayUI", arguments: { codes, type: "COMPARE" } },
      ]);
    await expect.poll(() => lines).toContain("输出log 状态码222 200");
    expect(
      lines.filter((line) => line.includes(TOKEN_REPLIES.getWuxToken.result.wuxToken)),
    ).toEqual([]);
    // The flow kept one of its screens above the opener throughout: back returns to the home.
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByRole("button", { name: /^组合分析报告/ })).toBeVisible();
  });

  test("refuses what the limits forbid with a notice that only 确定 closes", async ({ page }) => {
    const lines = collectConsole(page);
    await installFakeHost(page);
    await scriptCombinationBackend(page);
    await openFromReportHome(page);

    await page.getByRole("button", { name: "完成" }).click();
    await expectNoticeHolds(page, "请至少选择一支股票！");
    expect(lines).toContain("输出log 需要选择2-5只股票");
    expect(lines).toContain("输出log null");

    for (const index of [0, 1, 2, 3, 4]) await mark(page, stockAt(1, index).name).click();
    await mark(page, stockAt(1, 5).name).click();
    await expectNoticeHolds(page, "股票数量已达最大值");
    await expect(checked(page)).toHaveCount(5);

    for (const index of [3, 4]) await mark(page, stockAt(1, index).name).click();
    await page.getByRole("button", { name: "完成" }).click();
    await expectStocksScreen(page);
    await page.getByRole("button", { name: ADD_STOCK }).click();
    // The add screen shows the three confirmed stocks marked and takes two more, not a third.
    await expect(checked(page)).toHaveCount(3);
    for (const index of [6, 7]) await mark(page, stockAt(1, index).name).click();
    await mark(page, stockAt(1, 8).name).click();
    await expect(dialog(page)).toContainText("股票数量已达最大值");
    await page.getByRole("button", { name: "确定" }).click();
    await expect(checked(page)).toHaveCount(5);

    for (const index of [0, 1, 2, 6]) await mark(page, stockAt(1, index).name).click();
    await page.getByRole("button", { name: "完成" }).click();
    await expectNoticeHolds(page, "请选择2-5只股票！");
    await expect(page.locator('[data-route="combination_page_add"]')).toBeVisible();
  });

  test("without a token in the host's reply, registers nothing and hands nothing off", async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await installFakeHost(page, { ...TOKEN_REPLIES, getWuxToken: { result: { status: 1 } } });
    const backend = await scriptCombinationBackend(page);
    await openFromReportHome(page);
    for (const index of [0, 1]) await mark(page, stockAt(1, index).name).click();
    await page.getByRole("button", { name: "完成" }).click();
    await expectStocksScreen(page);
    await page.getByRole("button", { name: "确认组合" }).click();
    await expect
      .poll(() => lines.find((line) => line.startsWith("输出log 获取token失效 ")))
      .toBeDefined();
    await page.waitForTimeout(300);
    expect(backend.registrations).toEqual([]);
    expect(await hostCalls(page)).toEqual([{ method: "getWuxToken", arguments: null }]);
  });

  test("pages through fifty all-stock pages in order with a bounded number of rows", async ({
    page,
  }) => {
    await installFakeHost(page);
    const backend = await scriptCombinationBackend(page);
    await openFromReportHome(page);
    const list = page.getByRole("list", { name: "全部股票" });
    const rows = list.getByRole("listitem");
    let mostRows = 0;
    for (let pageNumber = 2; pageNumber <= 50; pageNumber++) {
      await list.evaluate((element) => {
        const scroller = element.parentElement as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await expect(rows.first()).toHaveAttribute("aria-setsize", String(pageNumber * 20));
      // Both views' rows: the hidden results view keeps its height but draws none.
      mostRows = Math.max(mostRows, await page.locator(".combination-lists li").count());
    }
    expect(backend.pages).toEqual(Array.from({ length: 50 }, (_, index) => index + 1));
    expect(mostRows).toBeLessThan(40);
    await list.evaluate((element) => {
      const scroller = element.parentElement as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(mark(page, stockAt(50, 19).name)).toBeVisible();
    // Each drawn row sits at its own place in the whole list: 8 above the first, 64 high, 8 apart.
    const misplaced = await list.evaluate((element) => {
      const top = element.getBoundingClientRect().top;
      return [...element.children].flatMap((row) => {
        const box = row.getBoundingClientRect();
        const place = Number(row.getAttribute("aria-posinset")) - 1;
        return box.top - top === 8 + place * 72 && box.height === 64 ? [] : [place];
      });
    });
    expect(misplaced).toEqual([]);
  });
});
