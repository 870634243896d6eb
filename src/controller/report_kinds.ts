import { conceptDataItems } from "../model/concept_data";
import { stockDataItems } from "../model/stock_data";
import type { StockItemList } from "../model/stock_item_list";
import { fetchConceptSearch, fetchStockSearch } from "../net/search_api";
import type { PayReportType } from "../utils/util_channel";

/** The history report type of a kind: the text stored with its rows and used to load and clear them. */
export type ReportType = "stock" | "year" | "finance" | "concept";

/** One answer of a keyword search: its "datas" text as received and the items decoded from it. */
export interface SearchPage {
  readonly datas: string | undefined;
  /** `undefined` when the answer carries no item list. */
  readonly items: StockItemList[] | undefined;
}

/**
 * How a load-more answer is applied. "company": an answer without items steps the page back.
 * "concept": only an answer without an item list steps it back; an empty list is kept as a page.
 */
export type LoadMoreRule = "company" | "concept";

/** The lines the lifecycle hooks write; `printed` lines bypass `printLog` and its prefix. */
export interface HookLines {
  readonly printed: boolean;
  readonly onInit: string;
  readonly onReady: string;
  readonly onClose: string;
}

/** Everything in which one report kind's search differs from the others. */
export interface ReportKind {
  readonly reportType: ReportType;
  /** The "type" sent with "onToPayUI". */
  readonly hostType: PayReportType;
  /** Recommendations are kept when their `type` equals this exactly. */
  readonly recommendType: "stock" | "concept";
  readonly search: (keyword: string, page: number) => Promise<SearchPage>;
  readonly loadMoreRule: LoadMoreRule;
  /**
   * True when a tapped result goes to the host once its save succeeded; otherwise it goes at once,
   * without waiting for the save, and reaches the host even when the save fails.
   */
  readonly handsOffAfterSave: boolean;
  readonly logsRecommendCounts: boolean;
  readonly hookLines: HookLines;
}

async function searchCompanies(keyword: string, page: number): Promise<SearchPage> {
  const answer = await fetchStockSearch(keyword, page);
  const datas = answer.data?.zzSearchStockByPageController?.datas;
  return { datas, items: stockDataItems(answer) };
}

async function searchConcepts(keyword: string, page: number): Promise<SearchPage> {
  const answer = await fetchConceptSearch(keyword, page);
  const datas = answer.data?.zzSearchConceptByPageController?.datas;
  return { datas, items: conceptDataItems(answer) };
}

// Bundlers rename classes, so the hook lines carry the class name as a literal.
function printedHookLines(className: string): HookLines {
  return {
    printed: true,
    onInit: `初始化 ${className}`,
    onReady: `准备好了 ${className}`,
    onClose: `关闭了 ${className}`,
  };
}

const companyKind = {
  recommendType: "stock",
  search: searchCompanies,
  loadMoreRule: "company",
  logsRecommendCounts: true,
} as const;

export const STOCK_KIND: ReportKind = {
  ...companyKind,
  reportType: "stock",
  hostType: "SIMPLE",
  handsOffAfterSave: false,
  hookLines: printedHookLines("StockController"),
};

export const YEAR_KIND: ReportKind = {
  ...companyKind,
  reportType: "year",
  hostType: "YEAR",
  handsOffAfterSave: false,
  hookLines: printedHookLines("YearController"),
};

export const FINANCE_KIND: ReportKind = {
  ...companyKind,
  reportType: "finance",
  hostType: "FINANCE",
  handsOffAfterSave: true,
  hookLines: printedHookLines("FinanceController"),
};

export const CONCEPT_KIND: ReportKind = {
  reportType: "concept",
  hostType: "CONCEPT",
  recommendType: "concept",
  search: searchConcepts,
  loadMoreRule: "concept",
  handsOffAfterSave: true,
  logsRecommendCounts: false,
  hookLines: {
    printed: false,
    onInit: "概念的初始化  onInit",
    onReady: "概念的准备好了  onReady",
    onClose: "概念的关闭  onClose",
  },
};
