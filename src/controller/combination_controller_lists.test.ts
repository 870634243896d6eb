import { beforeEach, describe, expect, it } from "vitest";
import type { CombinationController } from "./combination_controller";
import {
  ALL_STOCK,
  COMPANY,
  type CombinationWorld,
  settle,
  startCombinationWorld,
} from "./testing/combination_world";

let world: CombinationWorld;

beforeEach(() => {
  world = startCombinationWorld();
});

const codesOf = (controller: CombinationController) =>
  controller.stockList.map((item) => item.code);

/** The two lists: how each loads its first and next pages, and what it sends. */
const LISTS = {
  "all-stock": {
    field: ALL_STOCK,
    keyword: undefined,
    first: (c: CombinationController) => c.onLoadHomeStock(),
    more: (c: CombinationController) => c.onLoadMoreStock(),
  },
  keyword: {
    field: COMPANY,
    keyword: "茅",
    first: (c: CombinationController) => c.onSetKeyword("茅"),
    more: (c: CombinationController) => c.onLoadMoreKeyStock(),
  },
} as const;

describe("CombinationController lists", () => {
  it.each([
    [" ", true, { field: COMPANY, keyword: " ", page: 1, pageSize: 20 }],
    ["", false, { field: ALL_STOCK, page: 1, pageSize: 20 }],
  ])("onSetKeyword(%j) loads the first page of its list", async (text, hasKeyword, sent) => {
    world.controller.onSetKeyword(text);
    expect(world.controller.hasKeyword).toBe(hasKeyword);
    expect(world.controller.keyword).toBe(text);
    expect(world.backend.last().search).toEqual(sent);
    // The pick screens keep showing the previous view until the answer is in.
    expect(world.notified).not.toHaveBeenCalled();
    await world.answerPage(sent.field, ["600519", "000858"]);
    expect(codesOf(world.controller)).toEqual(["600519", "000858"]);
    expect(world.lines()).toEqual(["输出log 搜索的记录2"]);
    expect(world.notified).toHaveBeenCalledTimes(1);
  });

  it.each(Object.entries(LISTS))("%s page 1 without a list empties the list", async (_, list) => {
    await world.homeLoaded("1");
    list.first(world.controller);
    await world.answerPage(list.field, undefined);
    expect(codesOf(world.controller)).toEqual([]);
    expect(world.lines()).toEqual([]);
    expect(world.notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["all-stock", ["2", "3"], ["1", "2", "3"], 2, "加载更多 总数量 3  当前的数量 2"],
    ["all-stock", [], ["1"], 2, "加载更多 总数量 1  当前的数量 0"],
    ["all-stock", undefined, ["1"], 1, undefined],
    ["keyword", ["2", "3"], ["1", "2", "3"], 2, "搜索的记录2"],
    ["keyword", [], ["1"], 1, "搜索的记录0"],
    ["keyword", undefined, ["1"], 1, undefined],
  ] as const)(
    "%s next page %j gives the list %j and page %d",
    async (name, answer, codes, page, logged) => {
      const list = LISTS[name];
      list.first(world.controller);
      await world.answerPage(list.field, ["1"]);
      world.consoleLog.mockClear();
      world.notified.mockClear();
      list.more(world.controller);
      expect(world.backend.last().search).toEqual({
        field: list.field,
        ...(list.keyword === undefined ? {} : { keyword: list.keyword }),
        page: 2,
        pageSize: 20,
      });
      await world.answerPage(list.field, answer && [...answer]);
      expect(codesOf(world.controller)).toEqual(codes);
      expect(world.controller.page).toBe(page);
      expect(world.lines()).toEqual(logged === undefined ? [] : [`输出log ${logged}`]);
      expect(world.notified).toHaveBeenCalledTimes(1);
      list.more(world.controller);
      expect(world.backend.last().search?.page).toBe(page + 1);
    },
  );

  it("drops a keyword answer once the search box was emptied again", async () => {
    world.controller.onSetKeyword("茅");
    const stale = world.backend.last();
    world.controller.onSetKeyword("");
    await world.answerPage(ALL_STOCK, ["1", "2"]);
    stale.answer({ data: { [COMPANY]: { total: 1, datas: '[{"code":"9"}]' } } });
    await settle();
    expect(codesOf(world.controller)).toEqual(["1", "2"]);
    expect(world.controller.hasKeyword).toBe(false);
  });

  it("keeps the list and steps the page back when a next page fails, reporting it once", async () => {
    await world.homeLoaded("1");
    world.controller.onLoadMoreStock();
    world.backend.last().answer('{"data":{"zzSearchAllStockByPage":{"datas":"[{"}}}');
    await settle();
    expect(codesOf(world.controller)).toEqual(["1"]);
    expect(world.controller.page).toBe(1);
    expect(world.notified).not.toHaveBeenCalled();
    expect(world.lines()).toEqual([]);
    expect(world.consoleError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the next scroll end", (c: CombinationController) => c.onLoadMoreKeyStock()],
    ["the screen shown again", (c: CombinationController) => c.onShownAgain()],
  ])(
    "empties the all-stock rows when a search fails, and sends it again on %s",
    async (_, retry) => {
      await world.homeLoaded("1", "2");
      world.controller.onSetKeyword("茅");
      world.backend.last().fail();
      await settle();
      expect(codesOf(world.controller)).toEqual([]);
      expect(world.notified).toHaveBeenCalledTimes(1);
      expect(world.lines()).toEqual([]);
      void retry(world.controller);
      expect(world.backend.last().search).toEqual({
        field: COMPANY,
        keyword: "茅",
        page: 1,
        pageSize: 20,
      });
      await world.answerPage(COMPANY, ["600519"]);
      expect(codesOf(world.controller)).toEqual(["600519"]);
    },
  );

  it("marks the items of each page whose codes the working selection holds on arrival", async () => {
    await world.homeLoaded("600519", "000858", "1");
    world.controller.onUpdateItem(0);
    world.controller.onLoadMoreStock();
    // Selected while the page was on its way: the page is marked against the selection it meets.
    world.controller.onUpdateItem(1);
    await world.answerPage(ALL_STOCK, ["000858", "2", "600519"]);
    expect(world.controller.stockList.map((item) => `${item.code}:${item.selected}`)).toEqual([
      "600519:1",
      "000858:1",
      "1:0",
      "000858:1",
      "2:0",
      "600519:1",
    ]);
    expect(world.controller.mTempSelectStocks.map((item) => item.code)).toEqual([
      "600519",
      "000858",
    ]);
  });

  it("gives up superseded first pages of both lists at once, quietly", async () => {
    const { controller, backend } = world;
    await world.homeLoaded("1");
    controller.onLoadMoreStock();
    controller.onSetKeyword("茅");
    controller.onSetKeyword("");
    controller.onSetKeyword("五");
    expect(backend.requests.map((request) => request.aborted)).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
    await world.answerPage(COMPANY, ["000858"]);
    expect(codesOf(controller)).toEqual(["000858"]);
    expect(world.consoleError).not.toHaveBeenCalled();
  });
});
