// The floor of the history figure: the history's statements issued straight to SQLite in a worker,
// in the same pool storage, answering each message with nothing but the statement's result.
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import {
  CREATE_SEARCH_LOG_TABLE,
  DELETE_SUBJECT,
  FIND_SUBJECT,
  INSERT_LOG,
  SELECT_KIND,
} from "../../src/db/search_log_table";

export type RawCall =
  | { readonly type: "open" }
  | { readonly type: "save"; readonly values: readonly string[] }
  | { readonly type: "query"; readonly reportType: string };

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<RawCall>) => void) | null;
  postMessage(reply: unknown): void;
};

let db: Database | undefined;

async function open(): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: ".bench-raw-history" });
  const opened = new pool.OpfsSAHPoolDb("/raw.db");
  opened.exec(CREATE_SEARCH_LOG_TABLE);
  return opened;
}

function run(database: Database, call: RawCall): unknown {
  if (call.type === "query") return database.selectObjects(SELECT_KIND, [call.reportType]);
  if (call.type !== "save") return null;
  const [name, code, reportType, addTime] = call.values;
  return database.transaction("IMMEDIATE", () => {
    if (database.selectArray(FIND_SUBJECT, [code, reportType]) !== undefined) {
      database.exec(DELETE_SUBJECT, { bind: [reportType, code] });
    }
    return database.selectValue(INSERT_LOG, [name, code, reportType, addTime]);
  });
}

scope.onmessage = async ({ data }) => {
  if (data.type === "open") db = await open();
  scope.postMessage(db === undefined ? null : run(db, data));
};
