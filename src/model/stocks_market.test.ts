import { describe, expect, it } from "vitest";
import { StockMarketItem } from "./stock_market_item";
import { decodeStocksMarketData, StocksMarketData } from "./stocks_market";

/** Every key of a market item, in order, each with a text of its own. */
const KEYS = [
  "Symbol",
  "ShortName",
  "TradingDate",
  "Prefix",
  "CP",
  "Change",
  "ChangeRatio",
  "ROE",
  "ROIC",
  "CashRatio",
  "NetCashRatio",
  "AccountReceivableRatio",
  "Revenue",
  "FinancialDate",
  "FinancialDateDesc",
  "IndustryName",
];
const fullItem = Object.fromEntries(KEYS.map((key, index) => [key, `${key}-${index}`]));

describe("StocksMarketData", () => {
  it("reads all sixteen texts and writes them back in order, without other keys", () => {
    const shuffled = { extra: 1, ...Object.fromEntries(Object.entries(fullItem).reverse()) };
    const [item] = decodeStocksMarketData(JSON.stringify({ data: [shuffled] })).data ?? [];
    expect(item).toMatchObject({ symbol: "Symbol-0", cp: "CP-4", industryName: "IndustryName-15" });
    expect(JSON.stringify(item?.toJson())).toBe(JSON.stringify(fullItem));
  });

  it("writes an absent field as null", () => {
    const item = StockMarketItem.fromJson({ Symbol: "600519", CP: null });
    expect(Object.keys(item.toJson())).toEqual(KEYS);
    expect(item.toJson()).toMatchObject({ Symbol: "600519", CP: null, ShortName: null });
  });

  it.each([
    ["data null", '{"data":null}', undefined],
    ["data missing", "{}", undefined],
    ["data []", '{"data":[]}', []],
    ["two items", '{"data":[{"Symbol":"600519"},{"Symbol":"000858"}]}', ["600519", "000858"]],
  ])("gives the list for %s", (_, body, symbols) => {
    expect(decodeStocksMarketData(body).data?.map((item) => item.symbol)).toEqual(symbols);
  });

  it.each([
    [
      "a number as CP",
      '{"data":[{"Symbol":"1"},{"CP":12.5}]}',
      "data[1].CP: expected text, got number",
    ],
    ["data an object", '{"data":{"Symbol":"1"}}', "data: expected array, got object"],
    ["an element that is no object", '{"data":["600519"]}', "data[0]: expected object, got text"],
    ["a top level array", "[]", "(top level): expected object, got array"],
    ["a body that is no JSON", "<html>", "(top level): expected JSON, got invalid text"],
  ])("fails as a whole on %s", (_, body, message) => {
    expect(() => decodeStocksMarketData(body)).toThrow(message);
  });

  it("writes data only when it holds a list", () => {
    expect(new StocksMarketData().toJson()).toEqual({});
    expect(decodeStocksMarketData('{"data":[]}').toJson()).toEqual({ data: [] });
  });
});
