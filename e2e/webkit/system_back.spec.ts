import { KINDS } from "../support/search_kinds";
import { expect, test } from "./support/fixtures";
import type { MiniBrowser } from "./support/mini_browser";
import { hostCalls, openModule } from "./support/pages";
import { HOME_ROUTE, screenOf, tap, tapButton } from "./support/screens";

const SEARCH_ROUTES = ["stock_page", "year_page", "finance_page", "concept_page"];

/** The routes of the screens on the stack, bottom first. */
function stack(browser: MiniBrowser): Promise<string[]> {
  return browser.execute(() =>
    [...document.querySelectorAll("#app > [data-route]")].map(
      (screen) => screen.getAttribute("data-route") ?? "",
    ),
  );
}

/** The system back, as a host hands it to the WebView, returns to the home with no host call. */
async function backToHome(browser: MiniBrowser): Promise<void> {
  await browser.back();
  await expect.poll(() => stack(browser)).toEqual([HOME_ROUTE]);
  await screenOf(browser, HOME_ROUTE);
}

test("the system back closes each report search screen", async ({ webkit }) => {
  await openModule(webkit, "main");
  for (const [index, kind] of KINDS.entries()) {
    await tapButton(webkit, HOME_ROUTE, kind.tile.source.slice(1));
    await screenOf(webkit, SEARCH_ROUTES[index] as string);
    await backToHome(webkit);
  }
  expect(await hostCalls(webkit)).toEqual([]);
});

test("the system back closes each combination screen, back to its opener", async ({ webkit }) => {
  await openModule(webkit, "main");
  await tapButton(webkit, HOME_ROUTE, "组合分析报告");
  await screenOf(webkit, "combination_page");
  await backToHome(webkit);

  await tapButton(webkit, HOME_ROUTE, "组合分析报告");
  const pick = await screenOf(webkit, "combination_page");
  await tap(pick.$('[role="checkbox"]'));
  await tapButton(webkit, "combination_page", "完成");
  await screenOf(webkit, "combination_stocks");
  await backToHome(webkit);

  await tapButton(webkit, HOME_ROUTE, "组合分析报告");
  await tap((await screenOf(webkit, "combination_page")).$('[role="checkbox"]'));
  await tapButton(webkit, "combination_page", "完成");
  await screenOf(webkit, "combination_stocks");
  await tapButton(webkit, "combination_stocks", "+");
  await screenOf(webkit, "combination_page_add");
  await backToHome(webkit);
  expect((await hostCalls(webkit)).filter((call) => call.method === "onGoBack")).toEqual([]);
});
