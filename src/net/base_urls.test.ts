import { describe, expect, it } from "vitest";
import { checkBaseUrl } from "./base_url_rule";
import { PRODUCTION_BASE_URL, TEST_BASE_URL } from "./base_urls";

describe("checkBaseUrl", () => {
  it.each(["http://127.0.0.1:8701/", "https://api.example.com/"])("accepts %s", (value) => {
    expect(checkBaseUrl("SETTING", value)).toBe(value);
  });

  it.each([
    undefined,
    "",
    "http://127.0.0.1:8701",
    "https://api.example.com/api/",
    "https://api.example.com/?x=1",
    "https://user:secret@api.example.com/",
    "ftp://api.example.com/",
    "127.0.0.1:8701/",
  ])("rejects %j with a message naming the setting", (value) => {
    expect(() => checkBaseUrl("VITE_TEST_BASE_URL", value)).toThrow(
      /^VITE_TEST_BASE_URL must be a scheme, a host and a trailing "\/"/,
    );
  });

  it("reads two different backends from the build settings", () => {
    expect(PRODUCTION_BASE_URL).not.toBe(TEST_BASE_URL);
  });
});
