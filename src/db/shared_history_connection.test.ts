import type { Database } from "@sqlite.org/sqlite-wasm";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StockItemDBJson } from "../model/stock_item_db";
import { microsecondClock } from "../platform/clock";
import type { HistoryConnection, StoreConnection } from "./history_protocol";
import { runHistoryRequest } from "./history_statements";
import { onHistoryStoreChanged } from "./history_store_changes";
import { CREATE_SEARCH_LOG_TABLE } from "./search_log_table";
import { openSharedHistory, STORE_WAIT_MS } from "./shared_history_connection";
import { loadSqliteEngine } from "./sqlite_engine";

type LockWork = () => Promise<unknown>;

/** One Web Lock of the origin: granted in the order asked, a queued request given up by its signal. */
function oneLock() {
  let held = false;
  const queue: (() => void)[] = [];
  const next = () => {
    held = false;
    queue.shift()?.();
  };
  const request = (_name: string, options: { signal?: AbortSignal }, work: LockWork) =>
    new Promise((resolve, reject) => {
      const grant = () => {
        held = true;
        work().then(resolve, reject).finally(next);
      };
      if (!held) return grant();
      queue.push(grant);
      options.signal?.addEventListener("abort", () => {
        queue.splice(queue.indexOf(grant), 1);
        reject(options.signal?.reason);
      });
    });
  return { request };
}

/** A database of the history in memory, as a connection whose statements run right here. */
async function historyDatabase(): Promise<{ db: Database; connection: StoreConnection }> {
  const sqlite3 = await loadSqliteEngine();
  const db = new sqlite3.oo1.DB(":memory:", "c");
  db.exec(CREATE_SEARCH_LOG_TABLE);
  const connection: StoreConnection = {
    send: async (request) => runHistoryRequest(db, request),
    close: () => {},
    release: async () => {},
  };
  return { db, connection };
}

function pick(code: string, reportType: string, addTime: string): StockItemDBJson {
  return { stock_name: `名称${code}`, code, report_type: reportType, add_time: addTime };
}

const OLD = "1600000000000000";

let visibility: DocumentVisibilityState;
let locks: ReturnType<typeof oneLock>;
let store: Awaited<ReturnType<typeof historyDatabase>>;
let fallback: Awaited<ReturnType<typeof historyDatabase>>;
const pages: HistoryConnection[] = [];

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

/** Another page of the origin, holding the store until the returned call lets go. */
async function otherPageHolds(work: (db: Database) => void = () => {}): Promise<() => void> {
  let letGo = () => {};
  const held = new Promise<void>((release) => {
    letGo = release;
  });
  void locks.request("tavik-report-history", {}, async () => {
    work(store.db);
    await held;
  });
  return letGo;
}

async function openPage(): Promise<HistoryConnection> {
  const page = await openSharedHistory({
    openStore: async () => store.connection,
    openFallback: async () => fallback.connection,
  });
  pages.push(page);
  return page;
}

const names = (rows: readonly Record<string, unknown>[]) => rows.map((row) => row.stock_name);

beforeEach(async () => {
  visibility = "visible";
  locks = oneLock();
  const events = new EventTarget();
  vi.stubGlobal("document", {
    get visibilityState() {
      return visibility;
    },
    addEventListener: events.addEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
  });
  vi.stubGlobal("window", new EventTarget());
  vi.stubGlobal("navigator", { locks });
  store = await historyDatabase();
  fallback = await historyDatabase();
});

afterEach(() => {
  for (const page of pages.splice(0)) page.close();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("openSharedHistory", () => {
  it("tells its users when it takes the store back, not when it first opens it", async () => {
    const page = await openPage();
    const heard = vi.fn();
    const stop = onHistoryStoreChanged(heard);
    await page.send({ type: "query", reportType: "stock" });
    setVisibility("hidden");
    const letGo = await otherPageHolds((db) =>
      runHistoryRequest(db, { type: "save", values: pick("600519", "stock", OLD) }),
    );
    letGo();
    expect(heard).not.toHaveBeenCalled();
    setVisibility("visible");
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(names(await page.send({ type: "query", reportType: "stock" }))).toEqual(["名称600519"]);
    stop();
  });

  it("carries a clear made in the fallback into the store at the merge, and tells its users", async () => {
    for (const values of [pick("600519", "stock", OLD), pick("000001", "year", OLD)]) {
      runHistoryRequest(store.db, { type: "save", values });
    }
    const letGo = await otherPageHolds();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const opening = openPage();
    await vi.advanceTimersByTimeAsync(STORE_WAIT_MS);
    const page = await opening;
    vi.useRealTimers();
    const heard = vi.fn();
    const stop = onHistoryStoreChanged(heard);

    const at = () => String(microsecondClock.now());
    await page.send({ type: "save", values: pick("000858", "stock", at()) });
    await page.send({ type: "delete", reportType: "stock" });
    await page.send({ type: "save", values: pick("601318", "stock", at()) });
    letGo();

    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(names(await page.send({ type: "query", reportType: "stock" }))).toEqual(["名称601318"]);
    expect(names(await page.send({ type: "query", reportType: "year" }))).toEqual(["名称000001"]);
    expect(runHistoryRequest(fallback.db, { type: "all" })).toEqual([]);
    stop();
  });
});
