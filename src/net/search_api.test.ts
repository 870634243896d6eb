import fc from "fast-check";
import { type FieldNode, Kind, type OperationDefinitionNode, parse } from "graphql";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DecodeError } from "../model/json";
import { HttpManager, resetHttpManagerForTests } from "./http_manager";
import {
  conceptSearchDocument,
  fetchConceptSearch,
  fetchRecommendList,
  fetchStockSearch,
  PAGE_SIZE,
  stockSearchDocument,
} from "./search_api";
import { type HttpTestServer, startHttpTestServer } from "./testing/http_test_server";

/** What the server reads from a keyword: lone surrogate halves arrive as U+FFFD. */
function wellFormed(text: string): string {
  return Array.from(text, (point) => (/^[\uD800-\uDFFF]$/.test(point) ? "\uFFFD" : point)).join("");
}

/** The one field of `document`, checked to be the shorthand query form with three arguments. */
function parseSearch(document: string, field: string) {
  const { definitions } = parse(document);
  expect(definitions).toHaveLength(1);
  const operation = definitions[0] as OperationDefinitionNode;
  expect(operation).toMatchObject({ kind: Kind.OPERATION_DEFINITION, operation: "query" });
  expect(operation.name).toBeUndefined();
  expect(operation.variableDefinitions ?? []).toHaveLength(0);
  expect(operation.selectionSet.selections).toHaveLength(1);
  const node = operation.selectionSet.selections[0] as FieldNode;
  expect(node.kind).toBe(Kind.FIELD);
  expect(node.alias).toBeUndefined();
  expect(node.name.value).toBe(field);
  expect(node.selectionSet?.selections.map((inner) => (inner as FieldNode).name.value)).toEqual([
    "total",
    "datas",
  ]);
  const [keyword, page, pageSize, ...rest] = node.arguments ?? [];
  expect(rest).toHaveLength(0);
  expect([keyword?.name.value, page?.name.value, pageSize?.name.value]).toEqual([
    "keyword",
    "page",
    "pageSize",
  ]);
  expect(keyword?.value.kind).toBe(Kind.STRING);
  expect(page?.value.kind).toBe(Kind.INT);
  expect(pageSize?.value).toMatchObject({ kind: Kind.INT, value: String(PAGE_SIZE) });
  return {
    keyword: keyword?.value.kind === Kind.STRING ? keyword.value.value : undefined,
    page: page?.value.kind === Kind.INT ? Number(page.value.value) : undefined,
  };
}

const anyCodeUnit = fc.oneof(
  fc.integer({ min: 0, max: 0x10ffff }).map((point) => String.fromCodePoint(point)),
  fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)),
  fc.constantFrom('"', "\\", "\n", "\r", "{", "}", ")", "#", "$"),
);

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

  it("keeps any text as the keyword and only the page changes between pages", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: anyCodeUnit }),
        fc.integer({ min: 1, max: 1e6 }),
        (keyword, page) => {
          expect(parseSearch(document(keyword, page), field)).toEqual({
            keyword: wellFormed(keyword),
            page,
          });
          const text = document(keyword, page);
          // The page argument follows the keyword, so its last look-alike is the argument itself.
          const at = text.lastIndexOf(`page: ${page},`);
          expect(`${text.slice(0, at)}page: 1,${text.slice(at + `page: ${page},`.length)}`).toBe(
            document(keyword, 1),
          );
        },
      ),
    );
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
