import { describe, expect, it } from "vitest";
import { graphqlString } from "./graphql_string";

describe("graphqlString", () => {
  it.each([
    ["", '""'],
    ["  茅台 ", '"  茅台 "'],
    ['say "hi"', '"say \\"hi\\""'],
    ["C:\\path\\", '"C:\\\\path\\\\"'],
    ["a\nb\r\nc\td", '"a\\nb\\r\\nc\\td"'],
    ["\b\f", '"\\b\\f"'],
    ["\u0000\u001F\u007F\u0085", '"\\u0000\\u001F\\u007F\\u0085"'],
    ["😀/\u2028", '"😀/\u2028"'],
    ["\uD83D", '"\uFFFD"'],
    ["a\uDE00\uD83D\uDE00\uD83D", '"a\uFFFD😀\uFFFD"'],
  ])("writes %j as %s", (text, expected) => {
    expect(graphqlString(text)).toBe(expected);
  });
});
