import { collectConsole } from "./support/console_lines";
import { inReadingOrder, textsOutOfTheirBoxes, unreachable } from "./support/layout_checks";
import { expect, type Page, test } from "./support/test";

const HOST_PAGE = "/dev/host/?entry=main";

function moduleFrame(page: Page) {
  return page.frameLocator('iframe[title="Report module"]');
}

async function openHostPage(page: Page): Promise<void> {
  await page.goto(HOST_PAGE);
  await expect(moduleFrame(page).getByRole("group", { name: "个股分析报告" })).toBeVisible();
}

/** The phone's drawn size against its own, 414 × 868 CSS pixels. */
async function phoneScale(page: Page): Promise<number> {
  const phone = await page.locator(".phone").boundingBox();
  return (phone?.width ?? 0) / 414;
}

/** Fills the host calls and the console, so their lists are measured with lines in them. */
async function makeACall(page: Page): Promise<void> {
  await moduleFrame(page)
    .getByRole("group", { name: "概念分析报告" })
    .getByRole("button", { name: "样例报告" })
    .click();
  await expect(page.getByRole("list", { name: "Module console" })).toContainText("状态码 200");
}

test.describe("demo host page layout", () => {
  test.use({ isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  for (const [width, height] of [
    [1400, 900],
    [1280, 720],
  ] as const) {
    test(`shows the whole phone large, and every pane whole, at ${width} × ${height}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openHostPage(page);
      await makeACall(page);
      const phone = await page.locator(".phone").boundingBox();
      expect(phone?.y).toBeGreaterThanOrEqual(0);
      expect((phone?.y ?? 0) + (phone?.height ?? 0)).toBeLessThanOrEqual(height);
      expect(await phoneScale(page)).toBeGreaterThanOrEqual(0.8);
      const overflow = await page.evaluate(() => ({
        down: document.documentElement.scrollHeight - window.innerHeight,
        sideways: document.documentElement.scrollWidth - window.innerWidth,
      }));
      expect(overflow).toEqual({ down: 0, sideways: 0 });
      for (const pane of await page.locator(".pane").all()) {
        const box = await pane.boundingBox();
        expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(height);
      }
      // Every fault switch is where a click lands, with nothing scrolled inside its pane.
      const switches = page.getByRole("table").filter({ hasText: "latency ms" });
      expect(await unreachable(switches.locator("input, select"))).toEqual([]);
      expect(await textsOutOfTheirBoxes(page)).toEqual([]);
    });
  }

  test("stacks the panes below the phone on a narrow window, each one fitting", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHostPage(page);
    await makeACall(page);
    const phone = await page.locator(".phone").boundingBox();
    const panes = await Promise.all(
      (await page.locator(".pane").all()).map(async (pane) => await pane.boundingBox()),
    );
    expect(panes[0]?.y).toBeGreaterThan((phone?.y ?? 0) + (phone?.height ?? 0));
    for (const [index, box] of panes.entries()) {
      expect(box?.x).toBeGreaterThanOrEqual(0);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(390);
      if (index > 0) expect(box?.y).toBeGreaterThan(panes[index - 1]?.y ?? 0);
    }
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
    ).toBe(0);
    expect(await textsOutOfTheirBoxes(page)).toEqual([]);
  });

  for (const [width, height] of [
    [1400, 900],
    [1100, 800],
    [390, 844],
  ] as const) {
    test(`numbers the panes in reading order at ${width} × ${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openHostPage(page);
      const titles = page.locator(".pane h2");
      await expect(titles).toHaveText([
        "1 · Entry point",
        "2 · Host calls",
        "3 · Module console",
        "4 · Host replies",
        "5 · Backend · production",
      ]);
      const boxes = await Promise.all(
        (await page.locator(".pane").all()).map(async (pane) => await pane.boundingBox()),
      );
      expect(inReadingOrder(boxes.flatMap((box) => (box ? [box] : [])))).toBe(true);
    });
  }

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
    await expect(page.getByRole("heading", { name: "5 · Backend · test" })).toBeVisible();
  });

  test("its console follows every start of the module, by restart or by entry point", async ({
    page,
  }) => {
    await openHostPage(page);
    const lines = page.getByRole("list", { name: "Module console" }).getByRole("listitem");
    const restart = () => page.getByRole("button", { name: "↻ Restart" }).click();
    const pick = (entry: string) => () => page.getByRole("radio", { name: entry }).check();
    const starts: [() => Promise<void>, "compare" | "report"][] = [
      [pick("compareApp"), "compare"],
      [restart, "compare"],
      [restart, "compare"],
      [pick("tavikTest"), "report"],
      [restart, "report"],
      [pick("compareTest"), "compare"],
    ];
    for (const [start, home] of starts) {
      await start();
      if (home === "compare") {
        // The comparison home's controller is made once a start: its first lines are this start's.
        await expect(lines.first()).toHaveText("输出log 初始化 HomeCompareController onInit");
        await expect(lines.nth(1)).toHaveText("输出log 准备好了 HomeCompareController onReady");
      } else {
        await makeACall(page);
        await expect(lines.first()).toHaveText("输出log 查看样例报告信息 concept");
      }
    }
  });

  test("its console shows each line exactly, blanks and line breaks kept", async ({ page }) => {
    await openHostPage(page);
    await moduleFrame(page)
      .getByRole("button", { name: /^个股分析报告/ })
      .click();
    const shown = page.getByRole("list", { name: "Module console" });
    const count = shown.getByRole("listitem").filter({ hasText: /大家都在搜的数量\s+\d+$/ });
    // The rendered text, as a reader sees it: a collapsed run of blanks would read as one.
    await expect(count).toHaveJSProperty("innerText", "输出log 大家都在搜的数量  10");
    const module = page.frames().find((frame) => frame.url().includes("/index.html?entry=main"));
    await module?.evaluate(() => console.log("第一行\n  第二行，前面两个空格   后面三个"));
    await expect(shown.getByRole("listitem").last()).toHaveJSProperty(
      "innerText",
      "第一行\n  第二行，前面两个空格   后面三个",
    );
  });

  test("links the integration guide beside the host check page, and the guide reads right", async ({
    page,
  }) => {
    await openHostPage(page);
    const links = page.getByRole("navigation", { name: "For host developers" }).getByRole("link");
    await expect(links).toHaveText(["Host check page", "Integration guide docs/host.md"]);
    const opened = page.waitForEvent("popup");
    await links.nth(1).click();
    const guide = await opened;
    await expect(guide.locator("body")).toContainText("# Embedding the module");
    // Its Chinese as written: the guide is handed out as UTF-8.
    await expect(guide.locator("body")).toContainText("运行检查");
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
