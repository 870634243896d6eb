import { StockItemDB, type StockItemDBJson } from "../model/stock_item_db";
import { microsecondClock } from "../platform/clock";
import { printDiagnostic } from "../platform/diagnostic_log";
import { namedFailureText } from "../platform/error_name";
import type { HistoryClear, HistoryConnection } from "./history_protocol";

/**
 * Held, shared, by every page of the origin while it keeps picks in the fallback; a page that
 * gets it alone knows no page writes there, so it may take everything out and empty it.
 */
const FALLBACK_LOCK = "tavik-report-history-fallback";

/** Where pages of the origin keep picks while another has the store, as any page sees it. */
export interface LeftoverStorage {
  /** Whether it may hold anything, asked without opening it. */
  exist(): boolean;
  /** Opens and readies it. */
  open(): Promise<HistoryConnection>;
  /** Removes it whole, once it is closed and what it held is in the store. */
  drop(): void;
}

/**
 * A clear is kept as a row of its own, in the fallback and in the store alike: the kind behind
 * this mark, the clear's time as its pick time, no code or name. Whichever page merges a
 * fallback carries its clears into the store, and picks the fallback kept from before a clear
 * made in the store stay out of it. No report kind starts with the mark, so no kind's history
 * lists it.
 */
const CLEAR_MARK = "cleared:";

/** Keeps, in `connection`, the clear of `reportType` just made there, in place of any earlier one. */
export async function keepClear(connection: HistoryConnection, reportType: string): Promise<void> {
  const add_time = String(microsecondClock.now());
  const marked = CLEAR_MARK + reportType;
  await connection.send({ type: "delete", reportType: marked });
  await connection.send({
    type: "save",
    values: { stock_name: null, code: null, report_type: marked, add_time },
  });
}

/** When the store last had `reportType` cleared, if it keeps that. */
async function latestClear(store: HistoryConnection, reportType: string): Promise<string | null> {
  const [latest] = await store.send({ type: "query", reportType: CLEAR_MARK + reportType });
  const at = latest?.add_time;
  return typeof at === "string" ? at : null;
}

function clearOf({ report_type, add_time }: StockItemDBJson): HistoryClear | undefined {
  if (!report_type?.startsWith(CLEAR_MARK) || add_time === null) return undefined;
  return { reportType: report_type.slice(CLEAR_MARK.length), clearedAt: add_time };
}

/**
 * Moves everything `fallback` holds into the store: its picks, and the clears kept there, which
 * go first; a pick made before the store's own latest clear of its kind stays out. Only once they
 * are in the store does the fallback forget them, so a page closed in between merges them again,
 * which adds nothing twice. Completes with how many rows moved.
 */
export async function mergeFallbackInto(
  store: HistoryConnection,
  fallback: HistoryConnection,
): Promise<number> {
  const kept = (await fallback.send({ type: "all" })).map((row, index) =>
    StockItemDB.fromJson(row, `[${index}]`).toJson(),
  );
  if (kept.length === 0) return 0;
  const rows: StockItemDBJson[] = [];
  const clears: HistoryClear[] = [];
  const storeClears = new Map<string, string | null>();
  for (const values of kept) {
    const clear = clearOf(values);
    if (clear) clears.push(clear);
    const kind = values.report_type;
    if (clear === undefined && kind !== null && !storeClears.has(kind)) {
      storeClears.set(kind, await latestClear(store, kind));
    }
    const clearedAt = kind === null ? null : storeClears.get(kind);
    // A pick from before a clear made in the store stays out; the marks go in with the picks.
    if (clear || !clearedAt || values.add_time === null || values.add_time > clearedAt) {
      rows.push(values);
    }
  }
  await store.send({ type: "merge", rows, clears });
  await fallback.send({ type: "forget", rows: kept });
  return kept.length;
}

/**
 * Takes this page's share of the fallback; completes, once granted, with the call that lets go,
 * which completes once the lock is free of this page's share (letting go of a lock takes a turn).
 */
export function holdFallbackLock(): Promise<() => Promise<void>> {
  return new Promise((granted, refused) => {
    let letGo: () => void = () => {};
    const held = navigator.locks.request(
      FALLBACK_LOCK,
      { mode: "shared" },
      () =>
        new Promise<void>((release) => {
          letGo = release;
          granted(() => {
            letGo();
            return held.then(() => {});
          });
        }),
    );
    held.catch(refused);
  });
}

/**
 * Merges into the store what pages closed before they got it left in the fallback, and removes
 * the fallback's storage, unless a page keeps picks there now: that page merges them once it
 * gets the store. True when anything moved. Never fails: what cannot be moved stays for a
 * later page.
 */
export async function mergeLeftovers(
  store: HistoryConnection,
  leftovers: LeftoverStorage,
): Promise<boolean> {
  if (!leftovers.exist()) return false;
  try {
    return await navigator.locks.request(FALLBACK_LOCK, { ifAvailable: true }, async (lock) => {
      if (lock === null) return false;
      const kept = await leftovers.open();
      let moved: number;
      try {
        moved = await mergeFallbackInto(store, kept);
      } finally {
        kept.close();
      }
      leftovers.drop();
      return moved > 0;
    });
  } catch (error) {
    printDiagnostic(
      `search history: picks other pages kept meanwhile stay where they are (${namedFailureText(error)})`,
    );
    return false;
  }
}
