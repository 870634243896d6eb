import { StockItemDB } from "../model/stock_item_db";
import type { StockItemList } from "../model/stock_item_list";
import { microsecondClock } from "../platform/clock";
import type { HistoryConnection, OpenHistoryConnection } from "./history_protocol";
import { openMemoryHistory } from "./local_history_connection";
import { openHistoryStorage } from "./open_history_storage";
import { CREATE_SEARCH_LOG_TABLE, HISTORY_DB_FILE, HISTORY_DB_VERSION } from "./search_log_table";

let openConnection: OpenHistoryConnection = openHistoryStorage;

/** The opening in progress, shared by every use that starts before it ends. */
let opening: Promise<HistoryConnection> | undefined;

/** The search history of the report kinds: one process-wide access object and connection. */
export class DBProvider {
  static _singleton: DBProvider | undefined;
  /** The open connection, kept for the life of the module once an opening succeeded. */
  static _db: HistoryConnection | undefined;

  constructor() {
    if (DBProvider._singleton !== undefined) {
      // biome-ignore lint/correctness/noConstructorReturn: every construction yields the one instance
      return DBProvider._singleton;
    }
    DBProvider._singleton = this;
  }

  /** The open connection; the first use opens it, and a failed opening is tried again next time. */
  get db(): Promise<HistoryConnection> {
    if (DBProvider._db !== undefined) return Promise.resolve(DBProvider._db);
    opening ??= this._initDB().then(
      (connection) => {
        DBProvider._db = connection;
        return connection;
      },
      (error: unknown) => {
        opening = undefined;
        throw error;
      },
    );
    return opening;
  }

  /** Opens "tavik_report.db" as schema version 1, creating it on first use. */
  _initDB(): Promise<HistoryConnection> {
    return openConnection(HISTORY_DB_FILE, async (connection) => {
      const version = await connection.send({ type: "userVersion" });
      if (version === 0) await this._onCreate(connection, HISTORY_DB_VERSION);
      else if (version < HISTORY_DB_VERSION) {
        await this._onUpgrade(connection, version, HISTORY_DB_VERSION);
      }
    });
  }

  /** Creates the table and records `version`, as one transaction. */
  async _onCreate(db: HistoryConnection, version: number): Promise<void> {
    await db.send({ type: "migrate", version, statements: [CREATE_SEARCH_LOG_TABLE] });
  }

  /** Version 1 is the only one there has been: nothing to upgrade. */
  async _onUpgrade(
    _db: HistoryConnection,
    _oldVersion: number,
    _newVersion: number,
  ): Promise<void> {}

  /** Records a pick of `item` in the kind `reportType`, replacing its earlier picks there. */
  async saveStockLog(
    item: Pick<StockItemList, "code" | "name">,
    reportType: string,
  ): Promise<number> {
    const db = await this.db;
    const record = new StockItemDB({
      code: item.code,
      stockName: item.name,
      reportType,
      addTime: String(microsecondClock.now()),
    });
    return db.send({ type: "save", values: record.toJson() });
  }

  /** The newest picks of the kind `reportType`, at most eight, newest first. */
  async queryLogs(reportType: string): Promise<StockItemDB[]> {
    const db = await this.db;
    const rows = await db.send({ type: "query", reportType });
    return rows.map((row, index) => StockItemDB.fromJson(row, `[${index}]`));
  }

  /** Clears the history of the kind `reportType`; completes with the number of rows removed. */
  async onDeleteLogs(reportType: string): Promise<number> {
    const db = await this.db;
    return db.send({ type: "delete", reportType });
  }
}

/**
 * Test seam: forgets the instance and its connection (closing it), so that the next use
 * opens anew through `open`.
 */
export function resetDBProviderForTests(open: OpenHistoryConnection = openHistoryStorage): void {
  DBProvider._db?.close();
  DBProvider._singleton = undefined;
  DBProvider._db = undefined;
  opening = undefined;
  openConnection = open;
}

/** Test seam: opens an empty history in memory, with the same SQLite build and code. */
export const openInMemoryHistoryForTests: OpenHistoryConnection = async (_fileName, prepare) => {
  const connection = await openMemoryHistory();
  await prepare(connection);
  return connection;
};

/** Test seam: a fresh, empty, opened history in memory. */
export async function useInMemoryHistoryForTests(): Promise<DBProvider> {
  resetDBProviderForTests(openInMemoryHistoryForTests);
  const provider = new DBProvider();
  await provider.db;
  return provider;
}
