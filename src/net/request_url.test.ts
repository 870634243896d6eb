import { describe, expect, it } from "vitest";
import { requestUrl } from "./request_url";

describe("requestUrl", () => {
  it.each([
    ["http://127.0.0.1:8701/", "/api/graphql", "http://127.0.0.1:8701/api/graphql"],
    [
      "https://api.example.com/",
      "/api/web/stock/addCompare/600519,000001",
      "https://api.example.com/api/web/stock/addCompare/600519,000001",
    ],
    ["https://api.example.com/", "api/graphql", "https://api.example.com/api/graphql"],
    ["https://api.example.com", "/api/graphql", "https://api.example.com/api/graphql"],
    ["https://api.example.com/", "/a//b/", "https://api.example.com/a/b/"],
    ["https://api.example.com/", "https://other.example.com//x", "https://other.example.com//x"],
    ["https://api.example.com/", "http://other.example.com/x", "http://other.example.com/x"],
  ])("joins %s and %s into %s", (baseUrl, path, expected) => {
    expect(requestUrl(baseUrl, path)).toBe(expected);
  });
});
