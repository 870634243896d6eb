/** The one channel of the module; every frame message carries this name. */
export const CHANNEL = "com.tavik.edu.report.MethodChannel";

export const HOST_METHODS = [
  "onGoBack",
  "toReportExample",
  "onToPayUI",
  "onToCompareDetail",
  "getWuxToken",
  "onEventParams",
] as const;

export type HostMethod = (typeof HOST_METHODS)[number];

/** What a host developer must know of each method, shown as the page's legend. */
export const METHOD_LEGEND: Record<HostMethod, { argument: string; purpose: string }> = {
  onGoBack: { argument: "—", purpose: "close the module / 关闭模块" },
  toReportExample: {
    argument: '{"type": stock | finance | combination | concept | year}',
    purpose: "show a sample report / 样例报告",
  },
  onToPayUI: {
    argument: '{"codes": "600519[,000858…]", "type": SIMPLE | YEAR | FINANCE | CONCEPT | COMPARE}',
    purpose: "pay / report screen / 支付与报告",
  },
  onToCompareDetail: {
    argument: '{"codes": "600519,000858…", "type": "COMPARE"}',
    purpose: "comparison screen / 公司对比",
  },
  getWuxToken: { argument: "—", purpose: 'user\'s token, reply {"wuxToken"} / 用户令牌' },
  onEventParams: {
    argument: '{"eventId": compare_search | compare_recommend | compare_decidecomparison}',
    purpose: "click event / 点击事件",
  },
};

export const ENTRY_POINTS = [
  { name: "main", label: "报告首页 · production" },
  { name: "tavikTest", label: "报告首页 · test" },
  { name: "compareApp", label: "对比首页 · production" },
  { name: "compareTest", label: "对比首页 · test" },
] as const;

export type EntryName = (typeof ENTRY_POINTS)[number]["name"];

export function isEntryName(text: string | null): text is EntryName {
  return ENTRY_POINTS.some((entry) => entry.name === text);
}

export function isHostMethod(text: string): text is HostMethod {
  return (HOST_METHODS as readonly string[]).includes(text);
}
