import type { ReportExampleType } from "../utils/util_channel";

/** The five report tiles of the report home, in display order. */
export interface ReportTile {
  readonly icon: string;
  readonly kind: ReportExampleType;
  readonly title: string;
  readonly subtitle: string;
}

export const REPORT_TILES: readonly ReportTile[] = [
  {
    icon: "assets/icons/ic_icon_stock.png",
    kind: "stock",
    title: "个股分析报告",
    subtitle: "智能多维度评分",
  },
  {
    icon: "assets/icons/ic_icon_finance.png",
    kind: "finance",
    title: "财务分析报告",
    subtitle: "财务诊断问题发现",
  },
  {
    icon: "assets/icons/ic_icon_combation.png",
    kind: "combination",
    title: "组合分析报告",
    subtitle: "多只股票一键对比",
  },
  {
    icon: "assets/icons/ic_icon_concept.png",
    kind: "concept",
    title: "概念分析报告",
    subtitle: "概念感知潜力挖掘",
  },
  {
    icon: "assets/icons/ic_icon_year.png",
    kind: "year",
    title: "年度分析报告",
    subtitle: "年度财报深度解析",
  },
];

const REPORT_ROUTES: ReadonlyMap<string, string> = new Map([
  ["stock", "stock_page"],
  ["finance", "finance_page"],
  ["concept", "concept_page"],
  ["combination", "combination_page"],
  ["year", "year_page"],
]);

/** The route of a kind's search screen; an unknown kind opens the stock search. */
export function reportRouteOf(kind: string): string {
  return REPORT_ROUTES.get(kind) ?? "stock_page";
}
