// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { StockItemList } from "../model/stock_item_list";
import { CombinationController } from "./combination_controller";
import { keepCombination, restoreCombination } from "./kept_combination";

const KEY = "tavik-report.entry.combination";
const stock = (code: string) => new StockItemList({ prefix: "SH", code, name: `名${code}` });

beforeEach(() => {
  sessionStorage.clear();
  history.replaceState({ navigatorEntry: "flow" }, "");
});

describe("the combination kept with its history entry", () => {
  it("gives a controller made after a reload the mode and both selections", () => {
    keepCombination({
      type: "compare",
      mSelectStocks: [stock("600519"), stock("000858")],
      mTempSelectStocks: [stock("600519")],
    });
    const controller = new CombinationController();
    expect(controller.type).toBe("compare");
    expect(controller.mSelectStocks.map((item) => item.toJson())).toEqual([
      { prefix: "SH", code: "600519", name: "名600519" },
      { prefix: "SH", code: "000858", name: "名000858" },
    ]);
    expect(controller.mTempSelectStocks.map((item) => item.code)).toEqual(["600519"]);
    expect(controller.takeRestored()).toBe(true);
    expect(controller.takeRestored()).toBe(false);
  });

  it("follows every change of the selections and the mode", () => {
    const controller = new CombinationController();
    expect(controller.takeRestored()).toBe(false);
    controller.setType("report");
    controller.onRemoveStockItem("600519");
    controller.onClearSelect();
    expect(restoreCombination()).toEqual({
      type: "report",
      mSelectStocks: [],
      mTempSelectStocks: [],
    });
  });

  it.each([
    '{"entry":"flow","value":{"type":1,"mSelectStocks":[],"mTempSelectStocks":[]}}',
    '{"entry":"flow","value":{"type":"report","mSelectStocks":[1],"mTempSelectStocks":[]}}',
    '{"entry":"flow","value":{"type":"report","mSelectStocks":[{"code":5}],"mTempSelectStocks":[]}}',
    '{"entry":"flow","value":{"type":"report","mSelectStocks":[]}}',
    '{"entry":"flow","value":[]}',
  ])("starts empty from the kept text %s", (text) => {
    sessionStorage.setItem(KEY, text);
    const controller = new CombinationController();
    expect(controller.mSelectStocks).toEqual([]);
    expect(controller.takeRestored()).toBe(false);
  });
});
