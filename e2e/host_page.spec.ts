import { collectConsole } from "./support/console_lines";
import { expect, type Page, test } from "./support/test";

const HOST_PAGE = "/dev/host/?entry=main";

function moduleFrame(page: Page) {
  return page.frameLocator('iframe[title="Report module"]');
}

async function openHostPage(page: Page): Promise<void> {
  await page.goto(HOST_PAGE);
  await expect(moduleFrame(page).getByRole("group", { name: "个股分析报告" })).toBeVisible();
}

test.describe("demo host page layout", () => {
  test.use({ isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  for (const [width, height] of [
    [1400, 900],
    [1280, 720],
  ] as const) {
    test(`shows the whole phone without scrolling at ${width} × ${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openHostPage(page);
      const phone = await page.locator(".phone").boundingBox();
      expect(phone).not.toBeNull();
      expect(phone?.y).toBeGreaterThanOrEqual(0);
      expect((phone?.y ?? 0) + (phone?.height ?? 0)).toBeLessThanOrEqual(height);
      const overflow = await page.evaluate(() => ({
        down: document.documentElement.scrollHeight - window.innerHeight,
        sideways: document.documentElement.scrollWidth - window.innerWidth,
      }));
      expect(overflow).toEqual({ down: 0, sideways: 0 });
    });
  }

  test("puts the panel below the phone on a narrow window, with nothing sideways", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHostPage(page);
    const phone = await page.locator(".phone").boundingBox();
    const calls = await page.getByRole("region", { name: /Host calls/ }).boundingBox();
    expect(calls?.y).toBeGreaterThan((phone?.y ?? 0) + (phone?.height ?? 0));
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
    ).toBe(0);
  });

  test("starts the module's frame just below the host's status bar", async ({ page }) => {
    await openHostPage(page);
    const bar = await page.locator(".status-bar").boundingBox();
    const frame = await page.locator('iframe[title="Report module"]').boundingBox();
    expect(frame?.y).toBeCloseTo((bar?.y ?? 0) + (bar?.height ?? 0), 0);
  });
});

test.describe("demo host page", () => {
  test("lists a call with what the host opens, and the module's console lines", async ({
    page,
  }) => {
    await openHostPage(page);
    await moduleFrame(page)
      .getByRole("group", { name: "概念分析报告" })
      .getByRole("button", { name: "样例报告" })
      .click();
    await expect(page.getByRole("status", { name: "Host screen" })).toContainText(
      "样例报告 · 概念分析报告",
    );
    const call = page.getByRole("list", { name: "Host calls" }).getByRole("listitem").first();
    await expect(call).toContainText('{"result":{"status":"200"}}');
    const console = page.getByRole("list", { name: "Module console" });
    await expect(console).toContainText("输出log 查看样例报告信息 concept");
    await expect(console).toContainText("输出log 状态码 200");
  });

  test("sends no reply when set to no answer, and the module waits", async ({ page }) => {
    const lines = collectConsole(page);
    await openHostPage(page);
    await page.getByLabel("toReportExample reply").selectOption("noAnswer");
    await moduleFrame(page)
      .getByRole("group", { name: "年度分析报告" })
      .getByRole("button", { name: "样例报告" })
      .click();
    const call = page.getByRole("list", { name: "Host calls" }).getByRole("listitem").first();
    await expect(call).toContainText("(no answer sent)");
    await expect(page.getByRole("list", { name: "Module console" })).toContainText(
      "查看样例报告信息 year",
    );
    expect(lines.filter((line) => line.includes("状态码") || line.includes("暂不支持"))).toEqual(
      [],
    );
  });

  test("shows the pay screen the host would open for a picked stock", async ({ page }) => {
    await openHostPage(page);
    const module = moduleFrame(page);
    await module.getByRole("button", { name: /^个股分析报告/ }).click();
    await module.getByRole("textbox", { name: "输入股票或代码" }).fill("600519");
    await module.getByRole("button", { name: /^贵州茅台/ }).click();
    await expect(page.getByRole("status", { name: "Host screen" })).toContainText(
      "个股分析报告 600519 · SIMPLE",
    );
  });

  test("shows the comparison the host would open for a sample group", async ({ page }) => {
    await page.goto("/dev/host/?entry=compareApp");
    await moduleFrame(page)
      .getByRole("button", { name: "贵州茅台 、 五粮液", exact: true })
      .click();
    await expect(page.getByRole("status", { name: "Host screen" })).toContainText(
      "公司对比 600519,000858 · COMPARE",
    );
  });

  test("restarts the module at the picked entry point, with that entry's backend", async ({
    page,
  }) => {
    await openHostPage(page);
    await page.getByRole("radio", { name: /compareTest/ }).check();
    await expect(page.locator('iframe[title="Report module"]')).toHaveAttribute(
      "src",
      /entry=compareTest/,
    );
    await expect(page.getByRole("heading", { name: "4 · Backend · test" })).toBeVisible();
  });

  test("sets the backend's fault switches and lists what it received", async ({ page }) => {
    const faults = {
      graphql: { latencyMs: 0, status: null, malformed: false, stall: false, noAnswer: false },
      recommend: { latencyMs: 0, status: null, malformed: false, stall: false, noAnswer: false },
      detail: { latencyMs: 0, status: null, malformed: false, stall: false, noAnswer: false },
      addCompare: { latencyMs: 0, status: null, malformed: false, stall: false, noAnswer: false },
    };
    const patches: unknown[] = [];
    const cors = { "access-control-allow-origin": "*", "access-control-allow-methods": "*" };
    await page.route("**/__demo/faults", async (route) => {
      if (route.request().method() === "PUT") {
        const patch = route.request().postDataJSON() as { graphql: { malformed: boolean } };
        patches.push(patch);
        faults.graphql = { ...faults.graphql, ...patch.graphql };
      }
      if (route.request().method() === "OPTIONS") {
        await route.fulfill({
          status: 204,
          headers: { ...cors, "access-control-allow-headers": "content-type" },
        });
        return;
      }
      await route.fulfill({ json: faults, headers: cors });
    });
    await page.route("**/__demo/requests?since=*", (route) =>
      route.fulfill({
        headers: cors,
        json:
          new URL(route.request().url()).searchParams.get("since") === "0"
            ? [
                {
                  id: 1,
                  time: "2026-01-05T09:30:00.000Z",
                  method: "GET",
                  path: "/api/web/stock/addCompare/600519,000858",
                  tokenHeader: true,
                  status: 200,
                },
              ]
            : [],
      }),
    );
    await openHostPage(page);
    await page.getByLabel("graphql malformed").check();
    await expect.poll(() => patches).toEqual([{ graphql: { malformed: true } }]);
    await expect(page.getByLabel("graphql malformed")).toBeChecked();
    const received = page.getByRole("list", { name: "Backend requests" });
    await expect(received).toContainText("/api/web/stock/addCompare/600519,000858");
    await expect(received).toContainText("wuxfinanceauthtoken ✓");
  });
});
