export interface Subject {
  readonly prefix: string;
  readonly code: string;
  readonly name: string;
}

/** One single-subject report kind, as the user and the host see it. */
export interface SearchKind {
  readonly tile: RegExp;
  readonly title: string;
  readonly placeholder: string;
  readonly reportType: "stock" | "year" | "finance" | "concept";
  readonly hostType: string;
  readonly searchField: string;
  readonly recommendType: "stock" | "concept";
  /** Whether the host hears of a tapped result only once the pick is saved. */
  readonly handsOffAfterSave: boolean;
  /** A keyword of the demo catalogue and the one subject it finds. */
  readonly keyword: string;
  readonly found: Subject;
  /** Two other subjects of the kind, for a history made beforehand. */
  readonly earlier: readonly [Subject, Subject];
  /** Another kind, whose history a clear must leave alone. */
  readonly other: "stock" | "concept";
}

const MOUTAI: Subject = { prefix: "SH", code: "600519", name: "贵州茅台" };
const COMPANY_SEARCH = "zzSearchStockByPageController";
const EARLIER_COMPANIES = [
  { prefix: "SZ", code: "000858", name: "五粮液" },
  { prefix: "SZ", code: "300750", name: "宁德时代" },
] as const;

export const KINDS: readonly SearchKind[] = [
  {
    tile: /^个股分析报告/,
    title: "个股分析报告",
    placeholder: "输入股票或代码",
    reportType: "stock",
    hostType: "SIMPLE",
    searchField: COMPANY_SEARCH,
    recommendType: "stock",
    handsOffAfterSave: false,
    keyword: "茅台",
    found: MOUTAI,
    earlier: EARLIER_COMPANIES,
    other: "concept",
  },
  {
    tile: /^年度分析报告/,
    title: "年报分析报告",
    placeholder: "输入股票或代码",
    reportType: "year",
    hostType: "YEAR",
    searchField: COMPANY_SEARCH,
    recommendType: "stock",
    handsOffAfterSave: false,
    keyword: "茅台",
    found: MOUTAI,
    earlier: EARLIER_COMPANIES,
    other: "stock",
  },
  {
    tile: /^财务分析报告/,
    title: "财务分析报告",
    placeholder: "输入股票或代码",
    reportType: "finance",
    hostType: "FINANCE",
    searchField: COMPANY_SEARCH,
    recommendType: "stock",
    handsOffAfterSave: true,
    keyword: "茅台",
    found: MOUTAI,
    earlier: EARLIER_COMPANIES,
    other: "stock",
  },
  {
    tile: /^概念分析报告/,
    title: "概念分析报告",
    placeholder: "输入概念名称",
    reportType: "concept",
    hostType: "CONCEPT",
    searchField: "zzSearchConceptByPageController",
    recommendType: "concept",
    handsOffAfterSave: true,
    keyword: "白酒",
    found: { prefix: "BK", code: "BK0896", name: "白酒" },
    earlier: [
      { prefix: "BK", code: "BK0800", name: "人工智能" },
      { prefix: "BK", code: "BK0989", name: "储能" },
    ],
    other: "stock",
  },
];

/** Ten recommendations, stocks and concepts mixed, one with a type that differs in case, one without. */
export const RECOMMENDATIONS = [
  { code: "600519", name: "贵州茅台", rank: 1, date: "2024-05-06", type: "stock" },
  { code: "BK0800", name: "人工智能", rank: 2, date: "2024-05-06", type: "concept" },
  { code: "300750", name: "宁德时代", rank: 3, date: "2024-05-06", type: "stock" },
  { code: "BK0896", name: "白酒", rank: 4, date: "2024-05-06", type: "concept" },
  { code: "000858", name: "五粮液", rank: 5, date: "2024-05-06", type: "Stock" },
  { code: "BK0989", name: "储能", rank: 6, date: "2024-05-06", type: "concept" },
  { code: "600036", name: "招商银行", rank: 7, date: "2024-05-06", type: "stock" },
  { code: "002594", name: "比亚迪", rank: 8, date: "2024-05-06" },
  { code: "BK0574", name: "锂电池", rank: 9, date: "2024-05-06", type: "concept" },
  { code: "601318", name: "中国平安", rank: 10, date: "2024-05-06", type: "stock" },
] as const;

/** The recommendations a kind keeps, in the order given. */
export function keptRecommendations(kind: SearchKind) {
  return RECOMMENDATIONS.filter((entry) => "type" in entry && entry.type === kind.recommendType);
}
