import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { hasJsonSourceText } from "../platform/features";
import { DecodeError, JsonNumber } from "./json";
import {
  type JsonReader,
  keepNumberSource,
  parseJson as parseJsonWith,
  readPortably,
  readWithSourceText,
} from "./json_parse";

/** The parsed tree with every number read as JSON.parse would read it. */
function plain(value: unknown): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, plain(inner)]));
  }
  return value;
}

function acceptedByJsonParse(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

const anyCodeUnit = fc.oneof(
  fc.integer({ min: 0, max: 0x10ffff }).map((point) => String.fromCodePoint(point)),
  fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)),
);

// Node 20 lacks the reviver's source text, so there only the portable reader runs here; the
// browser bench checks both readers against each other in Chromium.
const READERS: [string, JsonReader][] = [
  ["the portable reader", readPortably],
  ...(hasJsonSourceText()
    ? [["the engine's reader", readWithSourceText] as [string, JsonReader]]
    : []),
];

describe("keepNumberSource", () => {
  it("turns a number into its source text and leaves other values alone", () => {
    expect(keepNumberSource("a", 3, { source: "3.0" })).toEqual(new JsonNumber("3.0"));
    expect(keepNumberSource("a", "3", { source: '"3"' })).toBe("3");
    const inner = { b: new JsonNumber("1") };
    expect(keepNumberSource("a", inner, {})).toBe(inner);
  });

  it("refuses a number whose source text the engine did not give", () => {
    expect(() => keepNumberSource("a", 3)).toThrow(TypeError);
  });
});

describe.each(READERS)("parseJson with %s", (_name, read) => {
  const parseJson = (text: string, path: string) => parseJsonWith(text, path, read);

  it("keeps the written form of every number", () => {
    const parsed = parseJson('{"a": 3, "b": 3.0, "c": [-0, 3e0, 1E-2]}', "");
    expect(parsed).toEqual({
      a: new JsonNumber("3"),
      b: new JsonNumber("3.0"),
      c: [new JsonNumber("-0"), new JsonNumber("3e0"), new JsonNumber("1E-2")],
    });
  });

  it("gives plain numbers when no text of a digit before a point or exponent is in it", () => {
    expect(parseJson('{"a": -0, "b": [12345678901234567890], "c": "x.e"}', "")).toEqual({
      a: -0,
      b: [Number("12345678901234567890")],
      c: "x.e",
    });
    expect(parseJson('{"a": 3, "name": "ST1.5"}', "")).toEqual({
      a: new JsonNumber("3"),
      name: "ST1.5",
    });
  });

  it("reads any JSON text as JSON.parse does", () => {
    fc.assert(
      fc.property(fc.json({ stringUnit: "binary" }), (text) => {
        expect(plain(parseJson(text, ""))).toEqual(JSON.parse(text));
      }),
    );
  });

  it("keeps the last of repeated keys and stores __proto__ as a plain key", () => {
    const parsed = parseJson('{"a": 1, "__proto__": {"x": 1}, "a": "two"}', "") as object;
    expect(plain(parsed)).toEqual(JSON.parse('{"a": 1, "__proto__": {"x": 1}, "a": "two"}'));
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });

  it.each([
    "",
    " ",
    "<html>",
    "{",
    '{"a":1,}',
    "[1,]",
    "[,1]",
    "01",
    "1.",
    ".5",
    "+1",
    "-",
    "NaN",
    "'a'",
    '"\u0001"',
    '"\\x41"',
    '"\\u12"',
    "\uFEFF{}",
    "{} {}",
    "nul",
  ])("refuses %j as a DecodeError", (text) => {
    expect(acceptedByJsonParse(text)).toBe(false);
    expect(() => parseJson(text, "data.datas")).toThrow(DecodeError);
    expect(() => parseJson(text, "data.datas")).toThrow(
      /^data\.datas: expected JSON, got invalid text/,
    );
  });

  it("refuses exactly the texts that JSON.parse refuses", () => {
    const nearlyJson = fc
      .tuple(
        fc.json(),
        fc.nat(),
        fc.nat({ max: 3 }),
        fc.string({ unit: anyCodeUnit, maxLength: 2 }),
      )
      .map(([text, at, cut, insert]) => {
        const index = at % (text.length + 1);
        return text.slice(0, index) + insert + text.slice(index + cut);
      });
    fc.assert(
      fc.property(fc.oneof(nearlyJson, fc.string({ unit: anyCodeUnit })), (text) => {
        let accepted = true;
        try {
          parseJson(text, "");
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
          accepted = false;
        }
        expect(accepted).toBe(acceptedByJsonParse(text));
      }),
      { numRuns: 2000 },
    );
  });
});
