/*
 * Runs the demo backend as a real HTTP server and checks it from outside with fetch. Every test
 * gets its own server, so fault switches and the request log start empty and no test depends on
 * another. GraphQL queries go through one helper that also unpacks the page, while the control
 * paths under /__demo set faults and read the log back. Tests of faults therefore first set a
 * switch, then call the endpoint, and may finish by reading what was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Faults, FaultsUpdate, LoggedRequest } from "./control_contract";
import { type DemoBackend, startDemoBackend } from "./demo_backend";

/**
 * Replaced before each test, and read by the helpers at call time. url() therefore works only
 * inside a running test, not while the it.each tables are being built.
 */
let backend: DemoBackend;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so parallel runs don't collide. A new server also
  // means a new log, which is why tests can expect ids from 1.
  backend = await startDemoBackend({ name: "test", host: "127.0.0.1", port: 0 });
});

afterEach(async () => {
  // Closing also drops open connections where the server supports it, so a stalled or unanswered
  // request doesn't hold up the teardown.
  await backend.close();
});

function url(path: string): string {
  return new URL(path, backend.url).href;
}

/**
 * The value is a distinctive text, so that the log test can search the raw answer for it.
 */
const TOKEN = { wuxfinanceauthtoken: "secret-token" };
const RECOMMEND = "/api/financial_analysis/v2/random_recommend_list";
const DETAIL = "/api/financial_analysis/v2/single_stock_detail/";
const COMPARE = "/api/web/stock/addCompare/";

async function postQuery(query: string): Promise<Response> {
  return fetch(url("/api/graphql"), {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8" },
    body: JSON.stringify({ query }),
  });
}

/**
 * Decodes twice: the response is JSON, and its datas field is itself a string of JSON holding the
 * items.
 */
async function pageOf(field: string, args: string): Promise<{ total: number; items: unknown[] }> {
  // The arguments go into the query unescaped, so a caller controls the exact GraphQL literal,
  // including its backslashes.
  const response = await postQuery(`{ ${field}(${args}) { total datas } }`);
  expect(response.status).toBe(200);
  const body = (await response.json()) as {
    data: Record<string, { total: number; datas: string }>;
  };
  const page = body.data[field];
  if (!page) throw new Error(`No ${field} in ${JSON.stringify(body)}`);
  expect(typeof page.datas).toBe("string");
  return { total: page.total, items: JSON.parse(page.datas) as unknown[] };
}

/**
 * Hands back the raw response, so a caller can check for a refusal or read the updated switches.
 */
async function setFaults(update: FaultsUpdate): Promise<Response> {
  return fetch(url("/__demo/faults"), {
    method: "PUT",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(update),
  });
}

/**
 * Ids start at 1 and only later entries are listed, so the default 0 yields the whole log.
 */
async function requestsSince(id = 0): Promise<LoggedRequest[]> {
  return (await (await fetch(url(`/__demo/requests?since=${id}`))).json()) as LoggedRequest[];
}

describe("demo backend API", () => {
  // The search rows use Latin keywords for Chinese names: "rgzn" holds the pinyin initials of
  // 人工智能, the name of BK0800. The expected code must come first in the result, not just be
  // somewhere in it.
  it.each([
    ["zzSearchStockByPageController", 'keyword: "maotai", page: 1, pageSize: 20', "600519"],
    ["zzSearchConceptByPageController", 'keyword: "rgzn", page: 1, pageSize: 20', "BK0800"],
    ["zzSearchAllStockByPage", "page: 1,pageSize: 20", "600519"],
  ])("%s answers a total and the items as JSON text", async (field, args, firstCode) => {
    const { total, items } = await pageOf(field, args);
    expect(total).toBeGreaterThanOrEqual(1);
    expect(items[0]).toEqual({
      prefix: expect.any(String),
      code: firstCode,
      name: expect.any(String),
    });
    // toEqual ignores the order of keys, so comparing the key lists is what pins prefix, code,
    // name in that order.
    for (const item of items)
      expect(Object.keys(item as object)).toEqual(["prefix", "code", "name"]);
  });

  it("pages all stocks by 20, with an empty page beyond the last", async () => {
    const first = await pageOf("zzSearchAllStockByPage", "page: 1,pageSize: 20");
    expect(first.items).toHaveLength(20);
    // Rounds up so that a partly filled page counts: 301 stocks would give 16 pages, the last with
    // one item, and page 17 would be empty.
    const lastPage = Math.ceil(first.total / 20);
    const last = await pageOf("zzSearchAllStockByPage", `page: ${lastPage},pageSize: 20`);
    expect(last.items.length).toBeGreaterThan(0);
    const beyond = await pageOf("zzSearchAllStockByPage", `page: ${lastPage + 1},pageSize: 20`);
    // The total stays the same past the end, so a client can still tell how many pages there are.
    expect(beyond).toEqual({ total: first.total, items: [] });
  });

  it("keeps an escaped keyword one string argument", async () => {
    const field = "zzSearchStockByPageController";
    const found = await pageOf(field, String.raw`keyword: "贵州\u8305台", page: 1, pageSize: 20`);
    expect(found.items).toEqual([{ prefix: "SH", code: "600519", name: "贵州茅台" }]);
    // Decodes to a, a quote, b, a backslash, c and a line feed. An escaped quote that ended the
    // string early would make this a syntax error instead of an empty result.
    const quoted = await pageOf(field, String.raw`keyword: "a\"b\\c\n", page: 1, pageSize: 20`);
    expect(quoted).toEqual({ total: 0, items: [] });
  });

  it.each([
    [
      "a document that does not parse",
      JSON.stringify({ query: '{ x(keyword: "a"b") { total } }' }),
    ],
    ["an unknown field", JSON.stringify({ query: "{ zzUnknown { total } }" })],
    ["not JSON", "{"],
    ["no query", JSON.stringify({ q: "{ x }" })],
  ])("answers %s with a GraphQL error", async (_, body) => {
    // Sends the body as it stands, because postQuery would wrap it in valid JSON.
    const response = await fetch(url("/api/graphql"), { method: "POST", body });
    expect(response.status).toBe(400);
    const answer = (await response.json()) as {
      data?: unknown;
      errors: Array<{ message: string }>;
    };
    expect(answer.data).toBeUndefined();
    expect(answer.errors[0]?.message).toEqual(expect.any(String));
  });

  it("recommends ten stocks and concepts", async () => {
    const entries = (await (await fetch(url(RECOMMEND))).json()) as Array<Record<string, unknown>>;
    expect(entries).toHaveLength(10);
    // Comparing sets demands both types and rules out a third, but leaves the share of each open.
    expect(new Set(entries.map((entry) => entry.type))).toEqual(new Set(["stock", "concept"]));
    for (const entry of entries) {
      expect(Object.keys(entry)).toEqual(["code", "name", "rank", "date", "type"]);
    }
  });

  it("gives market detail as sixteen texts per code, in the order asked", async () => {
    // No real listing can have the code 999999, as the catalogue test ties each code to an
    // exchange by its first digits. It must still get an item, so answers line up with the codes
    // asked.
    const response = await fetch(url(`${DETAIL}000858,600519,999999`));
    const { data } = (await response.json()) as { data: Array<Record<string, unknown>> };
    expect(data.map((item) => item.Symbol)).toEqual(["000858", "600519", "999999"]);
    expect(data[0]?.ShortName).toBe("五粮液");
    for (const item of data) {
      expect(Object.keys(item)).toHaveLength(16);
      expect(Object.values(item).every((value) => typeof value === "string")).toBe(true);
    }
  });

  it("registers a comparison only with a token, and logs whether one came but never its value", async () => {
    // The refused call is logged too, and becomes entry 1 below.
    expect((await fetch(url(`${COMPARE}600519,000858`))).status).toBe(401);
    const response = await fetch(url(`${COMPARE}600519,000858`), { headers: TOKEN });
    expect(await response.json()).toMatchObject({ data: { codes: ["600519", "000858"] } });
    // Read as raw text first, so the token would be noticed in whatever field it turned up.
    const text = await (await fetch(url("/__demo/requests"))).text();
    expect(text).not.toContain("secret-token");
    expect(JSON.parse(text)).toMatchObject([
      { id: 1, path: `${COMPARE}600519,000858`, tokenHeader: false, status: 401 },
      { id: 2, path: `${COMPARE}600519,000858`, tokenHeader: true, status: 200 },
    ]);
  });

  it("logs the GraphQL field and its arguments, and lists only entries after the one given", async () => {
    await fetch(url(RECOMMEND));
    await postQuery(
      '{ zzSearchStockByPageController(keyword: "茅台", page: 2, pageSize: 20) { total } }',
    );
    // Entry 1 is the recommendation call, so asking for entries after 1 must leave just the query.
    const [entry, ...rest] = await requestsSince(1);
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({
      id: 2,
      method: "POST",
      path: "/api/graphql",
      field: "zzSearchStockByPageController",
      arguments: { keyword: "茅台", page: 2, pageSize: 20 },
      tokenHeader: false,
      status: 200,
    });
  });

  it("answers an unknown path with 404", async () => {
    expect((await fetch(url("/api/unknown"))).status).toBe(404);
    // A GET on the GraphQL path counts as unknown, since queries are sent by POST.
    expect((await fetch(url("/api/graphql"))).status).toBe(404);
  });
});

describe("demo backend CORS", () => {
  it.each([
    "http://127.0.0.1:5173",
    "http://localhost:4173",
    "https://appassets.androidplatform.net",
    "tavik-report://app",
  ])("answers the token header's preflight from %s", async (origin) => {
    // A browser sends this preflight by itself and sets Origin on its own; here both are written
    // by hand.
    const response = await fetch(url(`${COMPARE}600519`), {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "wuxfinanceauthtoken",
      },
    });
    expect(response.status).toBe(204);
    // The caller's own origin has to come back, so a wildcard would fail here.
    expect(response.headers.get("access-control-allow-origin")).toBe(origin);
    expect(response.headers.get("access-control-allow-headers")).toContain("wuxfinanceauthtoken");
    // The preflight asked only for the token header, yet content-type must be listed as well,
    // since JSON queries need it.
    expect(response.headers.get("access-control-allow-headers")).toContain("content-type");
    expect(response.headers.get("access-control-allow-methods")).toContain("POST");
  });

  it("allows no other origin", async () => {
    const response = await fetch(url(RECOMMEND), { headers: { Origin: "https://example.com" } });
    expect(response.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("demo backend faults", () => {
  it("starts with every switch off and takes a partial update", async () => {
    const initial = (await (await fetch(url("/__demo/faults"))).json()) as Faults;
    expect(Object.keys(initial)).toEqual(["graphql", "recommend", "detail", "addCompare"]);
    expect(initial.detail).toEqual({
      latencyMs: 0,
      status: null,
      malformed: false,
      stall: false,
      noAnswer: false,
    });
    const updated = (await (await setFaults({ detail: { status: 503 } })).json()) as Faults;
    // Only the status differs from the initial state: the other switches of detail and the other
    // endpoints keep their values.
    expect(updated).toEqual({ ...initial, detail: { ...initial.detail, status: 503 } });
  });

  it.each([
    ["an unknown endpoint", { other: { status: 500 } }],
    ["a status out of range", { detail: { status: 99 } }],
    ["a switch of the wrong type", { detail: { malformed: "yes" } }],
  ])("refuses %s and changes nothing", async (_, update) => {
    // The cast lets bodies through that the type forbids. Status 99 fails because accepted codes
    // run from 200 to 599.
    expect((await setFaults(update as FaultsUpdate)).status).toBe(400);
    const faults = (await (await fetch(url("/__demo/faults"))).json()) as Faults;
    expect(faults.detail.status).toBeNull();
  });

  it("answers with the status set, CORS headers kept, on that endpoint only", async () => {
    await setFaults({ recommend: { status: 503 } });
    const response = await fetch(url(RECOMMEND), { headers: { Origin: "http://127.0.0.1:5173" } });
    expect(response.status).toBe(503);
    expect(response.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect((await fetch(url(`${DETAIL}600519`))).status).toBe(200);
    // The log holds the status really sent, including the injected 503. The call that set the
    // fault isn't listed.
    expect((await requestsSince()).map(({ status }) => status)).toEqual([503, 200]);
  });

  it("sends a body that is not JSON when malformed", async () => {
    await setFaults({ graphql: { malformed: true } });
    const response = await postQuery("{ zzSearchAllStockByPage(page: 1) { total } }");
    // The malformed switch alone leaves the status at 200, so a client notices the trouble only
    // when it parses the body.
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  it("waits the added latency before answering", async () => {
    await setFaults({ addCompare: { latencyMs: 300 } });
    const started = performance.now();
    expect((await fetch(url(`${COMPARE}600519`), { headers: TOKEN })).status).toBe(200);
    // Leaves 10 ms of slack, as timer and clock may differ slightly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("sends headers and part of the body, then stalls", async () => {
    await setFaults({ detail: { stall: true } });
    const abort = new AbortController();
    // fetch resolves once the headers are in, so this returns although the body never ends.
    const response = await fetch(url(`${DETAIL}600519`), { signal: abort.signal });
    expect(response.status).toBe(200);
    const reader = response.body?.getReader();
    // Reads a single chunk, the first half of the text. A second read would wait until the abort.
    const first = await reader?.read();
    expect(new TextDecoder().decode(first?.value)).toMatch(/^\{"data":/);
    abort.abort();
  });

  it("never answers when told so, and logs the request unanswered", async () => {
    await setFaults({ graphql: { noAnswer: true } });
    const request = fetch(url("/api/graphql"), {
      method: "POST",
      body: JSON.stringify({ query: "{ zzSearchAllStockByPage(page: 4) { total } }" }),
      signal: AbortSignal.timeout(300),
    });
    // The client's own time-out ends the wait. The log is read only after that, and its null
    // status marks a request that got no answer.
    await expect(request).rejects.toThrow();
    expect(await requestsSince()).toMatchObject([
      { field: "zzSearchAllStockByPage", arguments: { page: 4 }, status: null },
    ]);
  });
});
