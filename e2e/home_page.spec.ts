import { collectConsole } from "./support/console_lines";
import { hostCalls, installFakeHost } from "./support/fake_host";
import { expect, type Page, test } from "./support/test";

const TILES = [
  { kind: "stock", title: "个股分析报告", subtitle: "智能多维度评分", screen: "个股分析报告" },
  { kind: "finance", title: "财务分析报告", subtitle: "财务诊断问题发现", screen: "财务分析报告" },
  { kind: "combination", title: "组合分析报告", subtitle: "多只股票一键对比", screen: undefined },
  { kind: "concept", title: "概念分析报告", subtitle: "概念感知潜力挖掘", screen: "概念分析报告" },
  { kind: "year", title: "年度分析报告", subtitle: "年度财报深度解析", screen: "年报分析报告" },
] as const;

type NavigatorModule = typeof import("../src/platform/navigator");

function tile(page: Page, title: string) {
  return page.getByRole("group", { name: title });
}

async function openHome(page: Page): Promise<void> {
  await page.goto("/index.html?entry=main");
  await expect(tile(page, "个股分析报告")).toBeVisible();
}

test.describe("report home", () => {
  test("shows the five tiles in order with their texts", async ({ page }) => {
    await openHome(page);
    const groups = page.getByRole("group");
    await expect(groups).toHaveCount(5);
    for (const [index, { title, subtitle }] of TILES.entries()) {
      const group = groups.nth(index);
      await expect(group).toHaveAccessibleName(title);
      await expect(
        group.getByRole("button", { name: new RegExp(`^${title}\\s*${subtitle}$`) }),
      ).toBeVisible();
      await expect(group.getByRole("button", { name: "样例报告" })).toBeVisible();
    }
  });

  for (const { title, screen } of TILES.filter((entry) => entry.screen)) {
    test(`the title of "${title}" opens its search screen and then logs`, async ({ page }) => {
      const lines = collectConsole(page);
      await openHome(page);
      await tile(page, title)
        .getByRole("button", { name: new RegExp(`^${title}`) })
        .click();
      await expect(page.getByRole("heading", { name: screen })).toBeVisible();
      expect(lines).toContain("输出log 点击进入报告");
      // The search screen's first request logs after the push, so the tap's line comes before it.
      const request = () => lines.findIndex((line) => line.startsWith("输出log REQUEST["));
      await expect.poll(request).toBeGreaterThan(-1);
      expect(lines.indexOf("输出log 点击进入报告")).toBeLessThan(request());
    });
  }

  test("a second tap while its screen is on top is ignored but still logged", async ({ page }) => {
    const lines = collectConsole(page);
    await openHome(page);
    await tile(page, "个股分析报告")
      .getByRole("button", { name: /^个股分析报告/ })
      .click();
    await expect(page.getByRole("heading", { name: "个股分析报告" })).toBeVisible();
    // The home stays mounted, hidden, below the search screen; a second tap reaches its title there.
    await page
      .locator(".home-tile__title-block")
      .first()
      .evaluate((button: HTMLElement) => button.click());
    expect(lines.filter((line) => line === "输出log 点击进入报告")).toHaveLength(2);
    await page.getByRole("button", { name: "返回" }).click();
    await expect(tile(page, "个股分析报告")).toBeVisible();
    await expect(page.getByRole("heading", { name: "个股分析报告" })).toHaveCount(0);
  });

  test("the icon and the empty area of a tile do nothing", async ({ page }) => {
    const lines = collectConsole(page);
    await installFakeHost(page);
    await openHome(page);
    const group = tile(page, "财务分析报告");
    await group.locator("img").first().click();
    const box = await group.boundingBox();
    if (!box) throw new Error("the tile has no box");
    await page.mouse.click(box.x + box.width - 10, box.y + box.height / 2);
    await expect(tile(page, "财务分析报告")).toBeVisible();
    expect(lines.filter((line) => line.startsWith("输出log "))).toEqual([]);
    expect(await hostCalls(page)).toEqual([]);
  });

  test("样例报告 asks the host for the kind's sample and logs its status", async ({ page }) => {
    const lines = collectConsole(page);
    await installFakeHost(page, { toReportExample: { result: { status: "ok" } } });
    await openHome(page);
    for (const { kind, title } of TILES) {
      await tile(page, title).getByRole("button", { name: "样例报告" }).click();
      await expect.poll(() => lines.at(-1)).toBe("输出log 状态码 ok");
      expect(lines.at(-2)).toBe(`输出log 查看样例报告信息 ${kind}`);
    }
    expect(await hostCalls(page)).toEqual(
      TILES.map(({ kind }) => ({ method: "toReportExample", arguments: { type: kind } })),
    );
  });

  test("样例报告 logs the failure when the host has no such method", async ({ page }) => {
    const lines = collectConsole(page);
    await installFakeHost(page);
    await openHome(page);
    await tile(page, "组合分析报告").getByRole("button", { name: "样例报告" }).click();
    await expect
      .poll(() => lines.at(-1))
      .toBe(
        "输出log 暂不支持返回数据 No implementation found for method toReportExample on channel com.tavik.edu.report.MethodChannel",
      );
  });

  test("the back arrow of the first screen asks the host to go back", async ({ page }) => {
    await installFakeHost(page, { onGoBack: { result: null } });
    await openHome(page);
    await page.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => hostCalls(page)).toEqual([{ method: "onGoBack", arguments: null }]);
  });

  test("opened on top of another screen, the back arrow pops and sends nothing", async ({
    page,
  }) => {
    await installFakeHost(page, { onGoBack: { result: null } });
    await openHome(page);
    await tile(page, "个股分析报告")
      .getByRole("button", { name: /^个股分析报告/ })
      .click();
    await page.evaluate(async (path) => {
      const { appNavigator } = (await import(/* @vite-ignore */ path)) as NavigatorModule;
      appNavigator.push("home_page");
    }, "/src/platform/navigator.tsx");
    await expect(tile(page, "个股分析报告")).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByRole("heading", { name: "个股分析报告" })).toBeVisible();
    expect(await hostCalls(page)).toEqual([]);
  });

  test("the system back pops a pushed screen", async ({ page }) => {
    await openHome(page);
    await tile(page, "概念分析报告")
      .getByRole("button", { name: /^概念分析报告/ })
      .click();
    await expect(page.getByRole("heading", { name: "概念分析报告" })).toBeVisible();
    await page.goBack();
    await expect(tile(page, "概念分析报告")).toBeVisible();
    await expect(page.getByRole("heading", { name: "概念分析报告" })).toHaveCount(0);
  });

  test("without any host, calls log their failure and navigation still works", async ({ page }) => {
    const lines = collectConsole(page);
    await openHome(page);
    await tile(page, "年度分析报告").getByRole("button", { name: "样例报告" }).click();
    await expect
      .poll(() => lines.at(-1))
      .toMatch(/^输出log 暂不支持返回数据 No implementation found for method toReportExample/);
    await page.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => lines.some((line) => line.includes("onGoBack"))).toBe(true);
    await tile(page, "年度分析报告")
      .getByRole("button", { name: /^年度分析报告/ })
      .click();
    await expect(page.getByRole("heading", { name: "年报分析报告" })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await expect(tile(page, "年度分析报告")).toBeVisible();
  });
});
