import { StockItemDB } from "../model/stock_item_db";
import { microsecondClock } from "../platform/clock";
import type {
  HistoryClear,
  HistoryConnection,
  HistoryRequest,
  HistoryResult,
  StoreConnection,
} from "./history_protocol";
import { announceHistoryStoreChanged } from "./history_store_changes";

/** The lock a page of the origin holds while it has the history's OPFS pool open. */
const STORE_LOCK = "tavik-report-history";

/** How long a page waits for another page to let go of the store before it keeps picks elsewhere. */
export const STORE_WAIT_MS = 2_000;

/** What the fallback is told when another page held the store all through the wait. */
export const HELD = Symbol("held by another page");

export interface SharedHistoryOptions {
  /** Opens and readies the store itself, once this page holds the lock. */
  openStore(): Promise<StoreConnection>;
  /** Opens and readies where picks are kept while the store is not this page's: `HELD` or the store's error. */
  openFallback(why: unknown): Promise<HistoryConnection>;
}

/** Asked afresh at each step, since the page may be hidden while a step awaits. */
function isHidden(): boolean {
  return document.visibilityState === "hidden";
}

/** Why the store is not this page's after the wait: `HELD`, the opening's error, or undefined when it is. */
function waitFor(taking: Promise<void>, ms: number): Promise<unknown> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(HELD), ms);
    taking.then(
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve(error);
      },
    );
  });
}

/**
 * The history in a store only one page of the origin can have open at a time (the pool's sync
 * access handles are exclusive). A page holds it under a Web Lock while it is shown and lets go
 * while it is hidden, so the page in front gets it. A page that finds it held waits a bounded
 * time, then keeps its picks in a fallback, which it merges into the store once it gets it,
 * with the clears made there. Its users hear of each store taken back or merged into.
 * Requests run one at a time, in order, so a switch never comes between a request's steps.
 */
class SharedHistory implements HistoryConnection {
  #store: StoreConnection | undefined;
  #fallback: Promise<HistoryConnection> | undefined;
  /** The lock request in progress; settles once the store is this page's. */
  #taking: Promise<void> | undefined;
  #abortTaking: AbortController | undefined;
  #letGoOfLock: (() => void) | undefined;
  #queue: Promise<unknown> = Promise.resolve();
  /** The latest clear of each kind made in the fallback, for the store at the merge. */
  readonly #clears = new Map<string, string>();
  /** Whether the store was this page's before: taking it again, the page may have missed rows. */
  #heldBefore = false;

  constructor(private readonly options: SharedHistoryOptions) {
    const onHidden = () => this.#enqueue(() => this.#letGo());
    // Shown, the page asks for the store at once (once a letting go still running has ended):
    // picks kept meanwhile go into it as soon as it is free, and the history on screen follows it.
    const onShown = () =>
      this.#enqueue(async () => {
        void this.#take().catch(() => {});
      });
    document.addEventListener("visibilitychange", () => {
      if (isHidden()) onHidden();
      else onShown();
    });
    window.addEventListener("pagehide", onHidden);
    window.addEventListener("pageshow", onShown);
  }

  send<R extends HistoryRequest>(request: R): Promise<HistoryResult<R>> {
    return this.#enqueue(async () => {
      const connection = await this.#connection();
      const result = await connection.send(request);
      // The fallback forgot the kind's rows it holds; the store's go at the merge.
      if (request.type === "delete" && connection !== this.#store) {
        this.#clears.set(request.reportType, String(microsecondClock.now()));
      }
      return result;
    });
  }

  close(): void {
    this.#store?.close();
    this.#store = undefined;
    this.#abortTaking?.abort();
    this.#letGoOfLock?.();
    void this.#fallback?.then((fallback) => fallback.close());
  }

  #enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(work);
    this.#queue = run.catch(() => {});
    return run;
  }

  async #connection(): Promise<HistoryConnection> {
    if (this.#store) return this.#store;
    if (this.#fallback) return this.#fallback;
    const why = await waitFor(this.#take(), STORE_WAIT_MS);
    if (this.#store) return this.#store;
    // Set before any await, so a store granted from now on knows it has picks to merge.
    this.#fallback = this.options.openFallback(why ?? HELD).catch((error: unknown) => {
      this.#fallback = undefined;
      throw error;
    });
    return this.#fallback;
  }

  /** Asks for the lock once; when it is granted, opens the store and takes it into use. */
  #take(): Promise<void> {
    if (this.#taking) return this.#taking;
    const abort = new AbortController();
    this.#abortTaking = abort;
    const taking = new Promise<void>((resolve, reject) => {
      navigator.locks
        .request(STORE_LOCK, { signal: abort.signal }, async () => {
          if (isHidden()) throw new Error("hidden");
          const store = await this.options.openStore();
          if (isHidden()) {
            await store.release();
            throw new Error("hidden");
          }
          let letGo: () => void = () => {};
          const held = new Promise<void>((release) => {
            letGo = release;
          });
          this.#letGoOfLock = letGo;
          this.#abortTaking = undefined;
          const merging = this.#fallback !== undefined;
          if (merging) await this.#enqueue(() => this.#mergeFallback(store));
          else this.#store = store;
          resolve();
          if (merging || this.#heldBefore) announceHistoryStoreChanged();
          this.#heldBefore = true;
          return held;
        })
        .catch((error: unknown) => {
          if (this.#taking === taking) this.#taking = undefined;
          reject(error);
        });
    });
    this.#taking = taking;
    return taking;
  }

  /** Moves what was kept in the fallback into the store, then uses the store alone. */
  async #mergeFallback(store: StoreConnection): Promise<void> {
    const fallback = await this.#fallback;
    if (fallback) {
      const kept = await fallback.send({ type: "all" });
      const rows = kept.map((row, index) => StockItemDB.fromJson(row, `[${index}]`).toJson());
      const clears = [...this.#clears].map(
        ([reportType, clearedAt]): HistoryClear => ({ reportType, clearedAt }),
      );
      await store.send({ type: "merge", rows, clears });
      this.#clears.clear();
      // Only once they are in the store: a page closed before this line merges them next time.
      await fallback.send({ type: "forget", rows });
      fallback.close();
    }
    this.#fallback = undefined;
    this.#store = store;
  }

  /** While hidden the page lets go of the store, so that the page in front can open it. */
  async #letGo(): Promise<void> {
    this.#abortTaking?.abort();
    const store = this.#store;
    this.#store = undefined;
    if (store) {
      try {
        await store.release();
      } finally {
        this.#taking = undefined;
        this.#letGoOfLock?.();
        this.#letGoOfLock = undefined;
      }
    }
  }
}

/** The history in the shared store, opened as soon as this page may; see `SharedHistory`. */
export async function openSharedHistory(options: SharedHistoryOptions): Promise<HistoryConnection> {
  const shared = new SharedHistory(options);
  // The first request opens the store, or the fallback, so an opening that fails fails here.
  await shared.send({ type: "userVersion" });
  return shared;
}
