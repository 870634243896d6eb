import type { Database } from "@sqlite.org/sqlite-wasm";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { StockItemDBJson } from "../model/stock_item_db";
import { runHistoryRequest } from "./history_statements";
import { CREATE_SEARCH_LOG_TABLE } from "./search_log_table";
import { loadSqliteEngine } from "./sqlite_engine";

const PICK: StockItemDBJson = {
  stock_name: "贵州茅台",
  code: "600519",
  report_type: "stock",
  add_time: "1700000000000001",
};

let db: Database;

beforeEach(async () => {
  const sqlite3 = await loadSqliteEngine();
  db = new sqlite3.oo1.DB(":memory:", "c");
  return () => db.close();
});

describe("runHistoryRequest", () => {
  it("keeps the earlier row of a subject when the insert replacing it fails", async () => {
    // The engine warns of a failed step on its own channel, which the worker's console shows.
    const warn = vi.spyOn((await loadSqliteEngine()).config, "warn").mockImplementation(() => {});
    runHistoryRequest(db, { type: "migrate", version: 1, statements: [CREATE_SEARCH_LOG_TABLE] });
    runHistoryRequest(db, { type: "save", values: PICK });
    // add_time is NOT NULL, so this insert fails after the delete has run.
    const broken = { ...PICK, stock_name: "新名称", add_time: null };
    expect(() => runHistoryRequest(db, { type: "save", values: broken })).toThrow(/NOT NULL/);
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]).toContain("SQLITE_CONSTRAINT_NOTNULL");
    expect(db.selectObjects("SELECT stock_name, add_time FROM tavik_search_log")).toEqual([
      { stock_name: "贵州茅台", add_time: "1700000000000001" },
    ]);
  });

  it("creates nothing and records no version when a schema statement fails", () => {
    const failing = [CREATE_SEARCH_LOG_TABLE, "INSERT INTO no_such_table VALUES (1)"];
    expect(() =>
      runHistoryRequest(db, { type: "migrate", version: 1, statements: failing }),
    ).toThrow(/no_such_table/);
    expect(runHistoryRequest(db, { type: "userVersion" })).toBe(0);
    expect(db.selectValue("SELECT count(*) FROM sqlite_master")).toBe(0);
  });

  it("merges picks kept elsewhere once: a later pick of the subject wins, either way round", () => {
    runHistoryRequest(db, { type: "migrate", version: 1, statements: [CREATE_SEARCH_LOG_TABLE] });
    runHistoryRequest(db, { type: "save", values: PICK });
    const later = { ...PICK, stock_name: "茅台", add_time: "1700000000000009" };
    const earlier = { ...PICK, stock_name: "旧名", add_time: "1700000000000000" };
    const other = { ...PICK, code: "000001", stock_name: "平安银行", add_time: "1700000000000005" };
    const nameless = { ...PICK, code: null, stock_name: "无代码", add_time: "1700000000000003" };
    const rows = [earlier, later, other, nameless];
    expect(runHistoryRequest(db, { type: "merge", rows, clears: [] })).toBe(3);
    expect(runHistoryRequest(db, { type: "merge", rows, clears: [] })).toBe(0);
    const stored = () =>
      runHistoryRequest(db, { type: "all" }).map((row) => [row.stock_name, row.add_time]);
    expect(stored()).toEqual([
      ["无代码", "1700000000000003"],
      ["平安银行", "1700000000000005"],
      ["茅台", "1700000000000009"],
    ]);
    runHistoryRequest(db, { type: "forget", rows: [other, nameless] });
    expect(stored()).toEqual([["茅台", "1700000000000009"]]);
  });

  it("applies a clear kept elsewhere to its kind's rows picked before it, then merges", () => {
    runHistoryRequest(db, { type: "migrate", version: 1, statements: [CREATE_SEARCH_LOG_TABLE] });
    const before = { ...PICK, code: "000001", stock_name: "平安银行" };
    const after = { ...PICK, stock_name: "茅台", add_time: "1700000000000009" };
    const otherKind = { ...PICK, report_type: "year" };
    for (const values of [PICK, before, after, otherKind]) {
      runHistoryRequest(db, { type: "save", values });
    }
    const kept = { ...PICK, code: "000858", stock_name: "五粮液", add_time: "1700000000000007" };
    const clears = [{ reportType: "stock", clearedAt: "1700000000000005" }];
    expect(runHistoryRequest(db, { type: "merge", rows: [kept], clears })).toBe(1);
    expect(runHistoryRequest(db, { type: "merge", rows: [kept], clears })).toBe(0);
    const stored = runHistoryRequest(db, { type: "all" });
    expect(stored.map((row) => [row.report_type, row.stock_name])).toEqual([
      ["year", "贵州茅台"],
      ["stock", "五粮液"],
      ["stock", "茅台"],
    ]);
  });
});
