import { type FieldNode, Kind, parse, type ValueNode } from "graphql";
import { resetHttpManagerForTests } from "../../net/http_manager";

/** The field and arguments of a paged GraphQL document, read back with a GraphQL parser. */
export interface SearchArguments {
  readonly field: string;
  /** Present for the keyword searches; the all-stock pages have none. */
  readonly keyword?: string;
  readonly page: number;
  readonly pageSize: number;
}

/** One request held until the test answers it, so answers can be released in any order. */
export interface ScriptedRequest {
  readonly method: string;
  readonly path: string;
  /** The request headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Present for GraphQL requests. */
  readonly search: SearchArguments | undefined;
  /** Answers with `body` (a value is sent as its JSON text) and `status`. */
  answer(body: unknown, status?: number): void;
  /** Breaks the connection. */
  fail(): void;
  /** True when the module gave the request up before it was answered. */
  readonly aborted: boolean;
}

export interface ScriptedBackend {
  readonly requests: readonly ScriptedRequest[];
  /** The latest request; fails the test when none was sent. */
  last(): ScriptedRequest;
}

/** Routes every `HttpManager` request of the test to a backend the test answers by hand. */
export function installScriptedBackend(): ScriptedBackend {
  const requests: ScriptedRequest[] = [];
  const fetchImpl: typeof fetch = (input, init) =>
    new Promise((resolve, reject) => {
      const body = typeof init?.body === "string" ? init.body : undefined;
      const signal = init?.signal;
      let settled = false;
      let givenUp = false;
      const abort = () => {
        if (settled) return;
        settled = givenUp = true;
        reject(new DOMException("The operation was aborted.", "AbortError"));
      };
      if (signal?.aborted) abort();
      signal?.addEventListener("abort", abort, { once: true });
      requests.push({
        method: init?.method ?? "GET",
        path: new URL(String(input)).pathname,
        headers: Object.fromEntries(new Headers(init?.headers)),
        search: body === undefined ? undefined : readSearch(body),
        answer(answer, status = 200) {
          const text = typeof answer === "string" ? answer : JSON.stringify(answer);
          settled = true;
          resolve(new Response(text, { status }));
        },
        fail() {
          settled = true;
          reject(new TypeError("fetch failed"));
        },
        get aborted() {
          return givenUp;
        },
      });
    });
  resetHttpManagerForTests(fetchImpl);
  return {
    requests,
    last() {
      const request = requests.at(-1);
      if (!request) throw new Error("No request was sent.");
      return request;
    },
  };
}

/** The GraphQL fields of the company keyword search and of the all-stock pages. */
export const COMPANY = "zzSearchStockByPageController";
export const ALL_STOCK = "zzSearchAllStockByPage";

/** Items with these codes, as the backend writes them into "datas". */
export const items = (...codes: string[]) =>
  codes.map((code) => ({ prefix: "SH", code, name: `名${code}` }));

/** The answer body of a paged GraphQL field; `items` undefined leaves "datas" out. */
export function searchAnswer(field: string, items: readonly object[] | undefined): object {
  const page = items === undefined ? { total: 0 } : { total: 99, datas: JSON.stringify(items) };
  return { data: { [field]: page } };
}

/** The field and arguments of the GraphQL document in a posted JSON body. */
export function readSearch(body: string): SearchArguments {
  const { query } = JSON.parse(body) as { query: string };
  const [operation] = parse(query).definitions;
  if (operation?.kind !== Kind.OPERATION_DEFINITION) throw new Error(`Not a query: ${query}`);
  const [field] = operation.selectionSet.selections;
  if (field?.kind !== Kind.FIELD) throw new Error(`No field in: ${query}`);
  const keyword = argument(field, "keyword", Kind.STRING);
  return {
    field: field.name.value,
    ...(keyword === undefined ? {} : { keyword }),
    page: Number(argument(field, "page", Kind.INT, true)),
    pageSize: Number(argument(field, "pageSize", Kind.INT, true)),
  };
}

function argument(
  field: FieldNode,
  name: string,
  kind: Kind.STRING | Kind.INT,
  required = false,
): string | undefined {
  const value: ValueNode | undefined = field.arguments?.find((a) => a.name.value === name)?.value;
  if (value === undefined && !required) return undefined;
  if (value?.kind !== kind) throw new Error(`Argument ${name} is not a ${kind}.`);
  return value.value;
}
