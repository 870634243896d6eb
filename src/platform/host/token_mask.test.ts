import { describe, expect, it } from "vitest";
import { maskToken, maskTokenEntries } from "./token_mask";

describe("maskToken", () => {
  it.each([
    ["demo-wux-token-7f3a9c", "demo••••••9c"],
    ["abc123", "••••••"],
    ["", "••••••"],
  ])("shows %j as %j", (token, shown) => {
    expect(maskToken(token)).toBe(shown);
  });
});

describe("maskTokenEntries", () => {
  it("masks a text token at any depth and keeps everything else", () => {
    const reply = {
      id: 3,
      result: {
        status: 200,
        wuxToken: "secret-token-value",
        list: [{ wuxToken: "another-long-one" }],
      },
    };
    expect(maskTokenEntries(reply)).toEqual({
      id: 3,
      result: { status: 200, wuxToken: "secr••••••ue", list: [{ wuxToken: "anot••••••ne" }] },
    });
  });

  it.each([
    ["text", "text"],
    [null, null],
    [{ wuxToken: 42 }, { wuxToken: 42 }],
  ])("leaves %j as it is", (value, shown) => {
    expect(maskTokenEntries(value)).toEqual(shown);
  });
});
