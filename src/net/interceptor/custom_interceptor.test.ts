import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpRequest } from "../http_client";
import { CustomInterceptor } from "./custom_interceptor";

describe("CustomInterceptor", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it("passes the request on, then logs the method with the path and with the base URL", async () => {
    const request: HttpRequest = {
      method: "GET",
      path: "/api/web/stock/addCompare/600519",
      baseUrl: "http://127.0.0.1:8702/",
      headers: { wuxfinanceauthtoken: "token-value" },
    };
    expect(new CustomInterceptor().onRequest(request)).toBe(request);
    // Nothing is written before the caller has sent the request.
    expect(log).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(log.mock.calls).toEqual([
      ["输出log REQUEST[GET] => PATH: /api/web/stock/addCompare/600519"],
      ["输出log REQUEST[GET] => PATH: http://127.0.0.1:8702/"],
    ]);
  });
});
