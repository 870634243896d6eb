import { decodeList } from "./json";
import { parsePlainJson } from "./json_parse";
import { StockItemList } from "./stock_item_list";

/** One answer of a keyword search: its "datas" text as received and the items decoded from it. */
export interface SearchPage {
  readonly datas: string | undefined;
  /** `undefined` when the answer carries no item list. */
  readonly items: StockItemList[] | undefined;
}

/**
 * The page of a paged answer: its "datas" holds the items as JSON text, decoded
 * here a second time. No text means the answer carries no list; "[]" is a list
 * without items. `path` names where "datas" sat in the answer. The items hold texts
 * only, so no number's written form matters there.
 */
export function decodeDatasItems(datas: string | undefined, path: string): SearchPage {
  if (datas === undefined) return { datas, items: undefined };
  return { datas, items: decodeList(parsePlainJson(datas, path), path, StockItemList.fromJson) };
}
