import { Kind, parse, valueFromASTUntyped } from "graphql";
import type { JsonValue } from "./control_contract";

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
