import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, inlineScripts } from "./content_security_policy";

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

  it("admits an inline script of the page by the hash of its exact text only", () => {
    const env = {
      VITE_PRODUCTION_BASE_URL: "https://a.example/",
      VITE_TEST_BASE_URL: "https://a.example/",
    };
    const html =
      '<div id="app"></div><script>run();</script><script type="module" src="./x.js"></script>';
    expect(inlineScripts(html)).toEqual(["run();"]);
    expect(contentSecurityPolicy(env, inlineScripts(html))).toContain(
      "script-src 'self' 'wasm-unsafe-eval' 'sha256-vUOElbTHLp1UxxGV/I6teJfpCV5vgaasYjEhPKN2fqQ=';",
    );
  });
});
