import { type ConceptData, decodeConceptData } from "../model/concept_data";
import { decodeRecommendList, type RecommendStock } from "../model/recommend_stocks";
import { decodeStockData, type StockData } from "../model/stock_data";
import { graphqlString } from "./graphql_string";
import { HttpManager } from "./http_manager";

/** Items per page of both keyword searches, on the first page and every later one. */
export const PAGE_SIZE = 20;

const RECOMMEND_LIST_PATH = "/api/financial_analysis/v2/random_recommend_list";

/** The page number as a GraphQL integer; pages count from 1. */
export function pageArgument(page: number): string {
  if (!Number.isSafeInteger(page) || page < 1) {
    throw new RangeError(`page must be a whole number from 1 up, got ${page}: pages count from 1.`);
  }
  return String(page);
}

function keywordSearchDocument(field: string, keyword: string, page: number): string {
  return `{
  ${field}(keyword: ${graphqlString(keyword)}, page: ${pageArgument(page)}, pageSize: ${PAGE_SIZE}) {
    total
    datas
  }
}`;
}

/** The GraphQL document of one page of the company keyword search. */
export function stockSearchDocument(keyword: string, page: number): string {
  return keywordSearchDocument("zzSearchStockByPageController", keyword, page);
}

/** The GraphQL document of one page of the concept keyword search. */
export function conceptSearchDocument(keyword: string, page: number): string {
  return keywordSearchDocument("zzSearchConceptByPageController", keyword, page);
}

/**
 * One page of companies matching `keyword`; request and decoding failures reach the caller, and
 * aborting `signal` gives the request up.
 */
export async function fetchStockSearch(
  keyword: string,
  page: number,
  signal?: AbortSignal,
): Promise<StockData> {
  const query = stockSearchDocument(keyword, page);
  return decodeStockData(await new HttpManager().post({ query }, { signal }));
}

/** One page of concepts matching `keyword`, as `fetchStockSearch` fetches companies. */
export async function fetchConceptSearch(
  keyword: string,
  page: number,
  signal?: AbortSignal,
): Promise<ConceptData> {
  const query = conceptSearchDocument(keyword, page);
  return decodeConceptData(await new HttpManager().post({ query }, { signal }));
}

/** The subjects the backend recommends, of every kind, in the order it gives them. */
export async function fetchRecommendList(): Promise<RecommendStock[]> {
  return decodeRecommendList(await new HttpManager().get(RECOMMEND_LIST_PATH));
}
