import { describe, expect, it } from "vitest";
import { conceptDataPage, decodeConceptData } from "./concept_data";
import { DecodeError } from "./json";
import {
  decodeStockData,
  StockData,
  stockDataPage,
  ZzSearchStockByPageController,
} from "./stock_data";

// The company and concept answers differ only in the name of the page field.
describe.each([
  { field: "zzSearchStockByPageController", decode: decodeStockData, page: stockDataPage },
  { field: "zzSearchConceptByPageController", decode: decodeConceptData, page: conceptDataPage },
])("$field answer", ({ field, decode, page }) => {
  const answer = (page: unknown) => JSON.stringify({ data: { [field]: page } });
  const itemTexts = (body: string) => page(decode(body)).items?.map((item) => item.toJson());

  it.each([
    ["data null", '{"data":null}', undefined],
    ["data missing", "{}", undefined],
    ["page null", `{"data":{"${field}":null}}`, undefined],
    ["datas missing", answer({ total: 0 }), undefined],
    ["datas null", answer({ total: 0, datas: null }), undefined],
    ["datas []", answer({ total: 0, datas: "[]" }), []],
    [
      "datas with items",
      answer({ total: 2, datas: '[{"code":"2","x":1},{"prefix":"SZ","code":"1","name":"平安"}]' }),
      [
        { prefix: null, code: "2", name: null },
        { prefix: "SZ", code: "1", name: "平安" },
      ],
    ],
  ])("gives the item list for %s", (_, body, expected) => {
    expect(itemTexts(body)).toEqual(expected);
  });

  it("reads the other field's answer as one without items", () => {
    const other =
      field === "zzSearchStockByPageController"
        ? "zzSearchConceptByPageController"
        : "zzSearchStockByPageController";
    expect(itemTexts(`{"data":{"${other}":{"datas":"[]"}}}`)).toBeUndefined();
  });

  it.each([
    [
      "total 3.0",
      `{"data":{"${field}":{"total":3.0,"datas":"[]"}}}`,
      `data.${field}.total: expected integer, got number 3.0`,
    ],
    [
      "total 3e0",
      `{"data":{"${field}":{"total":3e0,"datas":"[]"}}}`,
      "expected integer, got number 3e0",
    ],
    [
      "total as text",
      answer({ total: "3", datas: "[]" }),
      `data.${field}.total: expected integer, got text`,
    ],
    [
      "datas an inline array",
      answer({ total: 1, datas: [{ code: "1" }] }),
      `data.${field}.datas: expected text, got array`,
    ],
    ["data not an object", '{"data":"x"}', "data: expected object, got text"],
    ["page an array", `{"data":{"${field}":[]}}`, `data.${field}: expected object, got array`],
    ["top level an array", "[]", "(top level): expected object, got array"],
    ["a body that is no JSON", "Bad Gateway", "(top level): expected JSON, got invalid text"],
  ])("fails to decode %s", (_, body, message) => {
    expect(() => decode(body)).toThrow(DecodeError);
    expect(() => decode(body)).toThrow(message);
  });

  it.each([
    [
      "an item with a number code",
      '[{"code":"1"},{"code":600519}]',
      `data.${field}.datas[1].code: expected text, got number`,
    ],
    [
      "an item that is no object",
      '["600519"]',
      `data.${field}.datas[0]: expected object, got text`,
    ],
    ["datas not JSON", "[{", `data.${field}.datas: expected JSON, got invalid text`],
    ["datas not an array", '{"code":"1"}', `data.${field}.datas: expected array, got object`],
    ["datas null as text", "null", `data.${field}.datas: expected array, got null`],
  ])("fails to give items for %s", (_, datas, message) => {
    const decoded = decode(answer({ total: 1, datas }));
    expect(() => page(decoded)).toThrow(DecodeError);
    expect(() => page(decoded)).toThrow(message);
  });

  it("writes back only the listed keys, page keys always and in order", () => {
    const body = `{"x":1,"data":{"y":2,"${field}":{"datas":"[]","z":3,"total":7}}}`;
    expect(JSON.stringify(decode(body).toJson())).toBe(
      `{"data":{"${field}":{"total":7,"datas":"[]"}}}`,
    );
    expect(decode("{}").toJson()).toEqual({});
    expect(decode('{"data":{}}').toJson()).toEqual({ data: {} });
    expect(JSON.stringify(decode(`{"data":{"${field}":{}}}`).toJson())).toBe(
      `{"data":{"${field}":{"total":null,"datas":null}}}`,
    );
  });
});

describe("StockData", () => {
  it("writes absent fields as empty objects and nulls when built by hand", () => {
    expect(new StockData().toJson()).toEqual({});
    expect(new ZzSearchStockByPageController().toJson()).toEqual({ total: null, datas: null });
  });
});
