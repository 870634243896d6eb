import { collectConsole } from "./support/console_lines";
import { installFakeHost } from "./support/fake_host";
import {
  fulfillJson,
  GRAPHQL_URL,
  pageOfSubjects,
  recordSearches,
  type SearchArgs,
  scriptRecommendations,
  scriptSearch,
  searchAnswer,
  searchArgsOf,
} from "./support/search_backend";
import { KINDS, keptRecommendations, RECOMMENDATIONS } from "./support/search_kinds";
import {
  entries,
  expectResultCount,
  goBack,
  HOME,
  historyBlock,
  openSearch,
  recommendBlock,
  resultList,
  searchField,
} from "./support/search_screen";
import { expect, type Locator, type Page, test } from "./support/test";

/** Lets scroll events reach the screen and any request they cause leave the page. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))),
  );
}

/** Scrolls the list's scroll container, the element just around its rows. */
async function scrollTo(list: Locator, shortOfEnd: number): Promise<void> {
  await list.evaluate((element, short) => {
    const scroller = element.parentElement ?? element;
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - short;
  }, shortOfEnd);
}

test.beforeEach(async ({ page }) => {
  await installFakeHost(page);
});

for (const kind of KINDS) {
  test.describe(kind.title, () => {
    test("opens on the gap and the recommendations of its own type only", async ({ page }) => {
      const lines = collectConsole(page);
      await scriptRecommendations(page, RECOMMENDATIONS);
      await page.goto(HOME);
      await openSearch(page, kind);

      await expect(searchField(page, kind)).toHaveValue("");
      await expect(entries(recommendBlock(page))).toHaveText(
        keptRecommendations(kind).map(({ name }) => name),
      );
      await expect.poll(() => lines).toContain("输出log 显示当前的数量 0");
      await expect(historyBlock(page)).toHaveCount(0);
      await expect(recommendBlock(page).getByRole("button", { name: "换一批" })).toBeVisible();
    });

    test("types into results, back to the default view when emptied", async ({ page }) => {
      const searches = recordSearches(page);
      await page.goto(HOME);
      await openSearch(page, kind);
      const field = searchField(page, kind);

      await field.fill(kind.keyword);
      await expect(resultList(page).getByRole("listitem")).toHaveCount(1);
      const row = resultList(page).getByRole("button", { name: new RegExp(`^${kind.found.name}`) });
      if (kind.reportType === "concept") {
        await expect(row).toHaveText(kind.found.name);
      } else {
        await expect(row).toContainText(kind.found.prefix);
        await expect(row).toContainText(kind.found.code);
      }
      await expect(recommendBlock(page)).toHaveCount(0);

      await field.fill("");
      await expect(recommendBlock(page)).toBeVisible();
      await expect(resultList(page)).toHaveCount(0);
      await expect
        .poll(() => searches.map(({ field, keyword, page }) => ({ field, keyword, page })))
        .toEqual([
          { field: kind.searchField, keyword: kind.keyword, page: 1 },
          { field: kind.searchField, keyword: "", page: 1 },
        ]);
    });

    test("asks for the next page only at the very end of the list", async ({ page }) => {
      const lines = collectConsole(page);
      const searches = recordSearches(page);
      await scriptSearch(page, pageOfSubjects);
      await page.goto(HOME);
      await openSearch(page, kind);
      await searchField(page, kind).fill("银");
      const list = resultList(page);
      await expectResultCount(list, 20);

      // One CSS pixel is three device pixels on this screen: short of the end.
      await scrollTo(list, 1);
      await settle(page);
      // The concept screen logs every scroll, which shows the listener saw this one and declined.
      if (kind.reportType === "concept") expect(lines).toContain("输出log 上拉加载信息");
      const first = { field: kind.searchField, keyword: "银", page: 1, pageSize: 20 };
      expect(searches).toEqual([first]);

      await scrollTo(list, 0);
      await expectResultCount(list, 40);
      await expect(list.getByRole("button", { name: /^银第2页1号/ })).toBeVisible();
      expect(searches).toEqual([first, { ...first, page: 2 }]);
      if (kind.reportType !== "concept") expect(lines).not.toContain("输出log 上拉加载信息");
    });

    test("reopens with an empty field on the default view", async ({ page }) => {
      await page.goto(HOME);
      await openSearch(page, kind);
      await searchField(page, kind).fill(kind.keyword);
      await expect(resultList(page).getByRole("listitem")).toHaveCount(1);

      await goBack(page);
      await openSearch(page, kind);
      await expect(searchField(page, kind)).toHaveValue("");
      await expect(recommendBlock(page)).toBeVisible();
      await expect(resultList(page)).toHaveCount(0);
    });
  });
}

// The two searches differ in field only; the ordering rule is one for all kinds.
for (const kind of KINDS.filter(
  ({ reportType }) => reportType === "stock" || reportType === "concept",
)) {
  test(`${kind.title}: a late answer for an earlier keyword does not replace the newer results`, async ({
    page,
  }) => {
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    const received: string[] = [];
    const answered: string[] = [];
    await page.route(GRAPHQL_URL, async (route) => {
      const args: SearchArgs = searchArgsOf(route.request());
      received.push(args.keyword);
      if (args.keyword === "贵") await firstHeld;
      answered.push(args.keyword);
      // The page cancels a superseded search, so the late answer may find no request to answer.
      await fulfillJson(route, searchAnswer(args.field, pageOfSubjects(args))).catch(() => {});
    });
    await page.goto(HOME);
    await openSearch(page, kind);

    const field = searchField(page, kind);
    await field.pressSequentially("贵");
    await expect.poll(() => received).toEqual(["贵"]);
    await field.pressSequentially("州");
    const list = resultList(page);
    await expect(list.getByRole("button", { name: /^贵州第1页1号/ })).toBeVisible();
    releaseFirst();
    await expect.poll(() => answered).toEqual(["贵州", "贵"]);
    await settle(page);
    await expect(list.getByRole("button", { name: /^贵第1页/ })).toHaveCount(0);
    await expectResultCount(list, 20);
  });
}
