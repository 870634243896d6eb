import { describe, expect, it } from "vitest";
import {
  HttpAbortError,
  HttpNetworkError,
  HttpRedirectError,
  HttpStatusError,
  HttpTimeoutError,
  isHttpAbortError,
  isHttpNetworkError,
  isHttpRedirectError,
  isHttpStatusError,
  isHttpTimeoutError,
} from "./errors";

const url = "http://127.0.0.1:8701/api/graphql";
const errors = {
  HttpStatusError: new HttpStatusError("POST", url, 500),
  HttpTimeoutError: new HttpTimeoutError("POST", url, "response", 15000),
  HttpNetworkError: new HttpNetworkError("POST", url, new Error("socket hang up")),
  HttpAbortError: new HttpAbortError("POST", url),
  HttpRedirectError: new HttpRedirectError("GET", url, 302),
};

describe("HTTP error guards", () => {
  it.each([
    ["HttpStatusError", isHttpStatusError],
    ["HttpTimeoutError", isHttpTimeoutError],
    ["HttpNetworkError", isHttpNetworkError],
    ["HttpAbortError", isHttpAbortError],
    ["HttpRedirectError", isHttpRedirectError],
  ] as const)("recognise %s by its name, also from another frame", (name, guard) => {
    for (const [other, error] of Object.entries(errors)) expect(guard(error)).toBe(other === name);
    expect(guard({ name })).toBe(true);
    expect(guard(new Error(name))).toBe(false);
    expect(guard(name)).toBe(false);
    expect(guard(null)).toBe(false);
  });

  it("name method, URL and cause in one pattern", () => {
    expect(errors.HttpStatusError.message).toBe(`Request failed with status code 500: POST ${url}`);
    expect(errors.HttpTimeoutError.message).toBe(
      `Request failed with time-out after 15000 ms waiting for the response: POST ${url}`,
    );
    expect(errors.HttpNetworkError.message).toBe(
      `Request failed with network error (socket hang up): POST ${url}`,
    );
    expect(errors.HttpAbortError.message).toBe(
      `Request failed with an abort by the caller: POST ${url}`,
    );
    expect(errors.HttpRedirectError.message).toBe(
      `Request failed with a redirect (status code 302), which this request never follows: GET ${url}`,
    );
    expect(new HttpRedirectError("GET", url, 0).message).toBe(
      `Request failed with a redirect, which this request never follows: GET ${url}`,
    );
  });
});
