import type { Database } from "@sqlite.org/sqlite-wasm";
import { loadSqliteEngine } from "./sqlite_engine";

/** Our own pool directory, so no other SQLite user of the origin shares or wipes it. */
const POOL_DIRECTORY = ".tavik-report-history";

/** The database, its rollback journal, and room for SQLite's temporary files. */
const POOL_CAPACITY = 4;

/**
 * Opens `fileName` in the OPFS pool of sync access handles; runs in a worker only, where
 * those handles exist. The pool's root stands for the app's documents directory.
 */
export async function openPoolDatabase(fileName: string): Promise<Database> {
  const sqlite3 = await loadSqliteEngine();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    directory: POOL_DIRECTORY,
    initialCapacity: POOL_CAPACITY,
    // Installing fails when another page holds the pool; by default the library would
    // then delete the pool's files, and with them the user's history.
    preserveOnInitFailure: true,
  });
  // A pool created earlier with fewer handles grows here; initialCapacity only sizes new ones.
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  return new pool.OpfsSAHPoolDb(`/${fileName}`);
}
