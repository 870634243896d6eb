import type { SqlValue } from "@sqlite.org/sqlite-wasm";
import type { StockItemDBJson } from "../model/stock_item_db";

/** Where the history file lives: the worker's pool in OPFS, localStorage, or nowhere lasting. */
export type HistoryStorage = "opfs-sahpool" | "kvvfs" | "memory";

/** A clear of a kind made while the store was another page's: it covers the kind's rows picked before `clearedAt`. */
export interface HistoryClear {
  readonly reportType: string;
  /** The clear's time, a pick-time text. */
  readonly clearedAt: string;
}

/** One result row, column name to value. */
export type HistoryRow = Record<string, SqlValue>;

/** The operations on an open history database; each runs whole, as one unit. */
export type HistoryRequest =
  | { readonly type: "userVersion" }
  /** Runs `statements` and records `version`, all or nothing. */
  | { readonly type: "migrate"; readonly version: number; readonly statements: readonly string[] }
  /** Replaces every earlier row of the subject in its kind by `values`. */
  | { readonly type: "save"; readonly values: StockItemDBJson }
  | { readonly type: "query"; readonly reportType: string }
  | { readonly type: "delete"; readonly reportType: string }
  /** Every row of every kind: what a page kept elsewhere while another page held the store. */
  | { readonly type: "all" }
  /**
   * Applies clears made elsewhere, then adds picks kept there, each unless the store has it or
   * a later pick of its subject.
   */
  | {
      readonly type: "merge";
      readonly rows: readonly StockItemDBJson[];
      readonly clears: readonly HistoryClear[];
    }
  /** Forgets picks that have been merged into the store, by their unique `add_time`. */
  | { readonly type: "forget"; readonly rows: readonly StockItemDBJson[] };

export interface HistoryResults {
  userVersion: number;
  migrate: null;
  /** The new row's `log_id`. */
  save: number;
  /** The newest rows of the kind, newest first. */
  query: HistoryRow[];
  /** How many rows went. */
  delete: number;
  all: HistoryRow[];
  /** How many picks were added. */
  merge: number;
  forget: null;
}

export type HistoryResult<R extends HistoryRequest> = HistoryResults[R["type"]];

/** An open history database, wherever its statements run. */
export interface HistoryConnection {
  send<R extends HistoryRequest>(request: R): Promise<HistoryResult<R>>;
  /** Lets go of the file: after an opening that failed past the file, and between tests. The module keeps its connection open. */
  close(): void;
}

/** A connection that holds files another page may want, and can let go of them cleanly. */
export interface StoreConnection extends HistoryConnection {
  /** Closes the database and its files; the connection is of no further use. */
  release(): Promise<void>;
}

/** Readies a just-opened connection (its schema); a storage counts only once this worked. */
export type PrepareHistory = (connection: HistoryConnection) => Promise<void>;

/** Opens the history file by its name, in whatever storage the platform allows, and readies it. */
export type OpenHistoryConnection = (
  fileName: string,
  prepare: PrepareHistory,
) => Promise<HistoryConnection>;

/** The worker's own first request: open its database. */
export interface OpenRequest {
  readonly type: "open";
  readonly storage: Exclude<HistoryStorage, "kvvfs">;
  readonly fileName: string;
}

/** The worker's last request: close the database and let go of the pool's files for another page. */
export interface ReleaseRequest {
  readonly type: "release";
}

export interface WorkerCall {
  readonly id: number;
  readonly request: OpenRequest | ReleaseRequest | HistoryRequest;
}

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };
