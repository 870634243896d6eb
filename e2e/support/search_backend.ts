import type { Page, Request, Route } from "@playwright/test";
import { fieldCallOf } from "../../dev/backend/field_call";
import { E2E_PRODUCTION_BASE_URL } from "./ports";
import type { Subject } from "./search_kinds";

export const GRAPHQL_URL = `${E2E_PRODUCTION_BASE_URL}api/graphql`;
const RECOMMEND_URL = `${E2E_PRODUCTION_BASE_URL}api/financial_analysis/v2/random_recommend_list`;

/** The arguments of one posted keyword search. */
export interface SearchArgs {
  readonly field: string;
  readonly keyword: string;
  readonly page: number;
  readonly pageSize: number;
}

/** Reads the field and arguments of the GraphQL document a request posted. */
export function searchArgsOf(request: Request): SearchArgs {
  const { query } = request.postDataJSON() as { query: string };
  const call = fieldCallOf(query);
  if (!call) throw new Error(`No field selected: ${query}`);
  return {
    field: call.field,
    keyword: String(call.arguments.keyword),
    page: Number(call.arguments.page),
    pageSize: Number(call.arguments.pageSize),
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

/**
 * Answers every recommendation request with `list`, or with what `list` makes of the request's
 * number (1 for the first) when it is a function.
 */
export async function scriptRecommendations(
  page: Page,
  list: readonly unknown[] | ((request: number) => readonly unknown[]),
): Promise<void> {
  let requests = 0;
  await page.route(RECOMMEND_URL, (route) => {
    requests += 1;
    return fulfillJson(route, typeof list === "function" ? list(requests) : list);
  });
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
