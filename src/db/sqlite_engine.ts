import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";

let engine: Promise<Sqlite3Static> | undefined;

/**
 * The SQLite engine of this thread, fetched and started on first use only, so that pages
 * which never touch the history never download it. A failed start is forgotten, so the
 * next use tries again.
 */
export function loadSqliteEngine(): Promise<Sqlite3Static> {
  engine ??= import("@sqlite.org/sqlite-wasm")
    .then(({ default: sqlite3InitModule }) => sqlite3InitModule())
    .catch((error: unknown) => {
      engine = undefined;
      throw error;
    });
  return engine;
}
