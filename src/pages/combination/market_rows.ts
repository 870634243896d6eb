import type { StockItemList } from "../../model/stock_item_list";
import type { StockMarketItem } from "../../model/stock_market_item";

/** What a market row shows for a value its stock's detail has not brought (yet). */
export const NO_VALUE = "--";

/** One confirmed stock on the stocks screen, with what its market detail adds. */
export interface MarketRow {
  readonly code: string;
  readonly name: string | undefined;
  readonly prefix: string | undefined;
  readonly price: string;
  readonly changeRatio: string;
  /** The change whose sign colours the ratio; absent without a detail. */
  readonly change: string | undefined;
}

/**
 * The rows of the stocks screen: one per confirmed stock, in the combination's order, whatever the
 * market answer holds. A stock is shown from the selection and filled by the detail whose
 * "Symbol" is its code (the first, if the answer repeats it); details of other codes are left out,
 * so the screen never draws more rows than the stocks that "确认组合" sends.
 */
export function marketRows(
  confirmed: readonly StockItemList[],
  details: readonly StockMarketItem[],
): MarketRow[] {
  const wanted = new Set(confirmed.map((stock) => stock.code ?? ""));
  const byCode = new Map<string, StockMarketItem>();
  for (const detail of details) {
    const code = detail.symbol;
    if (code !== undefined && wanted.has(code) && !byCode.has(code)) byCode.set(code, detail);
  }
  return confirmed.map((stock) => {
    const code = stock.code ?? "";
    const detail = byCode.get(code);
    return {
      code,
      name: stock.name ?? detail?.shortName,
      prefix: stock.prefix ?? detail?.prefix,
      price: detail?.cp ?? NO_VALUE,
      changeRatio: detail?.changeRatio ?? NO_VALUE,
      change: detail?.change,
    };
  });
}
