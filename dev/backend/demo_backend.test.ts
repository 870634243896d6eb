import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DemoBackend, startDemoBackend } from "./demo_backend";

let backend: DemoBackend;

beforeEach(async () => {
  backend = await startDemoBackend({ name: "test", host: "127.0.0.1", port: 0 });
});

afterEach(async () => {
  await backend.close();
});

function url(path: string): string {
  return new URL(path, backend.url).href;
}

async function postQuery(query: string): Promise<Response> {
  return fetch(url("/api/graphql"), {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8" },
    body: JSON.stringify({ query }),
  });
}

interface Page {
  total: number;
  datas: string;
}

async function pageOf(query: string, field: string): Promise<{ total: number; items: unknown[] }> {
  const response = await postQuery(query);
  expect(response.status).toBe(200);
  const body = (await response.json()) as { data: Record<string, Page> };
  const page = body.data[field];
  if (!page) throw new Error(`No ${field} in ${JSON.stringify(body)}`);
  expect(typeof page.datas).toBe("string");
  return { total: page.total, items: JSON.parse(page.datas) as unknown[] };
}

function allStockDocument(page: number): string {
  return `{\n    zzSearchAllStockByPage(page: ${page},pageSize: 20) {\n        total\n        datas\n      }\n    }`;
}

describe("demo backend", () => {
  it("pages all stocks by 20, with an empty page beyond the last", async () => {
    const first = await pageOf(allStockDocument(1), "zzSearchAllStockByPage");
    expect(first.items).toHaveLength(20);
    expect(first.items[0]).toEqual({ prefix: "SH", code: "600519", name: "贵州茅台" });
    const lastPage = Math.ceil(first.total / 20);
    const last = await pageOf(allStockDocument(lastPage), "zzSearchAllStockByPage");
    expect(last.items.length).toBeGreaterThan(0);
    const beyond = await postQuery(allStockDocument(lastPage + 1));
    const body = (await beyond.json()) as { data: { zzSearchAllStockByPage: Page } };
    expect(body.data.zzSearchAllStockByPage.datas).toBe("[]");
  });

  it.each([
    ["zzSearchStockByPageController", "茅台", ["600519"]],
    ["zzSearchStockByPageController", "000858", ["000858"]],
    ["zzSearchStockByPageController", "万科a", ["000002"]],
    ["zzSearchConceptByPageController", "5g", ["BK0714"]],
    ["zzSearchConceptByPageController", "BK0900", ["BK0900"]],
  ])("%s finds %s by name or code", async (field, keyword, codes) => {
    const { total, items } = await pageOf(
      `{ ${field}(keyword: ${JSON.stringify(keyword)}, page: 1, pageSize: 20) { total datas } }`,
      field,
    );
    expect(items.map((item) => (item as { code: string }).code)).toEqual(codes);
    expect(total).toBe(codes.length);
  });

  it("decodes escapes of the keyword as one string argument", async () => {
    const field = "zzSearchStockByPageController";
    const found = await pageOf(
      String.raw`{ ${field}(keyword: "贵州\u8305台", page: 1, pageSize: 20) { total datas } }`,
      field,
    );
    expect(found.items).toEqual([{ prefix: "SH", code: "600519", name: "贵州茅台" }]);
    const quoted = await pageOf(
      String.raw`{ ${field}(keyword: "a\"b\\c\n", page: 1, pageSize: 20) { total datas } }`,
      field,
    );
    expect(quoted).toEqual({ total: 0, items: [] });
    const unescaped = await postQuery(`{ ${field}(keyword: "a"b") { total } }`);
    expect(unescaped.status).toBe(400);
  });

  it.each([
    ["not JSON", "{"],
    ["no query", JSON.stringify({ q: "{ x }" })],
  ])("refuses a GraphQL body that is %s", async (_, body) => {
    const response = await fetch(url("/api/graphql"), { method: "POST", body });
    expect(response.status).toBe(400);
  });

  it("recommends ten stocks and concepts", async () => {
    const response = await fetch(url("/api/financial_analysis/v2/random_recommend_list"));
    const entries = (await response.json()) as Array<Record<string, unknown>>;
    expect(entries).toHaveLength(10);
    expect(new Set(entries.map((entry) => entry.type))).toEqual(new Set(["stock", "concept"]));
    for (const entry of entries) {
      expect(Object.keys(entry)).toEqual(["code", "name", "rank", "date", "type"]);
      expect(typeof entry.rank).toBe("number");
    }
  });

  it("gives market detail as texts, one per code in order", async () => {
    const response = await fetch(
      url("/api/financial_analysis/v2/single_stock_detail/000858,600519,999999"),
    );
    const { data } = (await response.json()) as { data: Array<Record<string, unknown>> };
    expect(data.map((item) => item.Symbol)).toEqual(["000858", "600519", "999999"]);
    expect(data[0]?.ShortName).toBe("五粮液");
    for (const item of data) {
      expect(Object.keys(item)).toHaveLength(16);
      expect(Object.values(item).every((value) => typeof value === "string")).toBe(true);
    }
  });

  it("registers a comparison only with a token", async () => {
    const path = url("/api/web/stock/addCompare/600519,000858");
    expect((await fetch(path)).status).toBe(401);
    const response = await fetch(path, { headers: { wuxfinanceauthtoken: "secret-token" } });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ data: { codes: ["600519", "000858"] } });
  });

  it("answers a preflight for JSON posts and the token header", async () => {
    const response = await fetch(url("/api/web/stock/addCompare/600519"), {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:5173",
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "wuxfinanceauthtoken",
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(response.headers.get("access-control-allow-headers")).toContain("wuxfinanceauthtoken");
    expect(response.headers.get("access-control-allow-methods")).toContain("POST");
  });

  it("answers an unknown path with 404", async () => {
    expect((await fetch(url("/api/unknown"))).status).toBe(404);
    expect((await fetch(url("/api/graphql"))).status).toBe(404);
  });

  it("logs requests without header values and clears the log", async () => {
    await fetch(url("/api/web/stock/addCompare/600519"), {
      headers: { wuxfinanceauthtoken: "secret-token" },
    });
    await postQuery(allStockDocument(2));
    const response = await fetch(url("/__demo/requests"));
    const text = await response.text();
    expect(text).not.toContain("secret-token");
    const log = JSON.parse(text) as { backend: string; requests: Array<Record<string, unknown>> };
    expect(log.backend).toBe("test");
    expect(log.requests).toMatchObject([
      { method: "GET", path: "/api/web/stock/addCompare/600519", hasAuthToken: true },
      { method: "POST", path: "/api/graphql", query: allStockDocument(2) },
    ]);
    await fetch(url("/__demo/requests"), { method: "DELETE" });
    const cleared = (await (await fetch(url("/__demo/requests"))).json()) as {
      requests: unknown[];
    };
    expect(cleared.requests).toEqual([]);
  });
});
