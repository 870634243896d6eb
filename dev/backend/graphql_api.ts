import { buildSchema, type ExecutionResult, graphql } from "graphql";
import { allStocks, pageOf, searchConcepts, searchStocks } from "./catalog";

const schema = buildSchema(`
  type ItemPage {
    total: Int
    datas: String
  }

  type Query {
    zzSearchStockByPageController(keyword: String, page: Int, pageSize: Int): ItemPage
    zzSearchConceptByPageController(keyword: String, page: Int, pageSize: Int): ItemPage
    zzSearchAllStockByPage(page: Int, pageSize: Int): ItemPage
  }
`);

interface SearchArgs {
  keyword?: string | null;
  page?: number | null;
  pageSize?: number | null;
}

const rootValue = {
  zzSearchStockByPageController: ({ keyword, page, pageSize }: SearchArgs) =>
    pageOf(searchStocks(keyword ?? ""), page, pageSize),
  zzSearchConceptByPageController: ({ keyword, page, pageSize }: SearchArgs) =>
    pageOf(searchConcepts(keyword ?? ""), page, pageSize),
  zzSearchAllStockByPage: ({ page, pageSize }: SearchArgs) => pageOf(allStocks(), page, pageSize),
};

/** Runs one query document against the demo catalogue. */
export function runQuery(document: string): Promise<ExecutionResult> {
  return graphql({ schema, source: document, rootValue });
}
