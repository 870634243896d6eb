import { DatasPage, datasAnswerPage, oneKeyRecord } from "./datas_answer";
import type { SearchPage } from "./datas_items";
import { decodeAnswer } from "./json_parse";

const PAGE_KEY = "zzSearchAllStockByPage";

/** One page of all listed stocks: the item count and the items as JSON text. */
export class ZzSearchAllStockByPage extends DatasPage {}

/** The "data" of the all-stock page answer. */
class Data extends oneKeyRecord(PAGE_KEY, ZzSearchAllStockByPage) {}

/** The answer of the all-stock page query. */
export class StockMoreItems extends oneKeyRecord("data", Data) {}

export { Data as AllStockPageData };

/** Decodes the body of an all-stock page; anything malformed is a `DecodeError`. */
export function decodeStockMoreItems(body: string): StockMoreItems {
  return decodeAnswer(body, StockMoreItems);
}

/** The answer's "datas" text and its items; the items are `undefined` when it carries no list. */
export function stockMoreItemsPage(answer: StockMoreItems): SearchPage {
  return datasAnswerPage(answer, PAGE_KEY);
}
