import { expect, type Locator, type Page, type Request, type Route } from "@playwright/test";
import { Kind, parse, type ValueNode } from "graphql";
import { E2E_PRODUCTION_BASE_URL } from "./ports";

type StoreModule = typeof import("../../src/db/db_provider");

/** The report home of the production entry point, whose backend is E2E_PRODUCTION_BASE_URL. */
export const HOME = "/index.html?entry=main";
export const GRAPHQL_URL = `${E2E_PRODUCTION_BASE_URL}api/graphql`;
export const RECOMMEND_URL = `${E2E_PRODUCTION_BASE_URL}api/financial_analysis/v2/random_recommend_list`;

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

/** Taps the kind's tile on the report home and waits for its search screen. */
export async function openSearch(page: Page, kind: SearchKind): Promise<void> {
  await page.getByRole("button", { name: kind.tile }).click();
  await expect(page.getByRole("heading", { name: kind.title, level: 1 })).toBeVisible();
}

/** Leaves the search screen for the report home. */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("button", { name: /^个股分析报告/ })).toBeVisible();
}

export function searchField(page: Page, kind: SearchKind): Locator {
  return page.getByRole("textbox", { name: kind.placeholder });
}

export function historyBlock(page: Page): Locator {
  return page.getByRole("region", { name: "搜索历史" });
}

export function recommendBlock(page: Page): Locator {
  return page.getByRole("region", { name: "大家都在搜" });
}

export function resultList(page: Page): Locator {
  return page.getByRole("list", { name: "搜索结果" });
}

/** The entries of a history or recommendation block, in order. */
export function entries(block: Locator): Locator {
  return block.getByRole("listitem");
}

/** The arguments of one posted keyword search. */
export interface SearchArgs {
  readonly field: string;
  readonly keyword: string;
  readonly page: number;
  readonly pageSize: number;
}

function literal(value: ValueNode | undefined): string | number | undefined {
  if (value?.kind === Kind.STRING) return value.value;
  if (value?.kind === Kind.INT) return Number(value.value);
  return undefined;
}

/** Reads the field and arguments of the GraphQL document a request posted. */
export function searchArgsOf(request: Request): SearchArgs {
  const { query } = request.postDataJSON() as { query: string };
  const operation = parse(query).definitions[0];
  if (operation?.kind !== Kind.OPERATION_DEFINITION) throw new Error(`Not an operation: ${query}`);
  const selection = operation.selectionSet.selections[0];
  if (selection?.kind !== Kind.FIELD) throw new Error(`No field selected: ${query}`);
  const args = Object.fromEntries(
    (selection.arguments ?? []).map((argument) => [argument.name.value, literal(argument.value)]),
  );
  return {
    field: selection.name.value,
    keyword: String(args.keyword),
    page: Number(args.page),
    pageSize: Number(args.pageSize),
  };
}

/** Every keyword search the page posts from now on, in the order sent. */
export function recordSearches(page: Page): SearchArgs[] {
  const searches: SearchArgs[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url() === GRAPHQL_URL) {
      searches.push(searchArgsOf(request));
    }
  });
  return searches;
}

const CORS = { "access-control-allow-origin": "*" };

export function fulfillJson(route: Route, body: unknown): Promise<void> {
  return route.fulfill({ status: 200, headers: CORS, json: body });
}

/** Answers every recommendation request with `list`. */
export async function scriptRecommendations(page: Page, list: readonly unknown[]): Promise<void> {
  await page.route(RECOMMEND_URL, (route) => fulfillJson(route, list));
}

/** A keyword search answer of the backend, holding `items` as its "datas" text. */
export function searchAnswer(field: string, items: readonly Subject[]): unknown {
  return { data: { [field]: { total: items.length, datas: JSON.stringify(items) } } };
}

/** Twenty subjects named after the keyword and page, so every row tells where it came from. */
export function pageOfSubjects(args: SearchArgs): Subject[] {
  return Array.from({ length: args.pageSize }, (_, index) => ({
    prefix: "SZ",
    code: String(300000 + args.page * 100 + index),
    name: `${args.keyword}第${args.page}页${index + 1}号`,
  }));
}

/** Answers every keyword search with what `answer` makes of its arguments. */
export async function scriptSearch(
  page: Page,
  answer: (args: SearchArgs) => Promise<Subject[]> | Subject[],
): Promise<void> {
  await page.route(GRAPHQL_URL, async (route) => {
    const args = searchArgsOf(route.request());
    await fulfillJson(route, searchAnswer(args.field, await answer(args)));
  });
}

/** Stores picks in a kind's history, oldest first, through the module's own store. */
export async function seedHistory(
  page: Page,
  reportType: string,
  picks: readonly Subject[],
): Promise<void> {
  await page.evaluate(
    async ([reportType, picks]) => {
      const path = "/src/db/db_provider.ts";
      const { DBProvider } = (await import(/* @vite-ignore */ path)) as StoreModule;
      for (const pick of picks) await new DBProvider().saveStockLog(pick, reportType);
    },
    [reportType, picks] as const,
  );
}

/** The names in a kind's stored history, newest first. */
export function storedHistory(page: Page, reportType: string): Promise<(string | undefined)[]> {
  return page.evaluate(async (reportType) => {
    const path = "/src/db/db_provider.ts";
    const { DBProvider } = (await import(/* @vite-ignore */ path)) as StoreModule;
    const rows = await new DBProvider().queryLogs(reportType);
    return rows.map((row) => row.stockName);
  }, reportType);
}
