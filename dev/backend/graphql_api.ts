import {
  buildSchema,
  type ExecutionResult,
  graphql,
  Kind,
  parse,
  valueFromASTUntyped,
} from "graphql";
import { type Catalog, pageOf } from "./catalog";
import type { JsonValue } from "./control_contract";

const schema = buildSchema(`
  type ItemPage {
    total: Int
    datas: String
  }

  type Query {
    zzSearchStockByPageController(keyword: String, page: Int, pageSize: Int): ItemPage
    zzSearchConceptByPageController(keyword: String, page: Int, pageSize: Int): ItemPage
    zzSearchAllStockByPage(page: Int, pageSize: Int): ItemPage
  }
`);

interface SearchArgs {
  keyword?: string | null;
  page?: number | null;
  pageSize?: number | null;
}

function rootValueOf(catalog: Catalog) {
  return {
    zzSearchStockByPageController: ({ keyword, page, pageSize }: SearchArgs) =>
      pageOf(catalog.companySearch.search(keyword ?? ""), page, pageSize),
    zzSearchConceptByPageController: ({ keyword, page, pageSize }: SearchArgs) =>
      pageOf(catalog.conceptSearch.search(keyword ?? ""), page, pageSize),
    zzSearchAllStockByPage: ({ page, pageSize }: SearchArgs) =>
      pageOf(catalog.companies, page, pageSize),
  };
}

export type QueryRunner = (document: string) => Promise<ExecutionResult>;

/** Runs query documents against one catalogue. */
export function queryRunnerOf(catalog: Catalog): QueryRunner {
  const rootValue = rootValueOf(catalog);
  return (document) => graphql({ schema, source: document, rootValue });
}

/** The first field a document asks for, with its arguments, for the request log. */
export interface FieldCall {
  field: string;
  arguments: Record<string, JsonValue>;
}

export function fieldCallOf(document: string): FieldCall | null {
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(document);
  } catch {
    return null;
  }
  const operation = parsed.definitions.find(
    (definition) => definition.kind === Kind.OPERATION_DEFINITION,
  );
  const selection = operation?.selectionSet.selections[0];
  if (selection?.kind !== Kind.FIELD) return null;
  const args = (selection.arguments ?? []).map((argument) => [
    argument.name.value,
    // Without variables a literal reads as plain JSON data.
    valueFromASTUntyped(argument.value) as JsonValue,
  ]);
  return { field: selection.name.value, arguments: Object.fromEntries(args) };
}
