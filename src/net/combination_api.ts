import { decodeStockMoreItems, type StockMoreItems } from "../model/stock_more_items";
import { decodeStocksMarketData, type StocksMarketData } from "../model/stocks_market";
import { HttpManager } from "./http_manager";
import { PAGE_SIZE, pageArgument } from "./search_api";

const MARKET_DETAIL_PATH = "/api/financial_analysis/v2/single_stock_detail/";
const ADD_COMPARE_PATH = "/api/web/stock/addCompare/";
const TOKEN_HEADER = "wuxfinanceauthtoken";

/** The GraphQL document of one all-stock page, spaced exactly as the backend has always had it. */
export function allStockPageDocument(page: number): string {
  return `{\n    zzSearchAllStockByPage(page: ${pageArgument(page)},pageSize: ${PAGE_SIZE}) {\n        total\n        datas\n      }\n    }`;
}

/**
 * The codes as the one last segment of a path, joined with ",". Codes come from the backend, so
 * each is encoded: a "/", "?" or "#" in one must not reach another endpoint. A segment of dots
 * alone would still climb the path, even encoded, so it is refused.
 */
export function codesSegment(codes: readonly string[]): string {
  const segment = codes.map(encodeURIComponent).join(",");
  if (segment === "." || segment === "..") {
    throw new RangeError(`The code "${segment}" cannot be sent: it is not a stock code.`);
  }
  return segment;
}

/**
 * One page of all listed stocks; request and decoding failures reach the caller, and aborting
 * `signal` gives the request up.
 */
export async function fetchAllStockPage(
  page: number,
  signal?: AbortSignal,
): Promise<StockMoreItems> {
  const query = allStockPageDocument(page);
  return decodeStockMoreItems(await new HttpManager().post({ query }, { signal }));
}

/** The market detail of the stocks with these codes, in their order. */
export async function fetchStocksMarket(codes: readonly string[]): Promise<StocksMarketData> {
  const body = await new HttpManager().get(MARKET_DETAIL_PATH + codesSegment(codes));
  return decodeStocksMarketData(body);
}

/**
 * Registers the comparison of these codes under the user's token and completes with the answer
 * body, which nothing reads. The token travels in its header only, and only to the backend: a
 * redirect fails the registration rather than carry the header on.
 */
export function registerCompare(codes: readonly string[], token: string): Promise<string> {
  return new HttpManager().get(ADD_COMPARE_PATH + codesSegment(codes), {
    headers: { [TOKEN_HEADER]: token },
    followRedirects: false,
  });
}
