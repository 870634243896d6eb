/** The search history's one table and the statement texts that reach it. */

const SEARCH_LOG_TABLE = "tavik_search_log";

/** Schema version of the history file, kept in `PRAGMA user_version`. */
export const HISTORY_DB_VERSION = 1;

export const HISTORY_DB_FILE = "tavik_report.db";

/** The one schema statement; it runs only when the file is created. */
export const CREATE_SEARCH_LOG_TABLE =
  "CREATE TABLE IF NOT EXISTS `tavik_search_log` (`log_id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `stock_name` TEXT, `code` TEXT, `report_type` TEXT, `add_time` TEXT NOT NULL)";

/** How many picks of one kind the history shows. */
const HISTORY_PAGE_SIZE = 8;

export const FIND_SUBJECT = `SELECT * FROM ${SEARCH_LOG_TABLE} WHERE code = ? and report_type = ?`;

export const DELETE_SUBJECT = `DELETE FROM ${SEARCH_LOG_TABLE} WHERE report_type = ? and code = ?`;

export const SELECT_KIND = `SELECT * FROM ${SEARCH_LOG_TABLE} WHERE report_type = ? ORDER BY add_time desc LIMIT ${HISTORY_PAGE_SIZE} OFFSET 0`;

export const DELETE_KIND = `DELETE FROM ${SEARCH_LOG_TABLE} WHERE report_type = ?`;

export const DELETE_KIND_BEFORE = `DELETE FROM ${SEARCH_LOG_TABLE} WHERE report_type = ? and add_time < ?`;

/** The columns of a history record's map, in its order; the values are always bound. */
export const INSERT_LOG = `INSERT OR REPLACE INTO ${SEARCH_LOG_TABLE} (stock_name, code, report_type, add_time) VALUES (?, ?, ?, ?) RETURNING log_id`;

export const SELECT_ALL = `SELECT * FROM ${SEARCH_LOG_TABLE} ORDER BY add_time`;

/** The pick itself: a subject's pick time is unique to it. */
export const FIND_PICK = `SELECT 1 FROM ${SEARCH_LOG_TABLE} WHERE code IS ? and report_type IS ? and add_time = ?`;

export const LATEST_PICK_TIME = `SELECT max(add_time) FROM ${SEARCH_LOG_TABLE} WHERE code = ? and report_type = ?`;

export const DELETE_PICK = `DELETE FROM ${SEARCH_LOG_TABLE} WHERE code IS ? and report_type IS ? and add_time = ?`;
