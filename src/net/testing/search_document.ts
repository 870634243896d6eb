import { type FieldNode, Kind, type OperationDefinitionNode, parse } from "graphql";
import { expect } from "vitest";
import { PAGE_SIZE } from "../search_api";

/** What the server reads from a keyword: lone surrogate halves arrive as U+FFFD. */
export function wellFormed(text: string): string {
  return Array.from(text, (point) => (/^[\uD800-\uDFFF]$/.test(point) ? "\uFFFD" : point)).join("");
}

/**
 * The one field of `document`, checked to be the shorthand query form with the arguments of a
 * paged field in their order: "keyword" (a string, for the keyword searches only), "page" and
 * "pageSize" (integers, the size 20), selecting `total` and then `datas`.
 */
export function parseSearch(
  document: string,
  field: string,
): { keyword: string | undefined; page: number | undefined } {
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
  const args = node.arguments ?? [];
  const keyword = args.length === 3 ? args[0] : undefined;
  const [page, pageSize, ...rest] = keyword ? args.slice(1) : args;
  expect(rest).toHaveLength(0);
  expect([keyword?.name.value, page?.name.value, pageSize?.name.value]).toEqual([
    keyword && "keyword",
    "page",
    "pageSize",
  ]);
  if (keyword) expect(keyword.value.kind).toBe(Kind.STRING);
  expect(page?.value.kind).toBe(Kind.INT);
  expect(pageSize?.value).toMatchObject({ kind: Kind.INT, value: String(PAGE_SIZE) });
  return {
    keyword: keyword?.value.kind === Kind.STRING ? keyword.value.value : undefined,
    page: page?.value.kind === Kind.INT ? Number(page.value.value) : undefined,
  };
}
