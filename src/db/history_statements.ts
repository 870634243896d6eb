import type { Database } from "@sqlite.org/sqlite-wasm";
import type { StockItemDBJson } from "../model/stock_item_db";
import type { HistoryRequest, HistoryResult, HistoryResults, HistoryRow } from "./history_protocol";
import {
  DELETE_KIND,
  DELETE_SUBJECT,
  FIND_SUBJECT,
  INSERT_LOG,
  SELECT_KIND,
} from "./search_log_table";

function readUserVersion(db: Database): number {
  const version = db.selectValue("PRAGMA user_version");
  if (typeof version !== "number") throw new TypeError(`user_version is ${String(version)}`);
  return version;
}

function migrate(db: Database, version: number, statements: readonly string[]): null {
  // PRAGMA takes no bound arguments, so the number is checked before it enters the text.
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new RangeError(`A schema version is a positive integer, not ${version}`);
  }
  db.transaction("IMMEDIATE", () => {
    for (const statement of statements) db.exec(statement);
    db.exec(`PRAGMA user_version = ${version}`);
  });
  return null;
}

/**
 * Look-up, delete and insert share one transaction: a failing insert takes its delete back
 * with it, and no other save can come between them and add a second row for the subject.
 */
function save(db: Database, values: StockItemDBJson): number {
  return db.transaction("IMMEDIATE", () => {
    const earlier = db.selectArray(FIND_SUBJECT, [values.code, values.report_type]);
    if (earlier !== undefined) db.exec(DELETE_SUBJECT, { bind: [values.report_type, values.code] });
    const logId = db.selectValue(INSERT_LOG, [
      values.stock_name,
      values.code,
      values.report_type,
      values.add_time,
    ]);
    if (typeof logId !== "number") throw new TypeError(`log_id is ${String(logId)}`);
    return logId;
  });
}

function query(db: Database, reportType: string): HistoryRow[] {
  return db.selectObjects(SELECT_KIND, [reportType]);
}

function deleteKind(db: Database, reportType: string): number {
  db.exec(DELETE_KIND, { bind: [reportType] });
  return db.changes();
}

type Handlers = {
  [K in HistoryRequest["type"]]: (
    db: Database,
    request: Extract<HistoryRequest, { type: K }>,
  ) => HistoryResults[K];
};

const HANDLERS: Handlers = {
  userVersion: (db) => readUserVersion(db),
  migrate: (db, { version, statements }) => migrate(db, version, statements),
  save: (db, { values }) => save(db, values),
  query: (db, { reportType }) => query(db, reportType),
  delete: (db, { reportType }) => deleteKind(db, reportType),
};

/** Runs one request on `db`, in the thread that owns it. */
export function runHistoryRequest<R extends HistoryRequest>(
  db: Database,
  request: R,
): HistoryResult<R> {
  // The table pairs each request type with its handler; TypeScript cannot follow that pairing
  // through the generic `R`, so the lookup is restated once here.
  const handler = HANDLERS[request.type] as unknown as (db: Database, r: R) => HistoryResult<R>;
  return handler(db, request);
}
