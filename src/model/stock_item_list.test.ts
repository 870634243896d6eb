import { describe, expect, it } from "vitest";
import { DecodeError } from "./json";
import { StockItemList } from "./stock_item_list";

describe("StockItemList", () => {
  it("decodes an item holding only a code, unselected", () => {
    const item = StockItemList.fromJson({ code: "600519" });
    expect(item).toMatchObject({ code: "600519", prefix: undefined, name: undefined, selected: 0 });
    expect(JSON.stringify(item.toJson())).toBe('{"prefix":null,"code":"600519","name":null}');
  });

  it("ignores extra keys and never writes the selection mark", () => {
    const item = StockItemList.fromJson({
      name: "茅台",
      prefix: "SH",
      code: "1",
      selected: 1,
      x: 2,
    });
    expect(item.selected).toBe(0);
    item.selected = 1;
    expect(JSON.stringify(item.toJson())).toBe('{"prefix":"SH","code":"1","name":"茅台"}');
  });

  it("refuses a number as code", () => {
    expect(() => StockItemList.fromJson({ code: 600519 }, "datas[0]")).toThrow(
      new DecodeError("datas[0].code", "expected text, got number"),
    );
  });

  it("builds from plain fields, unselected unless told", () => {
    expect(new StockItemList({ code: "1", name: "a" })).toMatchObject({ code: "1", selected: 0 });
    expect(new StockItemList({ code: "1", selected: 1 }).selected).toBe(1);
  });
});
