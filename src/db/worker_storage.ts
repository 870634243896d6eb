import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { OpenRequest } from "./history_protocol";
import { loadSqliteEngine } from "./sqlite_engine";

/** Our own pool directory, so no other SQLite user of the origin shares or wipes it. */
const POOL_DIRECTORY = ".tavik-report-history";

/** The database, its rollback journal, and room for SQLite's temporary files. */
const POOL_CAPACITY = 4;

/**
 * Opens `fileName` in the OPFS pool of sync access handles, which exist in workers only.
 * The pool's root stands for the app's documents directory.
 */
async function openPoolDatabase(sqlite3: Sqlite3Static, fileName: string): Promise<Database> {
  const options = {
    directory: POOL_DIRECTORY,
    initialCapacity: POOL_CAPACITY,
    // Installing fails when another page holds the pool; by default the library would
    // then delete the pool's files, and with them the user's history.
    preserveOnInitFailure: true,
    // The library's typings leave this out. Silent, because a failure to install reaches the
    // page as an error and is told in the one line about the storage in use.
    verbosity: 0,
  };
  const pool = await sqlite3.installOpfsSAHPoolVfs(options);
  // A pool created earlier with fewer handles grows here; initialCapacity only sizes new ones.
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  return new pool.OpfsSAHPoolDb(`/${fileName}`);
}

/** The worker's database: the file in the OPFS pool, or one that lives in memory only. */
export async function openWorkerDatabase({ storage, fileName }: OpenRequest): Promise<Database> {
  const sqlite3 = await loadSqliteEngine();
  if (storage === "memory") return new sqlite3.oo1.DB(":memory:", "c");
  return openPoolDatabase(sqlite3, fileName);
}
