import type { Page } from "@playwright/test";
import { E2E_PRODUCTION_BASE_URL } from "./ports";
import { fulfillJson, searchAnswer, searchArgsOf } from "./search_backend";
import type { Subject } from "./search_kinds";

const ALL_STOCK = "zzSearchAllStockByPage";
const MARKET_PATH = "/api/financial_analysis/v2/single_stock_detail/";
const REGISTRATION_PATH = "/api/web/stock/addCompare/";
const PAGE_SIZE = 20;

/** The stock at `index` (from 0) of all-stock page `page`: its code tells where it came from. */
export function stockAt(page: number, index: number): Subject {
  const code = String(600000 + page * 100 + index);
  return { prefix: "SH", code, name: `第${page}页${index + 1}号` };
}

function stockOf(code: string): Subject {
  const number = Number(code) - 600000;
  return stockAt(Math.floor(number / 100), number % 100);
}

/** One stock's market detail; the change's sign follows the code, so both colours show. */
function marketItem(code: string) {
  const change = Number(code) % 2 === 0 ? "1.20" : "-0.35";
  const { prefix, name } = stockOf(code);
  return {
    Symbol: code,
    ShortName: name,
    Prefix: prefix,
    CP: "10.00",
    Change: change,
    ChangeRatio: `${change}%`,
  };
}

export interface Registration {
  readonly codes: string;
  readonly token: string | undefined;
}

/** What the module asked of the scripted backend, in order. */
export interface CombinationBackend {
  /** The all-stock pages requested. */
  readonly pages: number[];
  /** The codes of each market detail request. */
  readonly markets: string[];
  readonly registrations: Registration[];
}

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "*",
} as const;

function codesAfter(url: string, path: string): string {
  const { pathname } = new URL(url);
  return decodeURIComponent(pathname.slice(pathname.indexOf(path) + path.length));
}

/**
 * Answers the combination's requests at `baseUrl` (the dev server's by default): all-stock pages
 * of twenty made by `stockAt`, every company search with the first three stocks of page 1, the
 * market detail of any codes, and registrations.
 */
export async function scriptCombinationBackend(
  page: Page,
  baseUrl = E2E_PRODUCTION_BASE_URL,
): Promise<CombinationBackend> {
  const backend: CombinationBackend = { pages: [], markets: [], registrations: [] };
  await page.route(`${baseUrl}api/graphql`, (route) => {
    const args = searchArgsOf(route.request());
    if (args.field !== ALL_STOCK) {
      return fulfillJson(
        route,
        searchAnswer(
          args.field,
          [0, 1, 2].map((at) => stockAt(1, at)),
        ),
      );
    }
    backend.pages.push(args.page);
    const stocks = Array.from({ length: PAGE_SIZE }, (_, index) => stockAt(args.page, index));
    return fulfillJson(route, searchAnswer(ALL_STOCK, stocks));
  });
  await page.route(`${baseUrl}${MARKET_PATH.slice(1)}**`, (route) => {
    const codes = codesAfter(route.request().url(), MARKET_PATH);
    backend.markets.push(codes);
    return fulfillJson(route, { data: codes.split(",").filter(Boolean).map(marketItem) });
  });
  await page.route(`${baseUrl}${REGISTRATION_PATH.slice(1)}**`, (route) => {
    const request = route.request();
    if (request.method() === "OPTIONS") return route.fulfill({ status: 204, headers: CORS });
    backend.registrations.push({
      codes: codesAfter(request.url(), REGISTRATION_PATH),
      token: request.headers().wuxfinanceauthtoken,
    });
    return route.fulfill({ status: 200, headers: CORS, body: '{"code":0}' });
  });
  return backend;
}
