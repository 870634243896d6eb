import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PRODUCTION_BASE_URL, TEST_BASE_URL } from "./base_urls";
import { HttpManager, resetHttpManagerForTests } from "./http_manager";
import { type HttpTestServer, startHttpTestServer } from "./testing/http_test_server";

let server: HttpTestServer;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  resetHttpManagerForTests();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startHttpTestServer();
});

afterEach(() => server.close());

describe("HttpManager", () => {
  it("is one instance with one client that cannot be replaced", () => {
    const manager = new HttpManager();
    expect(new HttpManager()).toBe(manager);
    expect(HttpManager._instance).toBe(manager);
    const client = HttpManager.client;
    expect(client?.interceptors).toHaveLength(1);
    expect(() => {
      if (client) HttpManager.client = client;
    }).toThrow("HttpManager.client is already set");
  });

  it("sends a request made before init to the production backend", async () => {
    const urls: string[] = [];
    resetHttpManagerForTests(async (input) => {
      urls.push(String(input));
      return new Response("[]");
    });
    await expect(
      new HttpManager().get("/api/financial_analysis/v2/random_recommend_list"),
    ).resolves.toBe("[]");
    expect(urls).toEqual([
      new URL("api/financial_analysis/v2/random_recommend_list", PRODUCTION_BASE_URL).href,
    ]);
  });

  it("hands a request to fetch before its log lines, in the same task", async () => {
    const order: string[] = [];
    log.mockImplementation((line: string) => order.push(line));
    resetHttpManagerForTests(async () => {
      order.push("fetch");
      return new Response("[]");
    });
    const answer = new HttpManager().get("/hello");
    setTimeout(() => order.push("next task"));
    await answer;
    await new Promise((resolve) => setTimeout(resolve));
    expect(order).toEqual([
      "fetch",
      "输出log REQUEST[GET] => PATH: /hello",
      `输出log REQUEST[GET] => PATH: ${PRODUCTION_BASE_URL}`,
      "next task",
    ]);
  });

  it("posts the map as JSON to the GraphQL endpoint", async () => {
    server.route("POST", "/api/graphql", (_request, response) =>
      response.writeHead(200).end('{"data":{}}'),
    );
    const manager = new HttpManager();
    manager.init(server.baseUrl);
    await expect(manager.post({ query: '{ search(key: "茅台") { code } }' })).resolves.toBe(
      '{"data":{}}',
    );
    const [request] = server.requests;
    expect(request?.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(JSON.parse(request?.body ?? "")).toEqual({ query: '{ search(key: "茅台") { code } }' });
  });

  it("sends extra headers of a get, and never logs their values", async () => {
    server.route("GET", "/api/web/stock/addCompare/600519,000001", (_request, response) =>
      response.writeHead(200).end("ok"),
    );
    const manager = new HttpManager();
    manager.init(server.baseUrl);
    const headers = { wuxfinanceauthtoken: "secret-token-1" };
    await manager.get("/api/web/stock/addCompare/600519,000001", { headers });
    expect(server.requests[0]?.headers.wuxfinanceauthtoken).toBe("secret-token-1");
    expect(JSON.stringify(log.mock.calls)).not.toContain("secret-token-1");
  });

  it("keeps its client after a second init, and logs each request once", async () => {
    server.route("GET", "/hello", (_request, response) => response.writeHead(200).end("hi"));
    new HttpManager().init(TEST_BASE_URL);
    const client = HttpManager.client;
    new HttpManager().init(server.baseUrl);
    expect(HttpManager.client).toBe(client);
    expect(client?.interceptors).toHaveLength(1);
    expect(client?.options).toEqual({
      baseUrl: server.baseUrl,
      responseTimeoutMs: 15000,
      bodyStallTimeoutMs: 15000,
    });
    await expect(new HttpManager().get("/hello")).resolves.toBe("hi");
    expect(log.mock.calls).toEqual([
      ["输出log REQUEST[GET] => PATH: /hello"],
      [`输出log REQUEST[GET] => PATH: ${server.baseUrl}`],
    ]);
  });
});
