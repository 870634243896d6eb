import type { IncomingMessage, ServerResponse } from "node:http";
import { runQuery } from "./graphql_api";
import { BodyTooLargeError, readBody, sendJson, sendPreflight } from "./http_io";
import { marketDetails } from "./market_detail";
import { recommendations } from "./recommend";
import type { LoggedRequest, RequestLog } from "./request_log";

/** What every request of one backend shares. */
export interface BackendContext {
  name: string;
  log: RequestLog;
}

const DETAIL_PREFIX = "/api/financial_analysis/v2/single_stock_detail/";
const COMPARE_PREFIX = "/api/web/stock/addCompare/";
const TOKEN_HEADER = "wuxfinanceauthtoken";

/** The comma-joined codes after a path prefix; null when the percent-encoding is broken. */
function codesAfter(path: string, prefix: string): string[] | null {
  try {
    return decodeURIComponent(path.slice(prefix.length))
      .split(",")
      .filter((code) => code !== "");
  } catch {
    return null;
  }
}

function queryOf(body: string): string | null {
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed !== "object" || parsed === null) return null;
    const query: unknown = (parsed as { query?: unknown }).query;
    return typeof query === "string" ? query : null;
  } catch {
    return null;
  }
}

async function answerGraphql(
  request: IncomingMessage,
  response: ServerResponse,
  entry: LoggedRequest,
): Promise<void> {
  let body: string;
  try {
    body = await readBody(request);
  } catch (error) {
    if (!(error instanceof BodyTooLargeError)) throw error;
    sendJson(response, 413, { errors: [{ message: error.message }] });
    return;
  }
  const query = queryOf(body);
  if (query === null) {
    sendJson(response, 400, {
      errors: [{ message: 'Body must be a JSON object with a text "query"' }],
    });
    return;
  }
  entry.query = query;
  const result = await runQuery(query);
  // A document that does not parse or validate executes nothing and has no "data".
  sendJson(response, result.data === undefined ? 400 : 200, result);
}

function answerCompare(
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  entry: LoggedRequest,
): void {
  const token = request.headers[TOKEN_HEADER];
  entry.hasAuthToken = typeof token === "string" && token !== "";
  if (!entry.hasAuthToken) {
    sendJson(response, 401, { code: 401, message: `Missing header ${TOKEN_HEADER}` });
    return;
  }
  const codes = codesAfter(path, COMPARE_PREFIX);
  if (codes === null) {
    sendJson(response, 400, { code: 400, message: "Malformed codes" });
    return;
  }
  sendJson(response, 200, { code: 200, message: "ok", data: { codes } });
}

/** Answers one request of the demo backend named in the context. */
export async function handleRequest(
  request: IncomingMessage,
  response: ServerResponse,
  context: BackendContext,
): Promise<void> {
  const method = request.method ?? "GET";
  const path = new URL(request.url ?? "/", "http://backend.invalid").pathname;
  if (method === "OPTIONS") {
    sendPreflight(response);
    return;
  }
  if (path === "/__demo/requests") {
    if (method === "DELETE") context.log.clear();
    if (method === "GET" || method === "DELETE") {
      sendJson(response, 200, { backend: context.name, requests: context.log.list() });
      return;
    }
  }
  const entry: LoggedRequest = { method, path, time: new Date().toISOString() };
  if (!path.startsWith("/__demo/")) context.log.add(entry);

  if (method === "POST" && path === "/api/graphql") {
    await answerGraphql(request, response, entry);
  } else if (method === "GET" && path === "/api/financial_analysis/v2/random_recommend_list") {
    sendJson(response, 200, recommendations());
  } else if (method === "GET" && path.startsWith(DETAIL_PREFIX)) {
    const codes = codesAfter(path, DETAIL_PREFIX);
    if (codes === null) sendJson(response, 400, { message: "Malformed codes" });
    else sendJson(response, 200, { data: marketDetails(codes) });
  } else if (method === "GET" && path.startsWith(COMPARE_PREFIX)) {
    answerCompare(request, response, path, entry);
  } else {
    sendJson(response, 404, { message: `Not found: ${method} ${path}` });
  }
}
