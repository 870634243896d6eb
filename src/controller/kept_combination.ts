import { expectObject, readList, readText } from "../model/json";
import { StockItemList } from "../model/stock_item_list";
import { keepWithEntry, readWithEntry } from "../platform/entry_session";

/** The name the flow's selections are kept under with the history entry. */
const KEPT_NAME = "combination";

/** What the combination flow keeps with its history entry, so a reload finds it again. */
export interface KeptCombination {
  readonly type: string;
  readonly mSelectStocks: readonly StockItemList[];
  readonly mTempSelectStocks: readonly StockItemList[];
}

/**
 * Keeps the mode and both selections with the page's history entry, for a reload: the codes,
 * names and prefixes of the stocks, nothing else (never the token, which no state holds).
 */
export function keepCombination(kept: KeptCombination): void {
  keepWithEntry(KEPT_NAME, keptCombinationJson(kept));
}

/** What `keepCombination` kept with the page's history entry; undefined for another entry. */
export function restoreCombination(): KeptCombination | undefined {
  return readKeptCombination(readWithEntry(KEPT_NAME));
}

function keptCombinationJson(kept: KeptCombination): object {
  return {
    type: kept.type,
    mSelectStocks: kept.mSelectStocks.map((item) => item.toJson()),
    mTempSelectStocks: kept.mTempSelectStocks.map((item) => item.toJson()),
  };
}

/** The combination in a kept value; undefined for anything this module did not write. */
function readKeptCombination(value: unknown): KeptCombination | undefined {
  if (value === undefined) return undefined;
  try {
    const object = expectObject(value, "");
    const type = readText(object, "type", "");
    const mSelectStocks = readList(object, "mSelectStocks", "", StockItemList.fromJson);
    const mTempSelectStocks = readList(object, "mTempSelectStocks", "", StockItemList.fromJson);
    if (type === undefined || !mSelectStocks || !mTempSelectStocks) return undefined;
    return { type, mSelectStocks, mTempSelectStocks };
  } catch {
    return undefined;
  }
}
