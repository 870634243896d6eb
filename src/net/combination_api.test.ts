import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { stockMoreItemsPage } from "../model/stock_more_items";
import {
  allStockPageDocument,
  codesSegment,
  fetchAllStockPage,
  fetchStocksMarket,
  registerCompare,
} from "./combination_api";
import { HttpManager, resetHttpManagerForTests } from "./http_manager";
import { type HttpTestServer, startHttpTestServer } from "./testing/http_test_server";

describe("allStockPageDocument", () => {
  it.each([
    [
      1,
      "{\n    zzSearchAllStockByPage(page: 1,pageSize: 20) {\n        total\n        datas\n      }\n    }",
    ],
    [
      3,
      "{\n    zzSearchAllStockByPage(page: 3,pageSize: 20) {\n        total\n        datas\n      }\n    }",
    ],
  ])("is the exact document for page %d", (page, document) => {
    expect(allStockPageDocument(page)).toBe(document);
  });

  it.each([0, 1.5, Number.NaN])("refuses page %d", (page) => {
    expect(() => allStockPageDocument(page)).toThrow(RangeError);
  });
});

describe("codesSegment", () => {
  it.each([
    [["600519", "000858"], "600519,000858"],
    [["600519"], "600519"],
    [[], ""],
    [["../x", "a?b", "c#d", "e,f", "%2e"], "..%2Fx,a%3Fb,c%23d,e%2Cf,%252e"],
  ])("joins %j as %j", (codes, segment) => {
    expect(codesSegment(codes)).toBe(segment);
  });

  it.each([["."], [".."]])("refuses the code %j, which would climb the path", (code) => {
    expect(() => codesSegment([code])).toThrow(RangeError);
  });
});

describe("combination requests", () => {
  let server: HttpTestServer;
  let log: MockInstance<typeof console.log>;

  beforeEach(async () => {
    resetHttpManagerForTests();
    log = vi.spyOn(console, "log").mockImplementation(() => {});
    server = await startHttpTestServer();
    new HttpManager().init(server.baseUrl);
  });

  afterEach(() => server.close());

  const received = () => server.requests.map(({ method, url }) => `${method} ${url}`);

  it("posts the all-stock document and decodes the page", async () => {
    server.route("POST", "/api/graphql", (_, response) =>
      response
        .writeHead(200)
        .end(
          '{"data":{"zzSearchAllStockByPage":{"total":1,"datas":"[{\\"code\\":\\"600519\\"}]"}}}',
        ),
    );
    const answer = await fetchAllStockPage(2);
    expect(stockMoreItemsPage(answer).items?.map((item) => item.code)).toEqual(["600519"]);
    expect(JSON.parse(server.requests[0]?.body ?? "")).toEqual({ query: allStockPageDocument(2) });
  });

  it("gets the market detail of the codes in order, with no extra header", async () => {
    server.route("GET", "/api/financial_analysis/v2/single_stock_detail/600519,000858", (_, r) =>
      r.writeHead(200).end('{"data":[{"Symbol":"600519"},{"Symbol":"000858"}]}'),
    );
    const answer = await fetchStocksMarket(["600519", "000858"]);
    expect(answer.data?.map((item) => item.symbol)).toEqual(["600519", "000858"]);
    expect(received()).toEqual([
      "GET /api/financial_analysis/v2/single_stock_detail/600519,000858",
    ]);
    expect(server.requests[0]?.headers.wuxfinanceauthtoken).toBeUndefined();
  });

  it("registers with the token in its one header, never in a log line", async () => {
    server.route("GET", "/api/web/stock/addCompare/600519,000858", (_, response) =>
      response.writeHead(200).end("ok"),
    );
    await expect(registerCompare(["600519", "000858"], "SECRET-token.1")).resolves.toBe("ok");
    expect(received()).toEqual(["GET /api/web/stock/addCompare/600519,000858"]);
    expect(server.requests[0]?.headers.wuxfinanceauthtoken).toBe("SECRET-token.1");
    expect(JSON.stringify(log.mock.calls)).not.toContain("SECRET");
  });

  it("fails a registration answered with a redirect and sends the token nowhere else", async () => {
    server.route("GET", "/api/web/stock/addCompare/600519,000858", (_, response) =>
      response.writeHead(302, { location: "/elsewhere" }).end(),
    );
    server.route("GET", "/elsewhere", (_, response) => response.writeHead(200).end("ok"));
    await expect(registerCompare(["600519", "000858"], "SECRET-token.1")).rejects.toMatchObject({
      name: "HttpRedirectError",
      status: 302,
    });
    expect(received()).toEqual(["GET /api/web/stock/addCompare/600519,000858"]);
  });

  it.each([
    [
      "market detail",
      () => fetchStocksMarket(["../x", "a?b"]),
      "/api/financial_analysis/v2/single_stock_detail/",
    ],
    ["registration", () => registerCompare(["../x", "a?b"], "t"), "/api/web/stock/addCompare/"],
  ])("keeps odd codes of the %s inside its endpoint", async (_, send, endpoint) => {
    await send().catch(() => {});
    expect(received()).toEqual([`GET ${endpoint}..%2Fx,a%3Fb`]);
  });

  it("hands request and decoding failures to the caller", async () => {
    server.route("GET", "/api/financial_analysis/v2/single_stock_detail/1", (_, response) =>
      response.writeHead(200).end('{"data":[{"CP":12.5}]}'),
    );
    await expect(fetchStocksMarket(["1"])).rejects.toThrow("data[0].CP: expected text, got number");
    await expect(registerCompare(["1"], "t")).rejects.toThrow("status code 404");
  });
});
