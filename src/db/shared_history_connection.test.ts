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
import { HistoryWorkerError } from "./worker_history_connection";

type LockWork = (lock: { name: string } | null) => Promise<unknown>;
interface LockOptions {
  mode?: "exclusive" | "shared";
  ifAvailable?: boolean;
  signal?: AbortSignal;
}

/**
 * The Web Locks of an origin: each name granted to one exclusive or many shared holders, in the
 * order asked; a request `ifAvailable` gets null instead of waiting, a queued one is given up by
 * its signal.
 */
function originLocks() {
  const held = new Map<string, { mode: "exclusive" | "shared"; count: number }>();
  const queues = new Map<string, { mode: "exclusive" | "shared"; grant: () => void }[]>();
  const grantable = (name: string, mode: "exclusive" | "shared") => {
    const now = held.get(name);
    return now === undefined || (mode === "shared" && now.mode === "shared");
  };
  const next = (name: string) => {
    const queue = queues.get(name) ?? [];
    while (queue[0] && grantable(name, queue[0].mode)) queue.shift()?.grant();
  };
  const request = (name: string, options: LockOptions, work: LockWork) =>
    new Promise((resolve, reject) => {
      const mode = options.mode ?? "exclusive";
      const grant = () => {
        const now = held.get(name);
        held.set(name, { mode, count: (now?.count ?? 0) + 1 });
        work({ name })
          .then(resolve, reject)
          .finally(() => {
            const after = held.get(name);
            if (after && after.count > 1) held.set(name, { mode, count: after.count - 1 });
            else held.delete(name);
            next(name);
          });
      };
      const queue = queues.get(name) ?? [];
      queues.set(name, queue);
      if (queue.length === 0 && grantable(name, mode)) return grant();
      if (options.ifAvailable) return work(null).then(resolve, reject);
      const entry = { mode, grant };
      queue.push(entry);
      options.signal?.addEventListener("abort", () => {
        const at = queue.indexOf(entry);
        if (at >= 0) queue.splice(at, 1);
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
let locks: ReturnType<typeof originLocks>;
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

/** A page of the module; `openStore` stands for the worker that opens the store. */
async function openPage(
  openStore: () => Promise<StoreConnection> = async () => store.connection,
): Promise<HistoryConnection> {
  const page = await openSharedHistory({
    openStore,
    openFallback: async () => fallback.connection,
    leftovers: {
      exist: () => runHistoryRequest(fallback.db, { type: "all" }).length > 0,
      open: async () => fallback.connection,
      drop: () => fallback.db.exec("DELETE FROM tavik_search_log"),
    },
  });
  pages.push(page);
  return page;
}

/** A page of the module that waited `STORE_WAIT_MS` for the store, in vain, and works on the fallback. */
async function openPageOnFallback(): Promise<HistoryConnection> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const opening = openPage();
  await vi.advanceTimersByTimeAsync(STORE_WAIT_MS);
  const page = await opening;
  vi.useRealTimers();
  return page;
}

function seedStore(...picks: readonly StockItemDBJson[]): void {
  for (const values of picks) runHistoryRequest(store.db, { type: "save", values });
}

const names = (rows: readonly Record<string, unknown>[]) => rows.map((row) => row.stock_name);

beforeEach(async () => {
  visibility = "visible";
  locks = originLocks();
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
    seedStore(pick("600519", "stock", OLD), pick("000001", "year", OLD));
    const letGo = await otherPageHolds();
    const page = await openPageOnFallback();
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

  it("a page opened after the others closed merges what they kept in the fallback, clears included", async () => {
    seedStore(pick("600519", "stock", OLD), pick("000001", "year", OLD));
    const letGo = await otherPageHolds();
    const fallbackPage = await openPageOnFallback();
    const at = () => String(microsecondClock.now());
    await fallbackPage.send({ type: "save", values: pick("000858", "stock", at()) });
    await fallbackPage.send({ type: "delete", reportType: "year" });
    // Closed before its turn came, and then the holder closes too: nobody is left to merge.
    fallbackPage.close();
    letGo();

    const later = await openPage();
    expect(names(await later.send({ type: "query", reportType: "stock" }))).toEqual([
      "名称000858",
      "名称600519",
    ]);
    expect(await later.send({ type: "query", reportType: "year" })).toEqual([]);
    expect(runHistoryRequest(fallback.db, { type: "all" })).toEqual([]);
  });

  it("leaves what a page keeps in the fallback now to that page, and takes it in its turn", async () => {
    const letGo = await otherPageHolds();
    const waiting = await openPageOnFallback();
    await waiting.send({
      type: "save",
      values: pick("000858", "stock", String(microsecondClock.now())),
    });
    const heard = vi.fn();
    const stop = onHistoryStoreChanged(heard);
    letGo();
    // The waiting page is next in line for the store; it merges its own picks once it has it.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(names(await waiting.send({ type: "query", reportType: "stock" }))).toEqual([
      "名称000858",
    ]);
    expect(runHistoryRequest(fallback.db, { type: "all" })).toEqual([]);
    stop();
  });

  it("gives a store that stopped answering up at its first time-out and merges into it once it is back", async () => {
    seedStore(pick("600519", "stock", OLD));
    let dead = false;
    const deadSends = vi.fn();
    const closed = vi.fn();
    const dying: StoreConnection = {
      send: (request) => {
        if (!dead) return store.connection.send(request);
        deadSends(request.type);
        return Promise.reject(
          new HistoryWorkerError(request.type, "TimeoutError", "no reply in 5000 ms"),
        );
      },
      close: closed,
      release: async () => {},
    };
    const openStore = vi
      .fn<() => Promise<StoreConnection>>()
      .mockResolvedValueOnce(dying)
      .mockResolvedValue(store.connection);
    const page = await openPage(openStore);
    const heard = vi.fn();
    const stop = onHistoryStoreChanged(heard);
    const diagnostics = vi.spyOn(console, "info").mockImplementation(() => {});
    dead = true;

    const at = () => String(microsecondClock.now());
    await expect(
      page.send({ type: "save", values: pick("000858", "stock", at()) }),
    ).resolves.toEqual(expect.any(Number));
    await page.send({ type: "save", values: pick("601318", "stock", at()) });
    expect(deadSends.mock.calls).toEqual([["save"]]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(diagnostics.mock.calls).toEqual([
      [
        'search history: the store stopped answering (HistoryWorkerError: History request "save" failed in the worker: TimeoutError: no reply in 5000 ms)',
      ],
    ]);

    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    expect(openStore).toHaveBeenCalledTimes(2);
    expect(names(await page.send({ type: "query", reportType: "stock" }))).toEqual([
      "名称601318",
      "名称000858",
      "名称600519",
    ]);
    expect(runHistoryRequest(fallback.db, { type: "all" })).toEqual([]);
    stop();
  });

  it("keeps out of the store the picks a fallback kept from before a clear made in the store", async () => {
    seedStore(pick("600519", "stock", OLD));
    const holder = await openPage();
    const waiting = await openPageOnFallback();
    const at = () => String(microsecondClock.now());
    await waiting.send({ type: "save", values: pick("000858", "stock", at()) });
    await holder.send({ type: "delete", reportType: "stock" });
    await waiting.send({ type: "save", values: pick("601318", "stock", at()) });
    const heard = vi.fn();
    const stop = onHistoryStoreChanged(heard);
    holder.close();

    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(names(await waiting.send({ type: "query", reportType: "stock" }))).toEqual([
      "名称601318",
    ]);
    stop();
  });
});
