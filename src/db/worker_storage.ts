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
async function openPoolDatabase(sqlite3: Sqlite3Static, fileName: string): Promise<WorkerDatabase> {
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
  const database = new pool.OpfsSAHPoolDb(`/${fileName}`);
  return {
    database,
    release() {
      database.close();
      // Closes the pool's sync access handles, which are exclusive: another page may now open them.
      pool.pauseVfs();
    },
  };
}

/** An open database of the worker, and how to let go of its files. */
export interface WorkerDatabase {
  readonly database: Database;
  release(): void;
}

/** The worker's database: the file in the OPFS pool, or one that lives in memory only. */
export async function openWorkerDatabase({
  storage,
  fileName,
}: OpenRequest): Promise<WorkerDatabase> {
  const sqlite3 = await loadSqliteEngine();
  if (storage === "memory") {
    const database = new sqlite3.oo1.DB(":memory:", "c");
    return { database, release: () => database.close() };
  }
  return openPoolDatabase(sqlite3, fileName);
}
