import { DatasPage, datasAnswerPage, oneKeyRecord } from "./datas_answer";
import type { SearchPage } from "./datas_items";
import { decodeAnswer } from "./json_parse";

const PAGE_KEY = "zzSearchStockByPageController";

/** One page of the company keyword search: the item count and the items as JSON text. */
export class ZzSearchStockByPageController extends DatasPage {}

/** The "data" of the company search answer. */
class Data extends oneKeyRecord(PAGE_KEY, ZzSearchStockByPageController) {}

/** The answer of the company keyword search. */
export class StockData extends oneKeyRecord("data", Data) {}

export { Data as CompanySearchData };

/** Decodes the body of a company keyword search; anything malformed is a `DecodeError`. */
export function decodeStockData(body: string): StockData {
  return decodeAnswer(body, StockData);
}

/** The answer's "datas" text and its items; the items are `undefined` when it carries no list. */
export function stockDataPage(answer: StockData): SearchPage {
  return datasAnswerPage(answer, PAGE_KEY);
}
