import { describe, expect, it } from "vitest";
import { DecodeError } from "./json";
import { StockItemDB } from "./stock_item_db";

const ROW = {
  log_id: 7,
  stock_name: "贵州茅台",
  code: "600519",
  report_type: "stock",
  add_time: "1700000000000001",
};

describe("StockItemDB", () => {
  it("reads the four texts of a row and leaves out its log_id", () => {
    const record = StockItemDB.fromJson(ROW);
    expect(record).toEqual({
      code: "600519",
      stockName: "贵州茅台",
      reportType: "stock",
      addTime: "1700000000000001",
    });
    expect(Object.entries(record.toJson())).toEqual([
      ["stock_name", "贵州茅台"],
      ["code", "600519"],
      ["report_type", "stock"],
      ["add_time", "1700000000000001"],
    ]);
  });

  it("takes NULL columns as absent and writes absent fields as NULL", () => {
    const record = StockItemDB.fromJson({ ...ROW, code: null, stock_name: null });
    expect(record.code).toBeUndefined();
    expect(record.toJson()).toMatchObject({ stock_name: null, code: null });
  });

  it.each([
    ["stock_name", 1],
    ["code", 600519],
    ["report_type", true],
    ["add_time", 1700000000000001n],
  ])("refuses a %s that is not text", (key, value) => {
    expect(() => StockItemDB.fromJson({ ...ROW, [key]: value }, "[2]")).toThrow(DecodeError);
    expect(() => StockItemDB.fromJson({ ...ROW, [key]: value }, "[2]")).toThrow(
      `[2].${key}: expected text, got `,
    );
  });
});
