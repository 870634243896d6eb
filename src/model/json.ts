import { hasErrorName } from "../platform/error_name";

/** A decoded JSON object, as the records' `fromJson` constructors read it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A record class: its instances' type, and its decoder. */
export type RecordClass<R> = (abstract new (
  ...args: never
) => R) & {
  // The decoder may be generic in its class; the constructor alone says what it builds.
  fromJson(object: JsonObject, path?: string): NoInfer<R>;
};

/** Decodes one JSON object found at `path` into a record. */
type DecodeObject<T> = (object: JsonObject, path: string) => T;

/**
 * A JSON number together with the text it was written as, so that a reader can
 * tell `3` from `3.0`: both are the same JavaScript number.
 */
export class JsonNumber {
  constructor(readonly source: string) {}

  get value(): number {
    return Number(this.source);
  }
}

/** The answer did not have the shape its record expects; `path` says where. */
export class DecodeError extends Error {
  override readonly name = "DecodeError";

  constructor(
    readonly path: string,
    readonly problem: string,
    options?: ErrorOptions,
  ) {
    super(`${path || "(top level)"}: ${problem}`, options);
  }
}

/** Also accepts a `DecodeError` from another frame, whose class is not this one. */
export function isDecodeError(error: unknown): error is DecodeError {
  return hasErrorName(error, "DecodeError");
}

function childPath(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

function indexPath(path: string, index: number): string {
  return `${path}[${index}]`;
}

function describe(value: unknown, expected: string): string {
  if (value === null) return "null";
  if (typeof value === "string") return "text";
  // Only the written form tells why a number is not an integer.
  if (value instanceof JsonNumber)
    return expected === "integer" ? `number ${value.source}` : "number";
  if (typeof value === "number") return expected === "integer" ? `number ${value}` : "number";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

function mismatch(path: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(path, `expected ${expected}, got ${describe(value, expected)}`);
}

function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** `value` itself must be an object; a null here is a failure too. */
export function expectObject(value: unknown, path: string): JsonObject {
  if (!isObject(value)) throw mismatch(path, "object", value);
  return value;
}

/** `value` itself must be an array; a null here is a failure too. */
function expectArray(value: unknown, path: string): readonly unknown[] {
  if (!Array.isArray(value)) throw mismatch(path, "array", value);
  return value;
}

/** The value under `key`; a missing key and null both give `undefined`. */
function presentValue(object: JsonObject, key: string): unknown {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  return value === null ? undefined : value;
}

/**
 * Reads one key: a missing key and null give `undefined`, a value that `accept`
 * rejects is a `DecodeError` naming `expected`.
 */
function readKey<T>(
  object: JsonObject,
  key: string,
  path: string,
  expected: string,
  accept: (value: unknown) => T | undefined,
): T | undefined {
  const value = presentValue(object, key);
  if (value === undefined) return undefined;
  const accepted = accept(value);
  if (accepted === undefined) throw mismatch(childPath(path, key), expected, value);
  return accepted;
}

export function readText(object: JsonObject, key: string, path: string): string | undefined {
  // Most fields are texts, read here without the general path.
  const value = object[key];
  if (typeof value === "string" && Object.hasOwn(object, key)) return value;
  return readKey(object, key, path, "text", (found) =>
    typeof found === "string" ? found : undefined,
  );
}

/** Any JSON number, whole or not. */
export function readNumber(object: JsonObject, key: string, path: string): number | undefined {
  return readKey(object, key, path, "number", (value) => {
    if (value instanceof JsonNumber) return value.value;
    return typeof value === "number" ? value : undefined;
  });
}

const INTEGER_SOURCE = /^-?(?:0|[1-9][0-9]*)$/;

/** A JSON number written without fraction or exponent: `3.0` and `3e0` are refused. */
export function readInteger(object: JsonObject, key: string, path: string): number | undefined {
  return readKey(object, key, path, "integer", (value) => {
    if (value instanceof JsonNumber)
      return INTEGER_SOURCE.test(value.source) ? value.value : undefined;
    // A value from a parser that forgot the source text: only its value is left to judge.
    return typeof value === "number" && Number.isInteger(value) ? value : undefined;
  });
}

export function readObject(object: JsonObject, key: string, path: string): JsonObject | undefined {
  return readKey(object, key, path, "object", (value) => (isObject(value) ? value : undefined));
}

/** Reads an object under `key` and decodes it into its record. */
export function readRecord<T>(
  object: JsonObject,
  key: string,
  path: string,
  decode: DecodeObject<T>,
): T | undefined {
  const inner = readObject(object, key, path);
  return inner === undefined ? undefined : decode(inner, childPath(path, key));
}

/** Reads an array of objects under `key`; a missing key and null give `undefined`. */
export function readList<T>(
  object: JsonObject,
  key: string,
  path: string,
  decode: DecodeObject<T>,
): T[] | undefined {
  const value = presentValue(object, key);
  if (value === undefined) return undefined;
  return decodeList(value, childPath(path, key), decode);
}

/**
 * `value` must be an array of objects; each element becomes one record, in order. The elements'
 * paths are made only when one fails: decoders are pure, so the list is decoded again with them.
 */
export function decodeList<T>(value: unknown, path: string, decode: DecodeObject<T>): T[] {
  const elements = expectArray(value, path);
  try {
    return elements.map((element) => decode(expectObject(element, ""), ""));
  } catch {
    return elements.map((element, index) => {
      const elementPath = indexPath(path, index);
      return decode(expectObject(element, elementPath), elementPath);
    });
  }
}
