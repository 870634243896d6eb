import { scriptCombinationBackend, stockAt } from "./support/combination_backend";
import { expectStocksScreen, mark, TOKEN_REPLIES } from "./support/combination_flow";
import { collectConsole } from "./support/console_lines";
import { hostCalls, installFakeHost } from "./support/fake_host";
import { KINDS } from "./support/search_kinds";
import { HOME, openSearch, resultList, searchField } from "./support/search_screen";
import { expect, type Page, test } from "./support/test";

/** The host answers the token after 800 ms, as one that asks its own server first. */
const SLOW_TOKEN = {
  ...TOKEN_REPLIES,
  getWuxToken: { delayMs: 800, envelope: TOKEN_REPLIES.getWuxToken },
} as const;

/** How many times the host was asked for each method, once every answer is in. */
async function callsPerMethod(page: Page): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const { method } of await hostCalls(page)) counts[method] = (counts[method] ?? 0) + 1;
  return counts;
}

/** Waits until the host was handed `method`, then long enough for a second one to arrive. */
async function settledAfter(page: Page, method: string): Promise<void> {
  await expect.poll(async () => (await callsPerMethod(page))[method]).toBe(1);
  await page.waitForTimeout(1500);
}

const ignored = (tap: string) =>
  `ignored the tap on ${tap}: a hand-off of this screen is on its way`;

test.describe("one tap, one hand-off", () => {
  test("a double tap on 确认组合 registers and hands off once", async ({ page }) => {
    const lines = collectConsole(page);
    await installFakeHost(page, SLOW_TOKEN);
    const backend = await scriptCombinationBackend(page);
    await page.goto("/index.html?entry=compareApp");
    await page.getByRole("button", { name: "搜索对比公司" }).click();
    for (const index of [0, 1]) await mark(page, stockAt(1, index).name).click();
    await page.getByRole("button", { name: "完成" }).click();
    await expectStocksScreen(page);

    await page.getByRole("button", { name: "确认组合" }).dblclick();
    await settledAfter(page, "onToCompareDetail");
    expect(await callsPerMethod(page)).toEqual({
      onEventParams: 2,
      getWuxToken: 1,
      onToCompareDetail: 1,
    });
    const events = (await hostCalls(page)).filter((call) => call.method === "onEventParams");
    expect(events.map((call) => call.arguments?.eventId)).toEqual([
      "compare_search",
      "compare_decidecomparison",
    ]);
    expect(backend.registrations).toHaveLength(1);
    expect(lines.filter((line) => line === ignored("确认组合"))).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith("输出log onAddCompare  compare"))).toHaveLength(
      1,
    );
  });

  test("a double tap on a result row hands the subject off once", async ({ page }) => {
    const [kind] = KINDS;
    if (!kind) throw new Error("no search kind");
    const lines = collectConsole(page);
    await installFakeHost(page, {
      onToPayUI: { delayMs: 800, envelope: { result: { status: 200 } } },
    });
    await page.goto(HOME);
    await openSearch(page, kind);
    await searchField(page, kind).fill(kind.keyword);
    await resultList(page)
      .getByRole("button", { name: new RegExp(`^${kind.found.name}`) })
      .dblclick();
    await settledAfter(page, "onToPayUI");
    expect(await callsPerMethod(page)).toEqual({ onToPayUI: 1 });
    expect(lines.filter((line) => line === `输出log ${kind.found.name}`)).toHaveLength(1);
    expect(lines.filter((line) => line === ignored(`搜索结果 ${kind.found.name}`))).toHaveLength(1);
  });

  test("a double tap on a sample card hands the group off once", async ({ page }) => {
    const lines = collectConsole(page);
    await installFakeHost(page, {
      onEventParams: { result: { status: 1 } },
      onToCompareDetail: { delayMs: 800, envelope: { result: { status: 200 } } },
    });
    await page.goto("/index.html?entry=compareApp");
    await page.getByRole("button", { name: "贵州茅台 、 五粮液", exact: true }).dblclick();
    await settledAfter(page, "onToCompareDetail");
    expect(await callsPerMethod(page)).toEqual({ onEventParams: 1, onToCompareDetail: 1 });
    expect(lines.filter((line) => line === ignored("组合样例 贵州茅台、五粮液"))).toHaveLength(1);
  });
});
