import { expect, test } from "./support/fixtures";
import { type Entry, openModule, pageErrors } from "./support/pages";
import { HOME_ROUTE, imagesLoaded, screenOf } from "./support/screens";

const HOMES: readonly { entry: Entry; labels: string; shows: readonly string[] }[] = [
  {
    entry: "main",
    labels: ".home-tile",
    shows: ["个股分析报告", "财务分析报告", "组合分析报告", "概念分析报告", "年度分析报告"],
  },
  {
    entry: "compareTest",
    labels: "[aria-label]",
    shows: ["搜索对比公司", "贵州茅台、五粮液"],
  },
];

for (const { entry, labels, shows } of HOMES) {
  test(`${entry}: the home draws with its pictures`, async ({ webkit }) => {
    await openModule(webkit, entry);
    const home = await screenOf(webkit, HOME_ROUTE);
    await expect
      .poll(async () => home.$$(labels).map((element) => element.getAttribute("aria-label")))
      .toEqual(expect.arrayContaining([...shows]));
    await expect.poll(() => imagesLoaded(webkit)).toBe(true);
    expect(await pageErrors(webkit)).toEqual([]);
  });
}
