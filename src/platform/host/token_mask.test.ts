import { describe, expect, it } from "vitest";
import { isTokenEntry, maskToken, maskTokenEntries, omitTokenEntries } from "./token_mask";

describe("isTokenEntry", () => {
  it.each([
    ["wuxToken", true],
    ["token", true],
    ["TOKEN", true],
    ["accessToken", true],
    ["refresh_token", true],
    ["status", false],
    ["tok", false],
  ])("takes %j for a token entry: %s", (name, expected) => {
    expect(isTokenEntry(name)).toBe(expected);
  });
});

describe("omitTokenEntries", () => {
  it("leaves out every token entry at any depth, whatever it holds, and keeps the rest", () => {
    const reply = {
      status: 200,
      token: "secret",
      Data: { AccessToken: { value: "secret" }, list: [{ ID_TOKEN: 1, n: 2 }] },
    };
    expect(omitTokenEntries(reply)).toEqual({ status: 200, Data: { list: [{ n: 2 }] } });
  });
});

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
        list: [{ accessToken: "another-long-one" }],
      },
    };
    expect(maskTokenEntries(reply)).toEqual({
      id: 3,
      result: { status: 200, wuxToken: "secr••••••ue", list: [{ accessToken: "anot••••••ne" }] },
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
