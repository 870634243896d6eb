import { conceptDataPage } from "../model/concept_data";
import type { SearchPage } from "../model/datas_items";
import { stockDataPage } from "../model/stock_data";
import { fetchConceptSearch, fetchStockSearch } from "../net/search_api";
import type { PayReportType } from "../utils/util_channel";

/** The history report type of a kind: the text stored with its rows and used to load and clear them. */
export type ReportType = "stock" | "year" | "finance" | "concept";

/**
 * How a load-more answer is applied. "company": an answer without items steps the page back.
 * "concept": only an answer without an item list steps it back; an empty list is kept as a page.
 */
export type LoadMoreRule = "company" | "concept";

/** The lines the lifecycle hooks write; `prefixed` lines go through `printLog` and its prefix. */
export interface HookLines {
  readonly prefixed: boolean;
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
  readonly search: (keyword: string, page: number, signal: AbortSignal) => Promise<SearchPage>;
  readonly loadMoreRule: LoadMoreRule;
  /**
   * True when a tapped result goes to the host once its save succeeded; otherwise it goes at once,
   * without waiting for the save, and reaches the host even when the save fails.
   */
  readonly handsOffAfterSave: boolean;
  readonly logsRecommendCounts: boolean;
  readonly hookLines: HookLines;
}

// Bundlers rename classes, so the hook lines carry the class name as a literal.
function unprefixedHookLines(className: string): HookLines {
  return {
    prefixed: false,
    onInit: `初始化 ${className}`,
    onReady: `准备好了 ${className}`,
    onClose: `关闭了 ${className}`,
  };
}

const companyKind = {
  recommendType: "stock",
  search: async (keyword, page, signal) =>
    stockDataPage(await fetchStockSearch(keyword, page, signal)),
  loadMoreRule: "company",
  logsRecommendCounts: true,
} as const satisfies Partial<ReportKind>;

export const STOCK_KIND: ReportKind = {
  ...companyKind,
  reportType: "stock",
  hostType: "SIMPLE",
  handsOffAfterSave: false,
  hookLines: unprefixedHookLines("StockController"),
};

export const YEAR_KIND: ReportKind = {
  ...companyKind,
  reportType: "year",
  hostType: "YEAR",
  handsOffAfterSave: false,
  hookLines: unprefixedHookLines("YearController"),
};

export const FINANCE_KIND: ReportKind = {
  ...companyKind,
  reportType: "finance",
  hostType: "FINANCE",
  handsOffAfterSave: true,
  hookLines: unprefixedHookLines("FinanceController"),
};

export const CONCEPT_KIND: ReportKind = {
  reportType: "concept",
  hostType: "CONCEPT",
  recommendType: "concept",
  search: async (keyword, page, signal) =>
    conceptDataPage(await fetchConceptSearch(keyword, page, signal)),
  loadMoreRule: "concept",
  handsOffAfterSave: true,
  logsRecommendCounts: false,
  hookLines: {
    prefixed: true,
    onInit: "概念的初始化  onInit",
    onReady: "概念的准备好了  onReady",
    onClose: "概念的关闭  onClose",
  },
};
