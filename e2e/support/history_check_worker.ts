/// <reference lib="webworker" />
/**
 * A worker the durability test starts on a page without the module: opens the history file in
 * the module's own OPFS pool, as the module's worker does, and answers with SQLite's integrity
 * check and the codes of every row. Served by the dev server, like the module's sources.
 */
import { openWorkerDatabase } from "../../src/db/worker_storage";

export interface HistoryCheck {
  readonly integrity: string[];
  readonly codes: string[];
}

(async () => {
  const { database, release } = await openWorkerDatabase({
    type: "open",
    storage: "opfs-sahpool",
    fileName: "tavik_report.db",
  });
  try {
    const integrity = database.selectValues("PRAGMA integrity_check").map(String);
    const codes = database.selectValues("SELECT code FROM tavik_search_log").map(String);
    postMessage({ integrity, codes } satisfies HistoryCheck);
  } finally {
    release();
  }
})().catch((error: unknown) => postMessage({ error: String(error) }));
