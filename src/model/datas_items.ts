import { decodeList } from "./json";
import { parseJson } from "./json_parse";
import { StockItemList } from "./stock_item_list";

/**
 * The item list carried by a paged answer: its "datas" holds the items as JSON
 * text, decoded here a second time. No text means the answer carries no list;
 * "[]" is a list without items. `path` names where "datas" sat in the answer.
 */
export function decodeDatasItems(
  datas: string | undefined,
  path: string,
): StockItemList[] | undefined {
  if (datas === undefined) return undefined;
  return decodeList(parseJson(datas, path), path, StockItemList.fromJson);
}
