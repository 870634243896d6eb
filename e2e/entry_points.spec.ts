import { backendsThatSaw } from "./support/backend_log";
import { installFakeHost } from "./support/fake_host";
import { expect, test } from "./support/test";

type SearchApi = typeof import("../src/net/search_api");

const ENTRY_POINTS = [
  { entry: "main", module: "report", backend: "production" },
  { entry: "tavikTest", module: "report", backend: "test" },
  { entry: "compareApp", module: "compare", backend: "production" },
  { entry: "compareTest", module: "compare", backend: "test" },
] as const;

test.describe("entry points", () => {
  for (const { entry, module, backend } of ENTRY_POINTS) {
    test(`${entry} boots the ${module} module and talks to the ${backend} backend`, async ({
      page,
    }) => {
      await installFakeHost(page);
      await page.goto(`/index.html?entry=${entry}`);
      await expect(page).toHaveTitle("财经报告模块");
      const marker = `probe-${entry}-${Date.now()}`;
      if (module === "report") {
        await expect(page.getByRole("group", { name: "个股分析报告" })).toBeVisible();
        await page.getByRole("button", { name: /^个股分析报告/ }).click();
        await page.getByRole("textbox", { name: "输入股票或代码" }).fill(marker);
      } else {
        await expect(page.getByRole("button", { name: "搜索对比公司" })).toBeVisible();
        // The comparison home sends no request of its own: search through the module's own client.
        await page.evaluate(
          async ([path, keyword]) => {
            const api = (await import(/* @vite-ignore */ path)) as SearchApi;
            await api.fetchStockSearch(keyword, 1);
          },
          ["/src/net/search_api.ts", marker] as const,
        );
      }
      await expect.poll(() => backendsThatSaw(marker)).toEqual([backend]);
    });
  }

  test("no entry parameter starts main", async ({ page }) => {
    await page.goto("/index.html");
    await expect(page.getByRole("group", { name: "年度分析报告" })).toBeVisible();
  });

  test("an unknown entry point names the valid ones and starts nothing", async ({ page }) => {
    await page.goto("/index.html?entry=other");
    await expect(page.getByRole("alert")).toHaveText(
      'Unknown entry point "other". Valid entry points: main, tavikTest, compareApp, compareTest.',
    );
    await expect(page.getByRole("button")).toHaveCount(0);
  });
});
