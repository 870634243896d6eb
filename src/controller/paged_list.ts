import { isHttpAbortError } from "../net/errors";
import { reportFailure } from "./report_failure";

/** Fetches one page; `signal` is aborted once a newer first page was sent and the answer is moot. */
export type PageFetch<T> = (page: number, signal: AbortSignal) => Promise<T>;

/** What a next-page answer did to the list: "step-back" makes the next call ask for that page again. */
export type NextPageUse = "keep" | "step-back";

/**
 * The page counter of a list loaded page by page, and the order in which answers to overlapping
 * requests are applied.
 *
 * Every first-page load starts a new generation and sets `page` to 1. A first-page answer is
 * applied only while no newer first-page load was sent; a next-page answer only while no first-page
 * load at all was sent after it (that load reset `page` and replaces the list). A next page is sent
 * only once the first page of the current generation is applied, and never while another next page
 * of that generation is pending, so pages arrive in order. A failed next page steps `page` back, so
 * that the page is asked for again instead of being skipped. Failures go to the console once.
 *
 * Each first page names the list it loads (its `key`: a keyword, say). When the current first page
 * fails, the rows of another list must not stay on view under it, so `clear` empties what is
 * shown, unless the rows shown are of that same list. A failed first page is sent again by the next
 * `loadNext` (the user scrolled to the end) or by `retryFailedFirst` (the screen is shown again),
 * once each time, so the list is never left dead until the next keystroke.
 *
 * A new first page aborts every request of the list before it, whose answer would be dropped:
 * over HTTP/1.1 a browser holds six connections per host, and a fast typist would otherwise fill
 * them with searches nobody waits for, holding back the one that counts. Giving up is no failure.
 */
export class PagedList {
  #page = 1;
  #generation = 0;
  /** No generation yet: a list that never had its first page sends no next page either. */
  #appliedGeneration = -1;
  #pendingNextGeneration: number | undefined;
  #superseded = new AbortController();
  readonly #clear: () => void;
  /** The key of the list whose rows are shown; undefined once they were cleared. */
  #shownKey: string | undefined;
  /** Sends the current first page again, while its last attempt failed. */
  #failedFirst: (() => Promise<void>) | undefined;

  /** `clear` empties the rows shown, and tells the screen. */
  constructor(clear: () => void) {
    this.#clear = clear;
  }

  /** The number of the last page requested for the current list. */
  get page(): number {
    return this.#page;
  }

  /**
   * Sends page 1 of the list `key`; `apply` runs with the answer unless a newer first page was sent
   * meanwhile.
   */
  loadFirst<T>(key: string, fetchPage: PageFetch<T>, apply: (answer: T) => void): Promise<void> {
    this.#page = 1;
    this.#failedFirst = undefined;
    this.#superseded.abort();
    this.#superseded = new AbortController();
    const generation = ++this.#generation;
    const { signal } = this.#superseded;
    return reportUnlessGivenUp(signal, async () => {
      let answer: T;
      try {
        answer = await fetchPage(1, signal);
      } catch (error) {
        // Only a newer first page gives a request up, so a current one failed for real.
        if (generation === this.#generation) {
          this.#failFirst(key, () => this.loadFirst(key, fetchPage, apply));
        }
        throw error;
      }
      if (generation !== this.#generation) return;
      this.#appliedGeneration = generation;
      this.#shownKey = key;
      apply(answer);
    });
  }

  /** Sends the current first page again when its last attempt failed; else does nothing. */
  retryFailedFirst(): Promise<void> {
    return this.#failedFirst?.() ?? Promise.resolve();
  }

  /**
   * Sends the page after `page`, unless the current first page is not applied yet or a next page
   * is pending; `apply` runs with the answer unless a first page was sent meanwhile.
   */
  loadNext<T>(fetchPage: PageFetch<T>, apply: (answer: T) => NextPageUse): Promise<void> {
    if (this.#failedFirst) return this.retryFailedFirst();
    const generation = this.#generation;
    if (this.#appliedGeneration !== generation || this.#pendingNextGeneration === generation) {
      return Promise.resolve();
    }
    this.#pendingNextGeneration = generation;
    const page = ++this.#page;
    const { signal } = this.#superseded;
    return reportUnlessGivenUp(signal, async () => {
      try {
        const answer = await fetchPage(page, signal);
        if (generation === this.#generation && apply(answer) === "step-back") this.#page = page - 1;
      } catch (error) {
        if (generation === this.#generation) this.#page = page - 1;
        throw error;
      } finally {
        if (this.#pendingNextGeneration === generation) this.#pendingNextGeneration = undefined;
      }
    });
  }

  #failFirst(key: string, retry: () => Promise<void>): void {
    this.#failedFirst = retry;
    if (key === this.#shownKey) return;
    this.#shownKey = undefined;
    this.#clear();
  }
}

/** As `reportFailure`, except for a request that ended because `signal` gave it up. */
function reportUnlessGivenUp(signal: AbortSignal, work: () => Promise<void>): Promise<void> {
  return reportFailure(async () => {
    try {
      await work();
    } catch (error) {
      if (signal.aborted && isHttpAbortError(error)) return;
      throw error;
    }
  });
}
