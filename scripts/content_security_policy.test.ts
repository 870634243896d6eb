import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./content_security_policy";

describe("contentSecurityPolicy", () => {
  it("allows requests to the page itself and to the origins of both backends only", () => {
    const policy = contentSecurityPolicy({
      VITE_PRODUCTION_BASE_URL: "https://api.example.com/",
      VITE_TEST_BASE_URL: "http://127.0.0.1:8702/",
    });
    expect(policy.split("; ")).toEqual([
      "default-src 'none'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "worker-src 'self'",
      "connect-src 'self' https://api.example.com http://127.0.0.1:8702",
      "img-src 'self'",
      "style-src 'self'",
    ]);
  });

  it("names a backend once when both settings point at it", () => {
    const url = "https://api.example.com/";
    const policy = contentSecurityPolicy({
      VITE_PRODUCTION_BASE_URL: url,
      VITE_TEST_BASE_URL: url,
    });
    expect(policy).toContain("connect-src 'self' https://api.example.com;");
  });
});
