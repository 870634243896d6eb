import type { IncomingMessage, ServerResponse } from "node:http";
import { fieldCallOf } from "../../dev/backend/field_call";

/** Every answer of the bench backend leaves this long after its request arrived. */
export const LATENCY_MS = 50;

/** How the next searches are answered; the bench sets it before each run, one run at a time. */
export interface SearchScript {
  /** Items in every answer (one page, whatever page size was asked). */
  readonly items: number;
  /** Answer only the first search; later ones wait until the run has ended, so the list holds still. */
  readonly holdAfterFirst: boolean;
}

export const DEFAULT_SCRIPT: SearchScript = { items: 20, holdAfterFirst: false };

/** Listed stocks the all-stock pages hold, twenty a page. */
export const ALL_STOCKS = 5000;
const ALL_STOCK_PAGE = 20;

/** The name of the row at `index` of an answer to `keyword`; the pages find their rows by it. */
export function rowName(keyword: string, index: number): string {
  return `${keyword}行${index + 1}`;
}

function searchAnswer(field: string, keyword: string, count: number): unknown {
  const items = Array.from({ length: count }, (_, index) => ({
    prefix: index % 2 === 0 ? "SH" : "SZ",
    code: String(600000 + index).padStart(6, "0"),
    name: rowName(keyword, index),
  }));
  return { data: { [field]: { total: count, datas: JSON.stringify(items) } } };
}

function allStockPage(page: number): unknown {
  const first = (page - 1) * ALL_STOCK_PAGE;
  const count = Math.max(0, Math.min(ALL_STOCK_PAGE, ALL_STOCKS - first));
  const items = Array.from({ length: count }, (_, index) => ({
    prefix: (first + index) % 2 === 0 ? "SH" : "SZ",
    code: String(600000 + first + index),
    name: `股票${first + index + 1}`,
  }));
  return { data: { zzSearchAllStockByPage: { total: ALL_STOCKS, datas: JSON.stringify(items) } } };
}

function marketDetail(codes: readonly string[]): unknown {
  const data = codes.map((code, index) => ({
    Symbol: code,
    ShortName: `股票${index + 1}`,
    Prefix: "SH",
    CP: "12.34",
    Change: index % 2 === 0 ? "0.56" : "-0.12",
    ChangeRatio: index % 2 === 0 ? "4.76" : "-0.96",
  }));
  return { data };
}

const MARKET_DETAIL_PATH = "/api/financial_analysis/v2/single_stock_detail/";

const RECOMMENDATIONS = ["stock", "finance", "concept", "year"].flatMap((type) =>
  Array.from({ length: 6 }, (_, index) => ({
    code: String(600100 + index),
    name: `推荐${type}${index + 1}`,
    rank: index + 1,
    date: "2026-12-18",
    type,
  })),
);

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

function sendLater(response: ServerResponse, body: unknown, delay: number): void {
  setTimeout(() => {
    if (response.destroyed) return;
    response.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(body));
  }, delay).unref();
}

/** The search backend of the bench: keyword searches and recommendations, after a fixed latency. */
export function createBenchBackend() {
  let script = DEFAULT_SCRIPT;
  let searches = 0;
  return {
    setScript(next: SearchScript): void {
      script = next;
      searches = 0;
    },
    async handle(request: IncomingMessage, response: ServerResponse, path: string): Promise<void> {
      if (path === "/api/financial_analysis/v2/random_recommend_list") {
        sendLater(response, RECOMMENDATIONS, LATENCY_MS);
        return;
      }
      if (path.startsWith(MARKET_DETAIL_PATH)) {
        const codes = decodeURIComponent(path.slice(MARKET_DETAIL_PATH.length)).split(",");
        sendLater(response, marketDetail(codes), LATENCY_MS);
        return;
      }
      if (path !== "/api/graphql" || request.method !== "POST") {
        response.writeHead(404).end();
        return;
      }
      const { query } = JSON.parse(await readBody(request)) as { query: string };
      const call = fieldCallOf(query);
      const field = call?.field ?? "zzSearchStockByPageController";
      if (field === "zzSearchAllStockByPage") {
        sendLater(response, allStockPage(Number(call?.arguments.page ?? 1)), LATENCY_MS);
        return;
      }
      const keyword = String(call?.arguments.keyword ?? "");
      searches += 1;
      const held = script.holdAfterFirst && searches > 1;
      sendLater(response, searchAnswer(field, keyword, script.items), held ? 600_000 : LATENCY_MS);
    },
  };
}

export type BenchBackend = ReturnType<typeof createBenchBackend>;
