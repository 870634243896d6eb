import { parse } from "lossless-json";
import { failureText } from "../platform/error_name";
import { DecodeError, expectObject, JsonNumber, type RecordClass } from "./json";

// JSON.parse forgets how a number was written, and its reviver's source text is
// missing from older engines (Node 20, older WebViews), so every answer goes
// through one parser that hands each number over as its text.
const parseNumber = (source: string): JsonNumber => new JsonNumber(source);

// JSON.parse keeps the last of repeated keys; answers must not fail here where it would not.
const keepLastValue = ({ newValue }: { newValue: unknown }): unknown => newValue;

/**
 * Parses JSON text, numbers arriving as `JsonNumber`. Text that is not JSON is a
 * `DecodeError` at `path`, with the parser's complaint as its cause.
 */
export function parseJson(text: string, path: string): unknown {
  try {
    return parse(text, null, { parseNumber, onDuplicateKey: keepLastValue });
  } catch (cause) {
    const problem = `expected JSON, got invalid text (${failureText(cause)})`;
    throw new DecodeError(path, problem, { cause });
  }
}

/** Decodes an answer body whose top level is an object into `record`; else a `DecodeError`. */
export function decodeAnswer<T>(body: string, record: RecordClass<T>): T {
  return record.fromJson(expectObject(parseJson(body, ""), ""));
}
