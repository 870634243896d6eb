import { collectConsole } from "./support/console_lines";
import { expect, test } from "./support/test";

const CHANNEL = "com.tavik.edu.report.MethodChannel";

test.describe("host transports", () => {
  test("the demo host page answers the module in its frame", async ({ page }) => {
    const lines = collectConsole(page);
    await page.goto("/dev/host/?entry=main");
    const module = page.frameLocator('iframe[title="Report module"]');
    await module
      .getByRole("group", { name: "概念分析报告" })
      .getByRole("button", { name: "样例报告" })
      .click();
    const calls = page.getByRole("list", { name: "Host calls" }).getByRole("listitem");
    await expect(calls).toHaveCount(1);
    await expect(calls.first()).toContainText("toReportExample");
    await expect(calls.first()).toContainText('{"type":"concept"}');
    await expect.poll(() => lines).toContain("输出log 状态码 200");

    await page.getByLabel("toReportExample reply").selectOption("notImplemented");
    await module
      .getByRole("group", { name: "年度分析报告" })
      .getByRole("button", { name: "样例报告" })
      .click();
    await expect(calls).toHaveCount(2);
    await expect
      .poll(() => lines)
      .toContain(
        `输出log 暂不支持返回数据 No implementation found for method toReportExample on channel ${CHANNEL}`,
      );
  });

  test("an Android host answers by id through its injected channel object", async ({ page }) => {
    const lines = collectConsole(page);
    await page.addInitScript((channel) => {
      const sent: unknown[] = [];
      const bridge = {
        onmessage: null as ((event: { data: unknown }) => void) | null,
        postMessage(text: string) {
          const call = JSON.parse(text) as { id: number; channel: string; method: string };
          sent.push(call);
          const reply = (data: unknown) => setTimeout(() => bridge.onmessage?.({ data }));
          // Noise first: a reply to no open call and text that is not JSON are both ignored.
          reply(JSON.stringify({ id: call.id + 1000, result: { status: "wrong" } }));
          reply("not json");
          if (call.channel === channel)
            reply(JSON.stringify({ id: call.id, result: { status: "a1" } }));
        },
      };
      Object.assign(window, { TavikReportChannel: bridge, __sent: sent });
    }, CHANNEL);
    await page.goto("/index.html?entry=main");
    await page
      .getByRole("group", { name: "个股分析报告" })
      .getByRole("button", { name: "样例报告" })
      .click();
    await expect.poll(() => lines).toContain("输出log 状态码 a1");
    expect(await page.evaluate(() => (window as unknown as { __sent: unknown[] }).__sent)).toEqual([
      { id: 1, channel: CHANNEL, method: "toReportExample", arguments: { type: "stock" } },
    ]);
    const ignored = lines.filter((line) => line.includes("Ignored a host message"));
    expect(ignored).toHaveLength(2);
    expect(lines).not.toContain("输出log 状态码 wrong");
  });
});
