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
 * A clear made in the fallback is kept there as a row of its own, so that whichever page merges
 * the fallback carries it into the store: the kind behind this mark, the clear's time as its
 * pick time. No report kind starts with it, so no kind's history lists it.
 */
const CLEAR_MARK = "cleared:";

/** The row that keeps, in the fallback, a clear of `reportType` made now. */
export function clearMark(reportType: string): StockItemDBJson {
  const add_time = String(microsecondClock.now());
  return { stock_name: null, code: null, report_type: CLEAR_MARK + reportType, add_time };
}

function clearOf({ report_type, add_time }: StockItemDBJson): HistoryClear | undefined {
  if (!report_type?.startsWith(CLEAR_MARK) || add_time === null) return undefined;
  return { reportType: report_type.slice(CLEAR_MARK.length), clearedAt: add_time };
}

/**
 * Moves everything `fallback` holds into the store: its picks, and the clears kept there, which
 * go first. Only once they are in the store does the fallback forget them, so a page closed in
 * between merges them again, which adds nothing twice. Completes with how many rows moved.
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
  for (const values of kept) {
    const clear = clearOf(values);
    if (clear) clears.push(clear);
    else rows.push(values);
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
