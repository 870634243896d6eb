import { parse } from "lossless-json";
import { failureText } from "../platform/error_name";
import { hasJsonSourceText, type JsonReviverContext } from "../platform/features";
import { DecodeError, expectObject, JsonNumber, type RecordClass } from "./json";

/** Reads JSON text into a tree whose numbers are `JsonNumber`s; throws on text that is not JSON. */
export type JsonReader = (text: string) => unknown;

/** Turns each number into its source text; every other value stays as the engine read it. */
export function keepNumberSource(_key: string, value: unknown, context?: JsonReviverContext) {
  if (typeof value !== "number") return value;
  if (context?.source === undefined) throw new TypeError("The JSON reviver got no source text");
  return new JsonNumber(context.source);
}

/** The engine's own parser, where its reviver is told how each number was written. */
export const readWithSourceText: JsonReader = (text) => JSON.parse(text, keepNumberSource);

const parseNumber = (source: string): JsonNumber => new JsonNumber(source);

// JSON.parse keeps the last of repeated keys; answers must not fail here where it would not.
const keepLastValue = ({ newValue }: { newValue: unknown }): unknown => newValue;

/** A parser of our own for engines whose reviver is not told the source text (Node 20, older WebViews). */
export const readPortably: JsonReader = (text) =>
  parse(text, null, { parseNumber, onDuplicateKey: keepLastValue });

const ENGINE_READER: JsonReader = hasJsonSourceText() ? readWithSourceText : readPortably;

// A number's written form tells more than its value only when it has a fraction or an exponent
// (`3.0` is no integer to the records); each of those has a digit followed by one of these.
// Without any in the text, JSON.parse loses nothing, and a reviver would make it six times slower.
const FRACTION_OR_EXPONENT = /[0-9][.eE]/;

/**
 * Parses JSON text. Where the text writes some number with a fraction or an exponent, every
 * number arrives as a `JsonNumber`; else as a plain number, which then says all its text did.
 * Text that is not JSON is a `DecodeError` at `path`, with the parser's complaint as its cause.
 */
export function parseJson(text: string, path: string, read: JsonReader = ENGINE_READER): unknown {
  try {
    return FRACTION_OR_EXPONENT.test(text) ? read(text) : JSON.parse(text);
  } catch (cause) {
    throw invalidJson(path, cause);
  }
}

/**
 * Parses JSON text whose numbers no reader looks at (a list of items whose fields are all texts),
 * with the engine's parser alone; text that is not JSON is a `DecodeError` at `path`.
 */
export function parsePlainJson(text: string, path: string): unknown {
  try {
    return JSON.parse(text);
  } catch (cause) {
    throw invalidJson(path, cause);
  }
}

function invalidJson(path: string, cause: unknown): DecodeError {
  const problem = `expected JSON, got invalid text (${failureText(cause)})`;
  return new DecodeError(path, problem, { cause });
}

/** Decodes an answer body whose top level is an object into `record`; else a `DecodeError`. */
export function decodeAnswer<T>(body: string, record: RecordClass<T>): T {
  return record.fromJson(expectObject(parseJson(body, ""), ""));
}
