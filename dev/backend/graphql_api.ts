/*
 * Answers the three list queries from a catalogue held in memory. The schema fixes names and
 * argument types, and the root object supplies one function per field, which picks a list and cuts
 * a page from it. Syntax and validation errors come back inside the result instead of being
 * thrown.
 */
import { buildSchema, type ExecutionResult, graphql } from "graphql";
import { type Catalog, pageOf } from "./catalog";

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

function rootValueOf(catalog: Catalog) {
  return {
    zzSearchStockByPageController: ({ keyword, page, pageSize }: SearchArgs) =>
      pageOf(catalog.companySearch.search(keyword ?? ""), page, pageSize),
    // A missing or null keyword searches for the empty text, while page and pageSize are passed on
    // as received.
    zzSearchConceptByPageController: ({ keyword, page, pageSize }: SearchArgs) =>
      pageOf(catalog.conceptSearch.search(keyword ?? ""), page, pageSize),
    zzSearchAllStockByPage: ({ page, pageSize }: SearchArgs) =>
      pageOf(catalog.companies, page, pageSize),
  };
}

export type QueryRunner = (document: string) => Promise<ExecutionResult>;

/** Runs query documents against one catalogue. */
export function queryRunnerOf(catalog: Catalog): QueryRunner {
  const rootValue = rootValueOf(catalog);
  return (document) => graphql({ schema, source: document, rootValue });
}
