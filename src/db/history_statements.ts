import type { Database } from "@sqlite.org/sqlite-wasm";
import type { StockItemDBJson } from "../model/stock_item_db";
import type {
  HistoryClear,
  HistoryRequest,
  HistoryResult,
  HistoryResults,
  HistoryRow,
} from "./history_protocol";
import {
  DELETE_KIND,
  DELETE_KIND_BEFORE,
  DELETE_PICK,
  DELETE_SUBJECT,
  FIND_PICK,
  FIND_SUBJECT,
  INSERT_LOG,
  LATEST_PICK_TIME,
  SELECT_ALL,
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
    return insert(db, values);
  });
}

function insert(db: Database, values: StockItemDBJson): number {
  const logId = db.selectValue(INSERT_LOG, [
    values.stock_name,
    values.code,
    values.report_type,
    values.add_time,
  ]);
  if (typeof logId !== "number") throw new TypeError(`log_id is ${String(logId)}`);
  return logId;
}

function pickKey(values: StockItemDBJson): [string | null, string | null, string | null] {
  return [values.code, values.report_type, values.add_time];
}

/**
 * First removes what each clear covers: its kind's rows picked before it, whichever page wrote
 * them (applying a clear again removes nothing new). Then adds each pick unless the store holds
 * it already (merged before, by this page or another) or holds a later pick of the same subject
 * in its kind; an earlier one it replaces, as a save does.
 */
function merge(
  db: Database,
  rows: readonly StockItemDBJson[],
  clears: readonly HistoryClear[],
): number {
  return db.transaction("IMMEDIATE", () => {
    for (const { reportType, clearedAt } of clears) {
      db.exec(DELETE_KIND_BEFORE, { bind: [reportType, clearedAt] });
    }
    let added = 0;
    for (const values of rows) {
      if (db.selectArray(FIND_PICK, pickKey(values)) !== undefined) continue;
      if (values.code !== null) {
        const latest = db.selectValue(LATEST_PICK_TIME, [values.code, values.report_type]);
        // Pick times are 16-digit texts, so text order is time order.
        if (typeof latest === "string" && values.add_time !== null && latest > values.add_time) {
          continue;
        }
        db.exec(DELETE_SUBJECT, { bind: [values.report_type, values.code] });
      }
      insert(db, values);
      added += 1;
    }
    return added;
  });
}

function forget(db: Database, rows: readonly StockItemDBJson[]): null {
  db.transaction(() => {
    for (const values of rows) db.exec(DELETE_PICK, { bind: pickKey(values) });
  });
  return null;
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
  all: (db) => db.selectObjects(SELECT_ALL),
  merge: (db, { rows, clears }) => merge(db, rows, clears),
  forget: (db, { rows }) => forget(db, rows),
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
