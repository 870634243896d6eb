import { expect, test } from "./support/fixtures";
import { type Entry, openModule, pageErrors } from "./support/pages";
import { HOME_ROUTE, imagesLoaded, screenOf, textsOf } from "./support/screens";

const HOMES: readonly { entry: Entry; parts: string; shows: readonly string[] }[] = [
  {
    entry: "main",
    parts: ".home-tile__title",
    shows: ["个股分析报告", "财务分析报告", "组合分析报告", "概念分析报告", "年度分析报告"],
  },
  {
    entry: "compareTest",
    parts: ".compare-page__label, .compare-card",
    shows: [
      "组合样例",
      "贵州茅台、五粮液",
      "格力电器、美的集团、小熊电器",
      "东阿阿胶、片仔癀、同仁堂、云南白药",
      "广汽集团、上汽集团、比亚迪、长安汽车、长城汽车",
    ],
  },
];

for (const { entry, parts, shows } of HOMES) {
  test(`${entry}: the home draws with its pictures`, async ({ webkit }) => {
    await openModule(webkit, entry);
    await screenOf(webkit, HOME_ROUTE);
    await expect
      .poll(async () =>
        (await textsOf(webkit, HOME_ROUTE, parts)).map((text) => text.replace(/\s+/g, "")),
      )
      .toEqual(shows);
    await expect.poll(() => imagesLoaded(webkit)).toBe(true);
    expect(await pageErrors(webkit)).toEqual([]);
  });
}
