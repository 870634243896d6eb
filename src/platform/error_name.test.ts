import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { hasErrorName } from "./error_name";

class NamedError extends Error {
  override readonly name = "NamedError";
}

describe("hasErrorName", () => {
  it.each([
    ["an error of this frame", new NamedError("x"), true],
    [
      "an error of another frame",
      runInNewContext('Object.assign(new Error("x"), { name: "NamedError" })'),
      true,
    ],
    ["a plain object with the name", { name: "NamedError" }, true],
    ["an error with another name", new TypeError("NamedError"), false],
    ["an object without a name", {}, false],
    ["the name as text", "NamedError", false],
    ["null", null, false],
    ["undefined", undefined, false],
  ])("answers for %s", (_, value, expected) => {
    expect(hasErrorName(value, "NamedError")).toBe(expected);
  });
});
