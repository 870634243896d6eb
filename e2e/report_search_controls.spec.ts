import { installFakeHost } from "./support/fake_host";
import { recordSearches, scriptRecommendations } from "./support/search_backend";
import { KINDS } from "./support/search_kinds";
import { entries, HOME, openSearch, recommendBlock, searchField } from "./support/search_screen";
import { expect, test } from "./support/test";

// The four kinds share one screen, so its controls are checked on the stock search.
const [kind] = KINDS;
if (!kind) throw new Error("No report kinds to test.");

test.beforeEach(async ({ page }) => {
  await installFakeHost(page);
});

test.describe(`${kind.title} controls`, () => {
  test("the keyboard's done key searches the whole text again", async ({ page }) => {
    const searches = recordSearches(page);
    await page.goto(HOME);
    await openSearch(page, kind);
    const field = searchField(page, kind);
    await field.fill(kind.keyword);
    await expect.poll(() => searches).toHaveLength(1);

    await field.press("Enter");
    const sent = { field: kind.searchField, keyword: kind.keyword, page: 1, pageSize: 20 };
    await expect.poll(() => searches).toEqual([sent, sent]);
    await expect(field).toHaveValue(kind.keyword);
  });

  test("the magnifier only hides the keyboard and sends nothing", async ({ page }) => {
    const searches = recordSearches(page);
    await page.goto(HOME);
    await openSearch(page, kind);
    const field = searchField(page, kind);
    await field.fill(kind.keyword);
    await expect.poll(() => searches).toHaveLength(1);
    await expect(field).toBeFocused();

    await page.getByRole("button", { name: "搜索" }).click();
    await expect(field).not.toBeFocused();
    // A round trip to the page lets any search the tap caused leave first.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(searches).toHaveLength(1);
    await expect(field).toHaveValue(kind.keyword);
  });

  test("换一批 asks for new recommendations and shows the answer", async ({ page }) => {
    await scriptRecommendations(page, (request) => [
      { code: `60000${request}`, name: `第${request}批`, type: kind.recommendType },
    ]);
    const requested: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/random_recommend_list")) requested.push(request.method());
    });
    await page.goto(HOME);
    await openSearch(page, kind);
    const block = recommendBlock(page);
    await expect(entries(block)).toHaveText(["第1批"]);

    await block.getByRole("button", { name: "换一批" }).click();
    await expect(entries(block)).toHaveText(["第2批"]);
    expect(requested).toEqual(["GET", "GET"]);
  });
});
