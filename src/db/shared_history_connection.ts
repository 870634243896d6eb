import { printDiagnostic } from "../platform/diagnostic_log";
import { namedFailureText } from "../platform/error_name";
import {
  holdFallbackLock,
  keepClear,
  type LeftoverStorage,
  mergeFallbackInto,
  mergeLeftovers,
} from "./fallback_merge";
import type {
  HistoryConnection,
  HistoryRequest,
  HistoryResult,
  StoreConnection,
} from "./history_protocol";
import { announceHistoryStoreChanged } from "./history_store_changes";
import { isHistoryWorkerGone } from "./worker_history_connection";

/** The lock a page of the origin holds while it has the history's OPFS pool open. */
const STORE_LOCK = "tavik-report-history";

/** How long a page waits for another page to let go of the store before it keeps picks elsewhere. */
export const STORE_WAIT_MS = 2_000;

/**
 * A page on the fallback whose opening of the store failed asks again after this, times the
 * attempt: a page that just closed, or a worker just ended, may not have let go of the files yet.
 */
export const STORE_RETRY_MS = 1_000;
const STORE_RETRIES = 5;

/** What the fallback is told when another page held the store all through the wait. */
export const HELD = Symbol("held by another page");

export interface SharedHistoryOptions {
  /** Opens and readies the store itself, once this page holds the lock. */
  openStore(): Promise<StoreConnection>;
  /** Opens and readies where picks are kept while the store is not this page's: `HELD` or the store's error. */
  openFallback(why: unknown): Promise<HistoryConnection>;
  readonly leftovers: LeftoverStorage;
}

/** Asked afresh at each step, since the page may be hidden while a step awaits. */
function isHidden(): boolean {
  return document.visibilityState === "hidden";
}

/**
 * Why the store is not this page's after the wait: `HELD` when the lock was not granted within
 * `ms`, the opening's error, or undefined when it is. Once granted, the opening is waited for.
 */
function waitFor(taking: Promise<void>, ms: number, granted: () => boolean): Promise<unknown> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      if (!granted()) resolve(HELD);
    }, ms);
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
 * with the clears made there; a store that stops answering is given up at its first time-out
 * for the fallback and opened again in the background. Each page that gets the store also
 * merges what pages closed before their turn left in the fallback. Its users hear of each store
 * taken back or merged into. Requests run one at a time, in order, so a switch never comes
 * between a request's steps.
 */
class SharedHistory implements HistoryConnection {
  #store: StoreConnection | undefined;
  #fallback: Promise<HistoryConnection> | undefined;
  #letGoOfFallbackLock: (() => Promise<void>) | undefined;
  /** The lock request in progress; settles once the store is this page's. */
  #taking: Promise<void> | undefined;
  #abortTaking: AbortController | undefined;
  #letGoOfLock: (() => void) | undefined;
  /** Whether the lock request in progress was granted: the store is then opening, not held. */
  #granted = false;
  #retries = 0;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #queue: Promise<unknown> = Promise.resolve();
  /** Whether the store was this page's before: taking it again, the page may have missed rows. */
  #heldBefore = false;

  constructor(private readonly options: SharedHistoryOptions) {
    const onHidden = () => this.#enqueue(() => this.#letGo());
    // Shown, the page asks for the store at once (once a letting go still running has ended):
    // picks kept meanwhile go into it as soon as it is free, and the history on screen follows it.
    const onShown = () =>
      this.#enqueue(async () => {
        this.#retries = 0;
        this.#takeInBackground();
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
      try {
        return await this.#sendTo(connection, request);
      } catch (error) {
        if (connection !== this.#store || !isHistoryWorkerGone(error)) throw error;
        // Its first time-out marks the store gone: this request and the next go to the fallback.
        this.#storeGone(error);
        return this.#sendTo(await this.#connection(), request);
      }
    });
  }

  close(): void {
    clearTimeout(this.#retryTimer);
    this.#store?.close();
    this.#store = undefined;
    this.#abortTaking?.abort();
    this.#letGoOfLock?.();
    // At once, as a page that ends lets go of its locks: it writes nothing more.
    void this.#letGoOfFallback();
    void this.#fallback?.then((fallback) => fallback.close()).catch(() => {});
  }

  #enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(work);
    this.#queue = run.catch(() => {});
    return run;
  }

  async #sendTo<R extends HistoryRequest>(
    connection: HistoryConnection,
    request: R,
  ): Promise<HistoryResult<R>> {
    const result = await connection.send(request);
    // Made in the fallback, the clear reaches the store's rows at the merge; made in the store, it
    // keeps out of it the older picks that fallbacks hold.
    if (request.type === "delete") await keepClear(connection, request.reportType);
    return result;
  }

  async #connection(): Promise<HistoryConnection> {
    if (this.#store) return this.#store;
    if (this.#fallback) return this.#fallback;
    const why = await waitFor(this.#take(), STORE_WAIT_MS, () => this.#granted);
    if (this.#store) return this.#store;
    return this.#fallback ?? this.#useFallback(why ?? HELD);
  }

  /** Opens the fallback, once this page holds its share of the fallback's lock. */
  #useFallback(why: unknown): Promise<HistoryConnection> {
    // Set before any await, so a store granted from now on knows it has picks to merge.
    this.#fallback = holdFallbackLock()
      .then((release) => {
        this.#letGoOfFallbackLock = release;
        return this.options.openFallback(why);
      })
      .catch((error: unknown) => {
        this.#fallback = undefined;
        void this.#letGoOfFallback();
        throw error;
      });
    return this.#fallback;
  }

  #letGoOfFallback(): Promise<void> {
    const letGo = this.#letGoOfFallbackLock;
    this.#letGoOfFallbackLock = undefined;
    return letGo?.() ?? Promise.resolve();
  }

  /** Drops a store that stopped answering, and opens it again behind the fallback's back. */
  #storeGone(why: unknown): void {
    printDiagnostic(`search history: the store stopped answering (${namedFailureText(why)})`);
    this.#store?.close();
    this.#store = undefined;
    this.#taking = undefined;
    this.#letGoOfLock?.();
    this.#letGoOfLock = undefined;
    this.#useFallback(why).catch(() => {});
    this.#takeInBackground();
  }

  #takeInBackground(): void {
    this.#take().catch(() => {});
  }

  /** Asks for the lock once; when it is granted, opens the store and takes it into use. */
  #take(): Promise<void> {
    if (this.#taking) return this.#taking;
    clearTimeout(this.#retryTimer);
    const abort = new AbortController();
    this.#abortTaking = abort;
    const taking = new Promise<void>((resolve, reject) => {
      navigator.locks
        .request(STORE_LOCK, { signal: abort.signal }, async () => {
          if (isHidden()) throw new Error("hidden");
          this.#granted = true;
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
          this.#retries = 0;
          let merged = await mergeLeftovers(store, this.options.leftovers);
          if (this.#fallback !== undefined) {
            await this.#enqueue(() => this.#mergeFallback(store)).catch((error: unknown) => {
              // Another page may want the files this store holds once the lock is let go.
              store.close();
              throw error;
            });
            merged = true;
          } else this.#store = store;
          this.#granted = false;
          resolve();
          if (merged || this.#heldBefore) announceHistoryStoreChanged();
          this.#heldBefore = true;
          return held;
        })
        .catch((error: unknown) => {
          this.#granted = false;
          if (this.#taking === taking) this.#taking = undefined;
          this.#retryLater();
          reject(error);
        });
    });
    this.#taking = taking;
    return taking;
  }

  /** A page on the fallback whose opening failed while shown tries again a few times. */
  #retryLater(): void {
    if (isHidden() || this.#fallback === undefined || this.#retries >= STORE_RETRIES) return;
    this.#retries += 1;
    this.#retryTimer = setTimeout(() => this.#takeInBackground(), STORE_RETRY_MS * this.#retries);
  }

  /** Moves what was kept in the fallback into the store, then uses the store alone. */
  async #mergeFallback(store: StoreConnection): Promise<void> {
    const fallback = await this.#fallback?.catch(() => undefined);
    if (fallback) {
      await mergeFallbackInto(store, fallback);
      fallback.close();
    }
    this.#fallback = undefined;
    this.#store = store;
    // Keeping nothing elsewhere now, this page may empty what other pages left there, once its
    // share of the fallback's lock is let go.
    await this.#letGoOfFallback();
    await mergeLeftovers(store, this.options.leftovers);
  }

  /** While hidden the page lets go of the store, so that the page in front can open it. */
  async #letGo(): Promise<void> {
    clearTimeout(this.#retryTimer);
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
