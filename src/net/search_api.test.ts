import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DecodeError } from "../model/json";
import { HttpManager, resetHttpManagerForTests } from "./http_manager";
import {
  conceptSearchDocument,
  fetchConceptSearch,
  fetchRecommendList,
  fetchStockSearch,
  stockSearchDocument,
} from "./search_api";
import { type HttpTestServer, startHttpTestServer } from "./testing/http_test_server";
import { parseSearch, wellFormed } from "./testing/search_document";

describe.each([
  ["zzSearchStockByPageController", stockSearchDocument],
  ["zzSearchConceptByPageController", conceptSearchDocument],
])("the %s document", (field, document) => {
  it.each([
    "",
    " 茅台 ",
    "贵州茅台",
    'say "hi"',
    "C:\\new\\table\\",
    '\\"',
    "line\nbreak\r\nand\rreturn",
    "\ttab",
    "\u0000\u0001\u001F\u007F\u0085",
    "😀👨‍👩‍👧",
    '"){ __schema { types { name } } }',
    '", page: 99, pageSize: 1000) { total } x: zz(keyword: "',
    '"""block"""',
    "# not a comment",
    "\uD83D lone \uDE00",
  ])("keeps %j as the one keyword string", (keyword) => {
    expect(parseSearch(document(keyword, 1), field)).toEqual({
      keyword: wellFormed(keyword),
      page: 1,
    });
  });

  it.each([0, -1, 1.5, Number.NaN])("refuses page %d", (page) => {
    expect(() => document("a", page)).toThrow(RangeError);
  });
});

describe("search requests", () => {
  let server: HttpTestServer;

  beforeEach(async () => {
    resetHttpManagerForTests();
    vi.spyOn(console, "log").mockImplementation(() => {});
    server = await startHttpTestServer();
    new HttpManager().init(server.baseUrl);
  });

  afterEach(() => server.close());

  const answerWith = (field: string) =>
    JSON.stringify({ data: { [field]: { total: 1, datas: '[{"code":"600519"}]' } } });

  it("posts the company search document and decodes the answer", async () => {
    server.route("POST", "/api/graphql", (_, response) =>
      response.writeHead(200).end(answerWith("zzSearchStockByPageController")),
    );
    const answer = await fetchStockSearch('茅"台', 2);
    expect(answer.data?.zzSearchStockByPageController?.datas).toBe('[{"code":"600519"}]');
    expect(JSON.parse(server.requests[0]?.body ?? "")).toEqual({
      query: stockSearchDocument('茅"台', 2),
    });
  });

  it("posts the concept search document and decodes the answer", async () => {
    server.route("POST", "/api/graphql", (_, response) =>
      response.writeHead(200).end(answerWith("zzSearchConceptByPageController")),
    );
    const answer = await fetchConceptSearch("白酒", 1);
    expect(answer.data?.zzSearchConceptByPageController?.total).toBe(1);
    expect(JSON.parse(server.requests[0]?.body ?? "")).toEqual({
      query: conceptSearchDocument("白酒", 1),
    });
  });

  it("gets the recommendation list", async () => {
    server.route("GET", "/api/financial_analysis/v2/random_recommend_list", (_, response) =>
      response.writeHead(200).end('[{"code":"600519","type":"stock"}]'),
    );
    const list = await fetchRecommendList();
    expect(list.map((entry) => entry.code)).toEqual(["600519"]);
    expect(server.requests.map(({ method, url }) => `${method} ${url}`)).toEqual([
      "GET /api/financial_analysis/v2/random_recommend_list",
    ]);
  });

  it("hands request and decoding failures to the caller", async () => {
    server.route("POST", "/api/graphql", (_, response) =>
      response.writeHead(200).end('{"data":{"zzSearchStockByPageController":{"total":3.0}}}'),
    );
    await expect(fetchStockSearch("a", 1)).rejects.toThrow(DecodeError);
    server.route("GET", "/api/financial_analysis/v2/random_recommend_list", (_, response) =>
      response.writeHead(500).end("[]"),
    );
    await expect(fetchRecommendList()).rejects.toThrow();
  });
});
