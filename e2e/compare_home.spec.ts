import { scriptCombinationBackend, stockAt } from "./support/combination_backend";
import { buildAndConfirm, mark, TOKEN_REPLIES } from "./support/combination_flow";
import { collectConsole } from "./support/console_lines";
import { hostCalls, installFakeHost, logLinesBeforeHostCalls } from "./support/fake_host";
import { expect, type Page, test } from "./support/test";

type NavigatorModule = typeof import("../src/platform/navigator");

const CHANNEL = "com.tavik.edu.report.MethodChannel";
/** A card is named by its text: the names as shown, in order, each followed by its "、". */
const GROUP_1 = "贵州茅台 、 五粮液";
const GROUP_4 = "广汽集团 、 上汽集团 、 比亚迪 、 长安汽车 、 长城汽车";

async function openCompareHome(page: Page, entry = "compareApp"): Promise<void> {
  await page.goto(`/index.html?entry=${entry}`);
  await expect(page.getByRole("button", { name: "搜索对比公司" })).toBeVisible();
}

function card(page: Page, names: string) {
  return page.getByRole("button", { name: names, exact: true });
}

test.describe("comparison home", () => {
  for (const entry of ["compareApp", "compareTest"]) {
    test(`${entry} starts on the header, the search entry and the four sample cards`, async ({
      page,
    }) => {
      const lines = collectConsole(page);
      await openCompareHome(page, entry);
      await expect(page.getByRole("img", { name: "上市公司对比" })).toBeVisible();
      await expect(page.getByRole("heading", { name: "组合样例" })).toBeVisible();
      await expect(page.getByRole("button", { name: "返回" })).toBeVisible();
      const cards = page.locator(".compare-card");
      await expect(cards).toHaveCount(4);
      const boxes = await cards.evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
      );
      const row = await page.locator(".compare-page__groups").boundingBox();
      if (!row || boxes.length !== 4) throw new Error("the sample row is not laid out");
      expect(boxes.map((box) => box.top)).toEqual(Array(4).fill(boxes[0]?.top));
      expect(boxes[0]?.left).toBeCloseTo(row.x, 0);
      expect(boxes[3]?.right).toBeCloseTo(row.x + row.width, 0);
      const gaps = boxes.slice(1).map((box, index) => box.left - (boxes[index]?.right ?? 0));
      expect(new Set(gaps.map((gap) => gap.toFixed(1))).size).toBe(1);
      await expect.poll(() => lines).toContain("输出log 准备好了 HomeCompareController onReady");
      expect(lines.filter((line) => line.includes("HomeCompareController"))).toEqual([
        "输出log 初始化 HomeCompareController onInit",
        "输出log 准备好了 HomeCompareController onReady",
      ]);
    });
  }

  test("a sample card reports its tap, then hands its codes to the comparison screen", async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await installFakeHost(page, {
      onEventParams: { result: { status: 1 } },
      onToCompareDetail: { result: { status: "ok" } },
    });
    await openCompareHome(page);
    await card(page, GROUP_4).click();
    await card(page, GROUP_1).click();
    await expect.poll(() => hostCalls(page).then((calls) => calls.length)).toBe(4);
    expect(await hostCalls(page)).toEqual([
      { method: "onEventParams", arguments: { eventId: "compare_recommend" } },
      {
        method: "onToCompareDetail",
        arguments: { codes: "601238,600104,002594,000625,601633", type: "COMPARE" },
      },
      { method: "onEventParams", arguments: { eventId: "compare_recommend" } },
      { method: "onToCompareDetail", arguments: { codes: "600519,000858", type: "COMPARE" } },
    ]);
    await expect
      .poll(() => lines.filter((line) => line.startsWith("输出log 状态码 ")))
      .toEqual(["输出log 状态码 ok", "输出log 状态码 ok"]);
  });

  test.describe("a host that cannot take a sample group", () => {
    for (const { host, reply, failure } of [
      {
        host: "answers nothing",
        reply: { result: null },
        failure: `Invalid reply to method onToCompareDetail on channel ${CHANNEL}: the reply is not a map`,
      },
      {
        host: "has no such method",
        reply: { notImplemented: true },
        failure: `No implementation found for method onToCompareDetail on channel ${CHANNEL}`,
      },
    ] as const) {
      test(`${host}: the failure is logged and the screen stays usable`, async ({ page }) => {
        const lines = collectConsole(page);
        await installFakeHost(page, { onToCompareDetail: reply, onGoBack: { result: null } });
        await openCompareHome(page);
        await card(page, GROUP_1).click();
        await expect.poll(() => lines).toContain(`输出log 暂不支持返回数据 ${failure}`);
        expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
        await card(page, GROUP_4).click();
        await expect
          .poll(() => lines.filter((line) => line.startsWith("输出log 暂不支持返回数据")))
          .toHaveLength(2);
        await page.getByRole("button", { name: "返回" }).click();
        await expect
          .poll(() => hostCalls(page).then((calls) => calls.at(-1)?.method))
          .toBe("onGoBack");
      });
    }
  });

  test("the back arrow of the first screen logs and asks the host to go back", async ({ page }) => {
    await installFakeHost(page, { onGoBack: { result: null } });
    await openCompareHome(page);
    await page.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => hostCalls(page)).toEqual([{ method: "onGoBack", arguments: null }]);
    const [before] = await logLinesBeforeHostCalls(page);
    expect(before?.at(-1)).toBe("输出log log ss");
  });

  test("the back arrow logs the host's failure to go back", async ({ page }) => {
    const lines = collectConsole(page);
    await installFakeHost(page);
    await openCompareHome(page);
    await page.getByRole("button", { name: "返回" }).click();
    await expect
      .poll(() => lines.at(-1))
      .toBe(`输出log No implementation found for method onGoBack on channel ${CHANNEL}`);
    expect(lines.at(-2)).toBe("输出log log ss");
    await expect(card(page, GROUP_1)).toBeVisible();
  });

  test("the search entry opens the combination flow, which ends on the comparison screen", async ({
    page,
  }) => {
    await installFakeHost(page, TOKEN_REPLIES);
    const backend = await scriptCombinationBackend(page);
    await openCompareHome(page);
    await page.getByRole("button", { name: "搜索对比公司" }).click();
    await expect(mark(page, stockAt(1, 0).name)).toBeVisible();

    const codes = await buildAndConfirm(page, backend);
    await expect
      .poll(() => hostCalls(page).then((calls) => calls.map((call) => call.method)))
      .toEqual(["onEventParams", "onEventParams", "getWuxToken", "onToCompareDetail"]);
    const calls = await hostCalls(page);
    expect(calls.slice(0, 2).map((call) => call.arguments)).toEqual([
      { eventId: "compare_search" },
      { eventId: "compare_decidecomparison" },
    ]);
    expect(calls[3]?.arguments).toEqual({ codes, type: "COMPARE" });
  });

  test("on a compare_page pushed on top, the back arrow only pops", async ({ page }) => {
    const lines = collectConsole(page);
    await installFakeHost(page, { onGoBack: { result: null } });
    await openCompareHome(page);
    await page.evaluate(async (path) => {
      const { appNavigator } = (await import(/* @vite-ignore */ path)) as NavigatorModule;
      appNavigator.push("compare_page");
    }, "/src/platform/navigator.tsx");
    await expect(page.locator('[data-route="compare_page"]')).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.locator('[data-route="compare_page"]')).toHaveCount(0);
    await expect(card(page, GROUP_1)).toBeVisible();
    expect(lines.filter((line) => line === "输出log log ss")).toHaveLength(1);
    expect(await hostCalls(page)).toEqual([]);
    // Both screens worked on the one controller, created once.
    expect(lines.filter((line) => line.includes("onInit"))).toHaveLength(1);
  });
});
