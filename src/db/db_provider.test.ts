import { beforeEach, describe, expect, it, vi } from "vitest";
import { StockItemDB } from "../model/stock_item_db";
import { StockItemList } from "../model/stock_item_list";
import {
  DBProvider,
  openInMemoryHistoryForTests,
  resetDBProviderForTests,
  useInMemoryHistoryForTests,
} from "./db_provider";
import type { OpenHistoryConnection } from "./history_protocol";
import { openMemoryHistory } from "./local_history_connection";

const MAOTAI = new StockItemList({ code: "600519", name: "贵州茅台", prefix: "SH" });
const PINGAN = new StockItemList({ code: "000001", name: "平安银行", prefix: "SZ" });

function stock(index: number): StockItemList {
  return new StockItemList({ code: `60000${index}`, name: `股票${index}` });
}

async function names(provider: DBProvider, reportType: string): Promise<(string | undefined)[]> {
  return (await provider.queryLogs(reportType)).map((record) => record.stockName);
}

let provider: DBProvider;

beforeEach(async () => {
  provider = await useInMemoryHistoryForTests();
});

describe("DBProvider", () => {
  it("is one instance however often it is constructed", () => {
    expect(new DBProvider()).toBe(provider);
    expect(DBProvider._singleton).toBe(provider);
  });

  it("starts empty: no picks of any kind and nothing to clear", async () => {
    expect(await provider.queryLogs("stock")).toEqual([]);
    expect(await provider.onDeleteLogs("concept")).toBe(0);
  });

  it("reads a pick back with its four texts and without its log_id", async () => {
    await provider.saveStockLog(MAOTAI, "finance");
    const [record, ...rest] = await provider.queryLogs("finance");
    expect(rest).toEqual([]);
    expect(record).toBeInstanceOf(StockItemDB);
    expect(record).toEqual({
      code: "600519",
      stockName: "贵州茅台",
      reportType: "finance",
      addTime: expect.stringMatching(/^[1-9][0-9]{15}$/),
    });
    expect(Object.keys(record?.toJson() ?? {})).toEqual([
      "stock_name",
      "code",
      "report_type",
      "add_time",
    ]);
  });

  it("keeps a subject once per kind, moved to the front with its latest time", async () => {
    await provider.saveStockLog(MAOTAI, "stock");
    const [firstPick] = await provider.queryLogs("stock");
    await provider.saveStockLog(PINGAN, "stock");
    await provider.saveStockLog(MAOTAI, "stock");
    const records = await provider.queryLogs("stock");
    expect(records.map((record) => record.stockName)).toEqual(["贵州茅台", "平安银行"]);
    expect(Number(records[0]?.addTime)).toBeGreaterThan(Number(firstPick?.addTime));
    expect(await provider.onDeleteLogs("stock")).toBe(2);
  });

  it("keeps the kinds apart", async () => {
    await provider.saveStockLog(MAOTAI, "stock");
    await provider.saveStockLog(MAOTAI, "year");
    expect(await provider.onDeleteLogs("stock")).toBe(1);
    expect(await names(provider, "stock")).toEqual([]);
    expect(await names(provider, "year")).toEqual(["贵州茅台"]);
  });

  it("lists the eight newest of nine picks and keeps the ninth until the kind is cleared", async () => {
    for (let index = 1; index <= 9; index += 1) await provider.saveStockLog(stock(index), "year");
    expect(await names(provider, "year")).toEqual([9, 8, 7, 6, 5, 4, 3, 2].map((i) => `股票${i}`));
    expect(await provider.onDeleteLogs("year")).toBe(9);
    expect(await provider.queryLogs("year")).toEqual([]);
  });

  it("adds a row for every pick without a code, since NULL never matches", async () => {
    const nameless = new StockItemList({ name: "无代码" });
    await provider.saveStockLog(nameless, "concept");
    await provider.saveStockLog(nameless, "concept");
    const records = await provider.queryLogs("concept");
    expect(records).toHaveLength(2);
    expect(records[0]?.code).toBeUndefined();
    expect(await provider.onDeleteLogs("concept")).toBe(2);
  });

  it("gives every new row a larger log_id, also after a clear", async () => {
    const first = await provider.saveStockLog(MAOTAI, "stock");
    const second = await provider.saveStockLog(PINGAN, "stock");
    await provider.onDeleteLogs("stock");
    const third = await provider.saveStockLog(MAOTAI, "stock");
    expect(second).toBeGreaterThan(first);
    expect(third).toBeGreaterThan(second);
  });

  it("leaves one row after 20 overlapping saves of one subject", async () => {
    const logIds = await Promise.all(
      Array.from({ length: 20 }, () => provider.saveStockLog(MAOTAI, "stock")),
    );
    expect(new Set(logIds).size).toBe(20);
    expect(await names(provider, "stock")).toEqual(["贵州茅台"]);
    expect(await provider.onDeleteLogs("stock")).toBe(1);
  });

  it("stores texts unchanged, quotes and all", async () => {
    const odd = new StockItemList({ code: "' OR 1=1 --", name: "  a\u0000b; DROP TABLE x " });
    await provider.saveStockLog(odd, "stock");
    const [record] = await provider.queryLogs("stock");
    expect(record).toMatchObject({ code: "' OR 1=1 --", stockName: "  a\u0000b; DROP TABLE x " });
  });
});

describe("DBProvider opening", () => {
  it("opens once for uses that overlap, with the file name and the schema step", async () => {
    const open = vi.fn(openInMemoryHistoryForTests);
    resetDBProviderForTests(open);
    const fresh = new DBProvider();
    const [stockLogs, yearLogs, logId] = await Promise.all([
      fresh.queryLogs("stock"),
      fresh.queryLogs("year"),
      fresh.saveStockLog(MAOTAI, "stock"),
    ]);
    expect([stockLogs, yearLogs, logId]).toEqual([[], [], 1]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith("tavik_report.db", expect.any(Function));
    expect(await fresh.db).toBe(DBProvider._db);
  });

  it("forgets a failed opening, so the next use opens again", async () => {
    const open = vi
      .fn<OpenHistoryConnection>()
      .mockRejectedValueOnce(new Error("storage unavailable"))
      .mockImplementation(openInMemoryHistoryForTests);
    resetDBProviderForTests(open);
    const fresh = new DBProvider();
    await expect(fresh.queryLogs("stock")).rejects.toThrow("storage unavailable");
    expect(DBProvider._db).toBeUndefined();
    expect(await fresh.queryLogs("stock")).toEqual([]);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("creates the table on a new file only, and marks the file as version 1", async () => {
    const file = await openMemoryHistory();
    // Each opening reaches the same database, as a reload reaches the same file.
    const reopen: OpenHistoryConnection = async (_fileName, prepare) => {
      const connection = { ...file, close() {} };
      await prepare(connection);
      return connection;
    };
    for (const expectedCreates of [1, 0]) {
      resetDBProviderForTests(reopen);
      const fresh = new DBProvider();
      const create = vi.spyOn(fresh, "_onCreate");
      const upgrade = vi.spyOn(fresh, "_onUpgrade");
      await fresh.saveStockLog(MAOTAI, "stock");
      expect(create).toHaveBeenCalledTimes(expectedCreates);
      expect(upgrade).not.toHaveBeenCalled();
    }
    expect(await file.send({ type: "userVersion" })).toBe(1);
    expect(await names(new DBProvider(), "stock")).toEqual(["贵州茅台"]);
  });
});
