import { describe, expect, it } from "vitest";
import { CompanySearchData } from "./stock_data";
import {
  AllStockPageData,
  decodeStockMoreItems,
  StockMoreItems,
  stockMoreItemsPage,
  ZzSearchAllStockByPage,
} from "./stock_more_items";

const answer = (page: unknown) => JSON.stringify({ data: { zzSearchAllStockByPage: page } });
const codes = (body: string) =>
  stockMoreItemsPage(decodeStockMoreItems(body)).items?.map((item) => item.code);

describe("StockMoreItems", () => {
  it.each([
    ["data null", '{"data":null}', undefined],
    ["datas missing", answer({ total: 0 }), undefined],
    [
      "a company search answer",
      '{"data":{"zzSearchStockByPageController":{"datas":"[]"}}}',
      undefined,
    ],
    ["datas []", answer({ total: 0, datas: "[]" }), []],
    [
      "datas with items",
      answer({ total: 9, datas: '[{"code":"600519"},{"code":"000858"}]' }),
      ["600519", "000858"],
    ],
  ])("gives the item list for %s", (_, body, expected) => {
    expect(codes(body)).toEqual(expected);
  });

  it.each([
    [
      "total 3.0",
      '{"data":{"zzSearchAllStockByPage":{"total":3.0,"datas":"[]"}}}',
      "data.zzSearchAllStockByPage.total: expected integer, got number 3.0",
    ],
    [
      "datas an inline array",
      answer({ datas: [] }),
      "data.zzSearchAllStockByPage.datas: expected text, got array",
    ],
    ["page a text", answer("x"), "data.zzSearchAllStockByPage: expected object, got text"],
    ["data an array", '{"data":[]}', "data: expected object, got array"],
    [
      "an item with a number code",
      answer({ datas: '[{"code":1}]' }),
      "data.zzSearchAllStockByPage.datas[0].code: expected text, got number",
    ],
  ])("fails to decode %s", (_, body, message) => {
    expect(() => codes(body)).toThrow(message);
  });

  it("writes back its single keys and the page's two keys in order", () => {
    const body = '{"data":{"zzSearchAllStockByPage":{"datas":"[]","x":1,"total":2}}}';
    expect(JSON.stringify(decodeStockMoreItems(body).toJson())).toBe(
      '{"data":{"zzSearchAllStockByPage":{"total":2,"datas":"[]"}}}',
    );
    expect(new StockMoreItems().toJson()).toEqual({});
    expect(new AllStockPageData().toJson()).toEqual({});
    expect(new ZzSearchAllStockByPage().toJson()).toEqual({ total: null, datas: null });
  });

  it("keeps its data record apart from the company search's", () => {
    const data = decodeStockMoreItems(answer({ total: 1 })).data;
    expect(data).toBeInstanceOf(AllStockPageData);
    expect(data).not.toBeInstanceOf(CompanySearchData);
    expect(data?.zzSearchAllStockByPage).toBeInstanceOf(ZzSearchAllStockByPage);
  });
});
