import { beforeEach, describe, expect, it } from "vitest";
import type { StockItemList } from "../model/stock_item_list";
import type { CombinationController } from "./combination_controller";
import { type CombinationWorld, settle, startCombinationWorld } from "./testing/combination_world";

let world: CombinationWorld;

beforeEach(() => {
  world = startCombinationWorld();
});

const codes = (list: readonly StockItemList[]) => list.map((item) => item.code);
const marks = (controller: CombinationController) =>
  controller.stockList.map((item) => item.selected);

/** Confirms the stocks with these codes, picked from a loaded all-stock page. */
async function confirm(...picked: string[]): Promise<void> {
  await world.homeLoaded(...picked);
  picked.forEach((_, index) => {
    world.controller.onUpdateItem(index);
  });
  world.controller.onSaveSelectItem();
  world.notified.mockClear();
}

const market = (...symbols: string[]) => ({ data: symbols.map((symbol) => ({ Symbol: symbol })) });

describe("CombinationController selection", () => {
  it("adds a tapped item itself and takes it out again, notifying each time", async () => {
    await world.homeLoaded("600519", "000858");
    world.controller.onUpdateItem(1);
    expect(world.controller.mTempSelectStocks[0]).toBe(world.controller.stockList[1]);
    expect(marks(world.controller)).toEqual([0, 1]);
    world.controller.onUpdateItem(1);
    expect(world.controller.mTempSelectStocks).toEqual([]);
    expect(marks(world.controller)).toEqual([0, 0]);
    expect(world.notified).toHaveBeenCalledTimes(2);
  });

  it("goes by code when the selection holds another object of the same stock", async () => {
    await world.homeLoaded("600519", "1");
    world.controller.onUpdateItem(0);
    world.controller.onSaveSelectItem();
    // A new page of the same stock: a new object, marked from the selection.
    await world.homeLoaded("600519", "1");
    const shown = world.controller.stockList[0];
    expect(shown?.selected).toBe(1);
    world.controller.onUpdateItem(0);
    expect(world.controller.mTempSelectStocks).toEqual([]);
    // Unmarked by hand while its code is still selected: marked again, with no second entry.
    world.controller.onSaveTempItems();
    world.controller.onUpdateItem(0);
    expect(codes(world.controller.mTempSelectStocks)).toEqual(["600519"]);
    expect(world.controller.mTempSelectStocks[0]).not.toBe(shown);
    expect(shown?.selected).toBe(1);
  });

  it("accepts a sixth stock: the limit of five is the screens'", async () => {
    await world.homeLoaded("1", "2", "3", "4", "5", "6");
    for (let index = 0; index < 6; index++) world.controller.onUpdateItem(index);
    expect(codes(world.controller.mTempSelectStocks)).toEqual(["1", "2", "3", "4", "5", "6"]);
  });

  it("tells the developer which rows exist when asked for another", () => {
    expect(() => world.controller.onUpdateItem(0)).toThrow(
      "onUpdateItem(0): stockList has 0 rows; pass the index of a shown row.",
    );
  });

  it("copies selections into new lists of the same items, and clears both", async () => {
    await confirm("600519", "000858");
    const confirmed = world.controller.mSelectStocks;
    expect(confirmed).not.toBe(world.controller.mTempSelectStocks);
    world.controller.onSaveTempItems();
    expect(world.controller.mTempSelectStocks).not.toBe(confirmed);
    expect(world.controller.mTempSelectStocks[1]).toBe(confirmed[1]);
    expect(world.lines()).toEqual(["输出log 执行了保存操作 onSaveTempItems"]);
    world.controller.onClearSelect();
    expect([world.controller.mSelectStocks, world.controller.mTempSelectStocks]).toEqual([[], []]);
    expect(marks(world.controller)).toEqual([1, 1]);
    expect(world.notified).not.toHaveBeenCalled();
  });

  it("fetches the market detail of the confirmed stocks and shows it", async () => {
    await confirm("600519", "000858");
    world.controller.onStocksMarket();
    expect(world.backend.last().path).toBe(
      "/api/financial_analysis/v2/single_stock_detail/600519,000858",
    );
    world.backend.last().answer(market("600519", "000858"));
    await settle();
    expect(world.controller.stocksMarket.map((item) => item.symbol)).toEqual(["600519", "000858"]);
    expect(world.lines()).toEqual(["输出log 获取 2"]);
    expect(world.notified).toHaveBeenCalledTimes(1);
    world.controller.onStocksMarket();
    world.backend.last().answer({ data: null });
    await settle();
    expect(world.controller.stocksMarket).toEqual([]);
    expect(world.lines()).toEqual(["输出log 获取 2", "输出log 获取 null"]);
  });

  it("keeps the market detail when its request fails", async () => {
    await confirm("600519");
    world.controller.onStocksMarket();
    world.backend.last().answer(market("600519"));
    await settle();
    world.controller.onStocksMarket();
    world.backend.last().answer('{"data":[{"CP":12.5}]}');
    await settle();
    expect(world.controller.stocksMarket.map((item) => item.symbol)).toEqual(["600519"]);
    expect(world.consoleError).toHaveBeenCalledTimes(1);
  });

  it.each([1_000_000, 3_000_000])(
    "reports a failed market request for a code of %i characters in one line of at most 4096",
    async (length) => {
      const code = "6".repeat(length);
      await confirm(code);
      world.controller.onStocksMarket();
      world.backend.last().answer("", 500);
      await settle();
      expect(world.consoleError).toHaveBeenCalledTimes(1);
      const [line] = world.consoleError.mock.calls[0] ?? [];
      expect(String(line)).toMatch(/^HttpStatusError: Request failed with status code 500: GET /);
      expect(String(line)).toMatch(/…\(\d+ characters cut\)$/);
      expect(String(line).length).toBeLessThanOrEqual(4096);
      for (const [logged] of world.consoleLog.mock.calls) {
        expect(String(logged).length).toBeLessThanOrEqual(4096);
      }
    },
  );

  it("removes one of three and asks for the two left, in order", async () => {
    await confirm("600519", "000858", "000001");
    world.controller.onRemoveStockItem("000858");
    expect(codes(world.controller.mSelectStocks)).toEqual(["600519", "000001"]);
    expect(codes(world.controller.mTempSelectStocks)).toEqual(["600519", "000858", "000001"]);
    expect(marks(world.controller)).toEqual([1, 0, 1]);
    expect(world.backend.last().path).toBe(
      "/api/financial_analysis/v2/single_stock_detail/600519,000001",
    );
    // The stocks screen's rows are the confirmed stocks: the removed one goes at once.
    expect(world.notified).toHaveBeenCalledTimes(1);
  });

  it("removes the only stock without a request, and drops the answer still on its way", async () => {
    await confirm("600519");
    world.controller.onStocksMarket();
    const pending = world.backend.last();
    const sent = world.backend.requests.length;
    world.controller.onRemoveStockItem("600519");
    expect(world.backend.requests).toHaveLength(sent);
    expect(world.controller.mSelectStocks).toEqual([]);
    expect(world.controller.stocksMarket).toEqual([]);
    expect(world.notified).toHaveBeenCalledTimes(1);
    pending.answer(market("600519"));
    await settle();
    expect(world.controller.stocksMarket).toEqual([]);
  });

  it("asks for no market detail without a confirmed stock", async () => {
    await world.controller.onStocksMarket();
    expect(world.backend.requests).toEqual([]);
    expect(world.controller.stocksMarket).toEqual([]);
  });

  it("shows only the newest market answer when two overlap", async () => {
    await confirm("600519", "000858");
    world.controller.onStocksMarket();
    world.controller.onRemoveStockItem("600519");
    const [older, newer] = world.backend.requests.slice(-2);
    newer?.answer(market("000858"));
    await settle();
    older?.answer(market("600519", "000858"));
    await settle();
    expect(world.controller.stocksMarket.map((item) => item.symbol)).toEqual(["000858"]);
  });
});
