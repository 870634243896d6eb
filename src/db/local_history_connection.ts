import type { Database } from "@sqlite.org/sqlite-wasm";
import type { HistoryConnection } from "./history_protocol";
import { runHistoryRequest } from "./history_statements";
import { loadSqliteEngine } from "./sqlite_engine";

/** A connection whose statements run right here, on the thread that opened `db`. */
function localHistoryConnection(db: Database): HistoryConnection {
  return {
    send: async (request) => runHistoryRequest(db, request),
    close: () => db.close(),
  };
}

/**
 * The history in localStorage, through SQLite's key-value VFS. That storage exists only on
 * the page itself, never in a worker, so this connection runs on the page's thread.
 */
export async function openKvvfsHistory(): Promise<HistoryConnection> {
  const sqlite3 = await loadSqliteEngine();
  // The typings always declare it, but the engine leaves it out where there is no localStorage.
  const JsStorageDb = sqlite3.oo1.JsStorageDb as typeof sqlite3.oo1.JsStorageDb | undefined;
  if (JsStorageDb === undefined) throw new Error("this page has no localStorage");
  // The key-value store has one database per storage, named after it: "local" is localStorage's.
  return localHistoryConnection(new JsStorageDb("local"));
}

/** The start of every localStorage key of the key-value store's database "local". */
const KVVFS_KEY_PREFIX = "kvvfs-local-";

function kvvfsKeys(): string[] {
  try {
    return Object.keys(localStorage).filter((key) => key.startsWith(KVVFS_KEY_PREFIX));
  } catch {
    // A page without localStorage has no such history.
    return [];
  }
}

/** Whether localStorage holds a history, found without loading the engine. */
export function hasKvvfsHistory(): boolean {
  return kvvfsKeys().length > 0;
}

/** Removes the history in localStorage whole; no connection to it may be open. */
export function dropKvvfsHistory(): void {
  for (const key of kvvfsKeys()) localStorage.removeItem(key);
}

/** A history in memory on this thread: the store of unit tests, which run without workers. */
export async function openMemoryHistory(): Promise<HistoryConnection> {
  const sqlite3 = await loadSqliteEngine();
  return localHistoryConnection(new sqlite3.oo1.DB(":memory:", "c"));
}
