import { expect, test } from "./support/fixtures";
import { hostCalls, openModule, pageErrors } from "./support/pages";
import { HOME_ROUTE, screenOf, tap } from "./support/screens";

test("a sample card hands its codes to the host's comparison screen", async ({ webkit }) => {
  await openModule(webkit, "compareApp");
  const home = await screenOf(webkit, HOME_ROUTE);
  const cards = await home.$$(".compare-card");
  expect(cards).toHaveLength(4);
  await tap(cards[0]);
  await tap(cards[3]);
  await expect
    .poll(() => hostCalls(webkit))
    .toEqual([
      { method: "onEventParams", arguments: { eventId: "compare_recommend" } },
      { method: "onToCompareDetail", arguments: { codes: "600519,000858", type: "COMPARE" } },
      { method: "onEventParams", arguments: { eventId: "compare_recommend" } },
      {
        method: "onToCompareDetail",
        arguments: { codes: "601238,600104,002594,000625,601633", type: "COMPARE" },
      },
    ]);
  expect(await pageErrors(webkit)).toEqual([]);
});

test("the search entry opens the combination flow in comparison mode", async ({ webkit }) => {
  await openModule(webkit, "compareApp");
  await tap((await screenOf(webkit, HOME_ROUTE)).$('[aria-label="搜索对比公司"]'));
  await screenOf(webkit, "combination_page");
  expect(await hostCalls(webkit)).toEqual([
    { method: "onEventParams", arguments: { eventId: "compare_search" } },
  ]);
});

test("the sample cards' names take the same 20 px lines as in Chromium", async ({ webkit }) => {
  await openModule(webkit, "compareApp");
  await screenOf(webkit, HOME_ROUTE);
  // WebKit drops the fraction of a line height, so one a hair under 20 px drew 19 px lines.
  const heights = await webkit.execute(() =>
    [...document.querySelectorAll(".compare-card__name")].map(
      (name) => name.getBoundingClientRect().height,
    ),
  );
  expect(heights).toHaveLength(14);
  expect(new Set(heights)).toEqual(new Set([20]));
});
