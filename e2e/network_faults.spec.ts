import { scriptCombinationBackend, stockAt } from "./support/combination_backend";
import { expectStocksScreen, mark, marketNames, TOKEN_REPLIES } from "./support/combination_flow";
import { collectConsole } from "./support/console_lines";
import { hostCalls, installFakeHost } from "./support/fake_host";
import {
  type FaultServer,
  type FaultSwitch,
  faultRoute,
  NETWORK_FAULTS,
  type NetworkFault,
  runTimeOut,
  startFaultServer,
  TIMED_FAULTS,
} from "./support/network_faults";
import { E2E_PRODUCTION_BASE_URL } from "./support/ports";
import {
  GRAPHQL_URL,
  pageOfSubjects,
  scriptRecommendations,
  scriptSearch,
} from "./support/search_backend";
import { KINDS } from "./support/search_kinds";
import {
  entries,
  expectResultCount,
  HOME,
  openSearch,
  recommendBlock,
  resultList,
  searchField,
} from "./support/search_screen";
import { expect, type Locator, type Page, test } from "./support/test";

const STOCK = KINDS[0] as (typeof KINDS)[number];

const RECOMMEND_URL = `${E2E_PRODUCTION_BASE_URL}api/financial_analysis/v2/random_recommend_list`;
const MARKET_URL = `${E2E_PRODUCTION_BASE_URL}api/financial_analysis/v2/single_stock_detail/**`;
const REGISTRATION_URL = `${E2E_PRODUCTION_BASE_URL}api/web/stock/addCompare/**`;

let server: FaultServer;

test.beforeAll(async () => {
  server = await startFaultServer();
});

test.afterAll(async () => {
  await server.close();
});

/** Scrolls the scroller around a list's rows to its end, from a little above it. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate(async (element) => {
    const scroller = element.parentElement ?? element;
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 40;
    await new Promise(requestAnimationFrame);
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/**
 * One request of the module: how to reach the point where it is sent, what the screen shows
 * before it, how to send it, and the next action that must still work.
 */
interface RequestCase {
  readonly request: string;
  readonly url: string;
  /** Opens the screen and shows what the fault must leave in place. */
  open(page: Page): Promise<void>;
  /** The action whose request the fault spoils. */
  send(page: Page): Promise<void>;
  /**
   * What the screen shows after the fault: what it showed before, except that a failed first page
   * of a new keyword leaves no rows of the keyword before.
   */
  expectAfter(page: Page): Promise<void>;
  /** The next action, answered soundly, and what it shows. */
  next(page: Page): Promise<void>;
  /** The console line the fault leaves; by default the error the platform reports. */
  readonly failure?: (fault: NetworkFault) => RegExp;
}

const REPORTED_ERROR = /Http\w+Error|DecodeError/;

async function openReportSearch(page: Page): Promise<void> {
  await scriptSearch(page, pageOfSubjects);
  await scriptRecommendations(page, (request) => [
    { code: `60000${request}`, name: `第${request}批`, type: "stock" },
  ]);
  await page.goto(HOME);
  await openSearch(page, STOCK);
  await searchField(page, STOCK).fill("银");
  await expectResultCount(resultList(page), 20);
}

const firstRow = (page: Page) => resultList(page).getByRole("button").first();

async function openCombination(page: Page): Promise<void> {
  await scriptCombinationBackend(page);
  await page.goto(HOME);
  await page.getByRole("button", { name: /^组合分析报告/ }).click();
  await expect(mark(page, stockAt(1, 0).name)).toBeVisible();
}

const allStocks = (page: Page) => page.getByRole("list", { name: "全部股票" });

async function openStocksScreen(page: Page): Promise<void> {
  await openCombination(page);
  for (const index of [0, 1, 2]) await mark(page, stockAt(1, index).name).click();
  await page.getByRole("button", { name: "完成" }).click();
  await expectStocksScreen(page);
  await expect(marketNames(page)).toHaveCount(3);
}

const CASES: readonly RequestCase[] = [
  {
    request: "report search, first page",
    url: GRAPHQL_URL,
    open: openReportSearch,
    send: (page) => searchField(page, STOCK).fill("银行"),
    expectAfter: (page) => expect(firstRow(page)).toHaveCount(0),
    async next(page) {
      await searchField(page, STOCK).fill("银行股");
      await expect(firstRow(page)).toHaveText(/^银行股第1页1号/);
    },
  },
  {
    request: "report search, next page",
    url: GRAPHQL_URL,
    open: openReportSearch,
    send: (page) => scrollToEnd(resultList(page)),
    expectAfter: (page) => expectResultCount(resultList(page), 20),
    async next(page) {
      await scrollToEnd(resultList(page));
      await expectResultCount(resultList(page), 40);
    },
  },
  {
    request: "recommendations",
    url: RECOMMEND_URL,
    async open(page) {
      await openReportSearch(page);
      await searchField(page, STOCK).fill("");
      await expect(entries(recommendBlock(page))).toHaveText(["第1批"]);
    },
    send: (page) => recommendBlock(page).getByRole("button", { name: "换一批" }).click(),
    expectAfter: (page) => expect(entries(recommendBlock(page))).toHaveText(["第1批"]),
    async next(page) {
      await recommendBlock(page).getByRole("button", { name: "换一批" }).click();
      await expect(entries(recommendBlock(page))).toHaveText(["第2批"]);
    },
  },
  {
    request: "combination, all-stock next page",
    url: GRAPHQL_URL,
    open: openCombination,
    send: (page) => scrollToEnd(allStocks(page)),
    expectAfter: (page) =>
      expect(allStocks(page).getByRole("listitem").first()).toHaveAttribute("aria-setsize", "20"),
    async next(page) {
      await scrollToEnd(allStocks(page));
      await expect(allStocks(page).getByRole("listitem").first()).toHaveAttribute(
        "aria-setsize",
        "40",
      );
    },
  },
  {
    request: "combination, keyword search",
    url: GRAPHQL_URL,
    open: openCombination,
    send: (page) => page.getByRole("textbox", { name: "输入股票或代码" }).fill("茅"),
    async expectAfter(page) {
      await expect(page.getByText("暂无搜索结果")).toBeVisible();
      await expect(mark(page, stockAt(1, 5).name)).toHaveCount(0);
    },
    async next(page) {
      await page.getByRole("textbox", { name: "输入股票或代码" }).fill("茅台");
      await expectResultCount(page.getByRole("list", { name: "搜索结果" }), 3);
    },
  },
  {
    request: "market detail",
    url: MARKET_URL,
    open: openStocksScreen,
    send: (page) => page.getByRole("button", { name: `删除 ${stockAt(1, 1).name}` }).click(),
    // The rows are the confirmed stocks: the removed one goes, the others keep their detail.
    async expectAfter(page) {
      await expect(marketNames(page)).toHaveText([stockAt(1, 0).name, stockAt(1, 2).name]);
      await expect(page.locator(".market-row__value").first()).toHaveText("10.00");
    },
    async next(page) {
      await page.getByRole("button", { name: `删除 ${stockAt(1, 2).name}` }).click();
      await expect(marketNames(page)).toHaveText([stockAt(1, 0).name]);
    },
  },
  {
    request: "registration",
    url: REGISTRATION_URL,
    // Nothing reads the registration's answer: a 200 of any bytes is a registration done.
    failure: (fault) =>
      fault === "malformed UTF-8"
        ? /^输出log onAddCompare 结果 {2}/
        : /^输出log onAddCompare error {2}Request failed with /,
    open: openStocksScreen,
    send: (page) => page.getByRole("button", { name: "确认组合" }).click(),
    async expectAfter(page) {
      // A failed registration still hands the combination to the host.
      await expect
        .poll(async () => (await hostCalls(page)).map((call) => call.method))
        .toContain("onToPayUI");
      await expect(marketNames(page)).toHaveCount(3);
    },
    async next(page) {
      const before = (await hostCalls(page)).length;
      await page.getByRole("button", { name: "确认组合" }).click();
      await expect.poll(async () => (await hostCalls(page)).length).toBe(before + 2);
    },
  },
];

for (const requestCase of CASES) {
  test.describe(`network faults: ${requestCase.request}`, () => {
    for (const fault of NETWORK_FAULTS) {
      test(`${fault}: the screen shows no wrong list and the next action works`, async ({
        page,
      }) => {
        const lines = collectConsole(page);
        if (TIMED_FAULTS.includes(fault)) await page.clock.install();
        await installFakeHost(page, TOKEN_REPLIES);
        await requestCase.open(page);
        // Routes added later are asked first: the fault's passes every other request on.
        const faults: FaultSwitch = await faultRoute(page, requestCase.url, server);

        faults.arm(fault);
        await requestCase.send(page);
        await faults.played();
        await runTimeOut(page, fault);
        await expect
          .poll(() =>
            lines.filter((line) => (requestCase.failure?.(fault) ?? REPORTED_ERROR).test(line)),
          )
          .not.toEqual([]);
        await requestCase.expectAfter(page);
        await requestCase.next(page);
        expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
      });
    }
  });
}
