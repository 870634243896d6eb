import { type JsonObject, readText } from "./json";

/** The fields of one history row; any of them may be absent. */
export interface StockItemDBInit {
  code?: string | undefined;
  stockName?: string | undefined;
  reportType?: string | undefined;
  addTime?: string | undefined;
}

/** The columns of one history row, in the order every insert lists them. */
export interface StockItemDBJson {
  stock_name: string | null;
  code: string | null;
  report_type: string | null;
  add_time: string | null;
}

/** One picked subject in the search history of one report kind. */
export class StockItemDB {
  code?: string | undefined;
  stockName?: string | undefined;
  reportType?: string | undefined;
  /** Microseconds since 1970 as decimal text, as stored. */
  addTime?: string | undefined;

  constructor({ code, stockName, reportType, addTime }: StockItemDBInit = {}) {
    this.code = code;
    this.stockName = stockName;
    this.reportType = reportType;
    this.addTime = addTime;
  }

  /** Reads one result row; its "log_id" belongs to the database, not to the record. */
  static fromJson(row: JsonObject, path = ""): StockItemDB {
    return new StockItemDB({
      stockName: readText(row, "stock_name", path),
      code: readText(row, "code", path),
      reportType: readText(row, "report_type", path),
      addTime: readText(row, "add_time", path),
    });
  }

  toJson(): StockItemDBJson {
    return {
      stock_name: this.stockName ?? null,
      code: this.code ?? null,
      report_type: this.reportType ?? null,
      add_time: this.addTime ?? null,
    };
  }
}
