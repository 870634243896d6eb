import { expect, test } from "./support/fixtures";
import { HOSTS } from "./support/ios_host";
import type { MiniBrowser } from "./support/mini_browser";
import { consoleLines, type Entry, hostCalls, openModule, pageErrors } from "./support/pages";
import { HOME_ROUTE, screenOf, tap, tapButton, tapLabelled, textsOf } from "./support/screens";

const TOKEN = HOSTS.good.getWuxToken.result.wuxToken;
const PICK = "combination_page";
const STOCKS = "combination_stocks";

/** The names of the first `count` stocks of the pick screen's list, marked one by one. */
async function markFirst(browser: MiniBrowser, count: number): Promise<string[]> {
  const screen = await screenOf(browser, PICK);
  await screen.$('[role="checkbox"]').waitForClickable();
  const marks = (await screen.$$('[role="checkbox"]').getElements()).slice(0, count);
  const names: string[] = [];
  for (const mark of marks) {
    await tap(mark);
    names.push((await mark.getAttribute("aria-label")) ?? "");
  }
  return names;
}

const MODES: readonly { entry: Entry; opener: string; handOff: string; backend: string }[] = [
  { entry: "main", opener: "组合分析报告", handOff: "onToPayUI", backend: "production" },
  { entry: "compareTest", opener: "搜索对比公司", handOff: "onToCompareDetail", backend: "test" },
];

for (const { entry, opener, handOff, backend } of MODES) {
  test(`${entry}: a combination reaches ${handOff}, its token in the registration's header only`, async ({
    webkit,
    harness,
  }) => {
    await openModule(webkit, entry);
    const before = harness.backends.seen.length;
    if (entry === "main") await tapButton(webkit, HOME_ROUTE, opener);
    else await tapLabelled(webkit, HOME_ROUTE, opener);
    const names = await markFirst(webkit, 3);
    await tapButton(webkit, PICK, "完成");
    await expect
      .poll(() => textsOf(webkit, STOCKS, '[aria-label="股票组合"] .stock-title__name'))
      .toEqual(names);
    await tapButton(webkit, STOCKS, "确认组合");

    await expect
      .poll(async () =>
        (await hostCalls(webkit)).map((call) => call.method).filter((m) => m !== "onEventParams"),
      )
      .toEqual(["getWuxToken", handOff]);
    const handedOff = (await hostCalls(webkit)).at(-1);
    expect(handedOff?.arguments?.type).toBe("COMPARE");
    expect(handedOff?.arguments?.codes?.split(",")).toHaveLength(3);

    const seen = harness.backends.seen.slice(before);
    // The custom header makes the registration a CORS request with a preflight, which has no token.
    const registrations = seen.filter(
      (request) => request.method === "GET" && request.path.includes("/addCompare/"),
    );
    expect(
      registrations.map((request) => [request.backend, request.headers.wuxfinanceauthtoken]),
    ).toEqual([[backend, TOKEN]]);
    const elsewhere = seen.flatMap((request) => [
      request.path,
      ...Object.entries(request.headers)
        .filter(([name]) => request !== registrations[0] || name !== "wuxfinanceauthtoken")
        .map(([name, value]) => `${name}: ${value}`),
    ]);
    expect(elsewhere.filter((text) => text.includes(TOKEN))).toEqual([]);
    expect((await consoleLines(webkit)).filter((line) => line.includes(TOKEN))).toEqual([]);
    expect(await pageErrors(webkit)).toEqual([]);
  });
}

test("a refused selection opens the notice, which only 确定 closes", async ({ webkit }) => {
  await openModule(webkit, "main");
  await tapButton(webkit, HOME_ROUTE, "组合分析报告");
  await tapButton(webkit, PICK, "完成");
  const dialog = webkit.$('[role="dialog"]');
  await dialog.waitForDisplayed();
  expect(await dialog.getText()).toContain("请至少选择一支股票！");

  // A tap outside the box, Escape and the system back all leave it open.
  await webkit.action("pointer").move({ x: 8, y: 400 }).down().up().perform();
  await webkit.keys("Escape");
  await webkit.back();
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await dialog.isDisplayed()).toBe(true);
  expect(await webkit.execute(() => location.search)).toContain("entry=main");

  await tap(dialog.$(".//button[normalize-space(.)='确定']"));
  await dialog.waitForExist({ reverse: true });
  await screenOf(webkit, PICK);
  expect(await consoleLines(webkit)).toContain("输出log null");
});
