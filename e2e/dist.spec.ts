import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, test } from "@playwright/test";
import { loadEnv } from "vite";
import { collectConsole } from "./support/console_lines";
import { type StaticServer, serveFolder } from "./support/static_server";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const DIST = `${ROOT}dist`;
// What `vite build` read, environment over .env; no demo backend listens there during the run.
const BUILT_PRODUCTION_BASE_URL =
  loadEnv("production", ROOT, "VITE_").VITE_PRODUCTION_BASE_URL ?? "";

let server: StaticServer;

test.beforeAll(async () => {
  if (!existsSync(`${DIST}/index.html`)) throw new Error("No dist/: run `npm run build` first.");
  server = await serveFolder(DIST, "/android_asset/report/");
});

test.afterAll(async () => {
  await server.close();
});

test("the built module runs from a sub-path with relative URLs only", async ({ page }) => {
  const lines = collectConsole(page);
  const foreign: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    if (!url.startsWith(server.origin) && !url.startsWith(BUILT_PRODUCTION_BASE_URL)) {
      foreign.push(url);
    }
  });
  await page.route(`${BUILT_PRODUCTION_BASE_URL}**`, async (route) => {
    const isSearch = route.request().method() === "POST";
    const items = [{ prefix: "SH", code: "600519", name: "贵州茅台" }];
    const body = isSearch
      ? { data: { zzSearchStockByPageController: { total: 1, datas: JSON.stringify(items) } } }
      : [{ code: "600036", name: "招商银行", rank: 1, date: "2026-12-18", type: "stock" }];
    await route.fulfill({
      json: body,
      headers: { "access-control-allow-origin": "*", "access-control-allow-headers": "*" },
    });
  });

  await page.goto(`${server.origin}/android_asset/report/index.html?entry=main`);
  await expect(page.getByRole("group")).toHaveCount(5);
  const images = page.locator("img");
  for (const image of await images.all()) {
    await expect
      .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
      .toBeGreaterThan(0);
  }

  await page.getByRole("button", { name: /^个股分析报告/ }).click();
  await expect(page.getByRole("button", { name: "招商银行" })).toBeVisible();
  const field = page.getByRole("textbox", { name: "输入股票或代码" });
  await field.fill("贵州");
  await page.getByRole("button", { name: /^贵州茅台/ }).click();
  await field.fill("");
  // The pick went through the SQLite worker and its .wasm, both loaded relative to the page.
  await expect(page.getByRole("region", { name: "搜索历史" }).getByRole("listitem")).toHaveText([
    "贵州茅台",
  ]);
  expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  expect(foreign).toEqual([]);
});
