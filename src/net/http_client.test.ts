import type { ServerResponse } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HttpNetworkError, HttpStatusError, HttpTimeoutError } from "./errors";
import { HttpClient, type HttpRequest } from "./http_client";
import { type HttpTestServer, startHttpTestServer } from "./testing/http_test_server";

const TIMEOUT_MS = 100;
/** Well inside TIMEOUT_MS, while the four pauses of a steady answer add up to more than it. */
const PAUSE_MS = 40;

let server: HttpTestServer;
let client: HttpClient;

beforeEach(async () => {
  server = await startHttpTestServer();
  client = new HttpClient(
    { baseUrl: server.baseUrl, responseTimeoutMs: TIMEOUT_MS, bodyStallTimeoutMs: TIMEOUT_MS },
    fetch,
  );
});

afterEach(() => server.close());

async function writeSlowly(response: ServerResponse, chunks: readonly Buffer[], pauseMs: number) {
  response.writeHead(200, { "content-type": "application/json" });
  for (const chunk of chunks) {
    response.write(chunk);
    await sleep(pauseMs);
  }
  response.end();
}

describe("HttpClient", () => {
  it.each([
    ["a body", [Buffer.from('{"data":"平安银行"}')], '{"data":"平安银行"}'],
    ["an empty body", [], ""],
    // "中" split across two parts, then a byte that is never UTF-8.
    ["malformed UTF-8", [Buffer.from([0x61, 0xe4]), Buffer.from([0xb8, 0xad, 0xff])], "a中\uFFFD"],
  ])("completes a 200 answer with %s as text", async (_, chunks, expected) => {
    server.route("GET", "/data", (_request, response) => void writeSlowly(response, chunks, 20));
    await expect(client.request("GET", "/data")).resolves.toBe(expected);
  });

  it.each([404, 500])("fails on status %i, naming method and URL", async (status) => {
    server.route("GET", "/fail", (_request, response) => response.writeHead(status).end("nope"));
    const failure = client.request("GET", "/fail");
    await expect(failure).rejects.toBeInstanceOf(HttpStatusError);
    await expect(failure).rejects.toMatchObject({
      status,
      message: `Request failed with status code ${status}: GET ${server.baseUrl}fail`,
    });
  });

  it("follows a redirect", async () => {
    server.route("GET", "/old", (_request, response) =>
      response.writeHead(302, { location: "/new" }).end(),
    );
    server.route("GET", "/new", (_request, response) => response.writeHead(200).end("moved"));
    await expect(client.request("GET", "/old")).resolves.toBe("moved");
    expect(server.requests.map((request) => request.url)).toEqual(["/old", "/new"]);
  });

  it("fails when a server accepts the request and never answers", async () => {
    server.route("GET", "/silent", () => {});
    await expect(client.request("GET", "/silent")).rejects.toEqual(
      new HttpTimeoutError("GET", `${server.baseUrl}silent`, "response", TIMEOUT_MS),
    );
  });

  it("fails when the body stalls midway", async () => {
    server.route("GET", "/stall", (_request, response) => {
      response.writeHead(200).write('{"data":');
    });
    await expect(client.request("GET", "/stall")).rejects.toMatchObject({
      name: "HttpTimeoutError",
      phase: "body",
    });
  });

  it("times each pause of the body, not the whole answer", async () => {
    const chunks = ["[1", ",2", ",3", ",4]"].map((text) => Buffer.from(text));
    server.route(
      "GET",
      "/steady",
      (_request, response) => void writeSlowly(response, chunks, PAUSE_MS),
    );
    await expect(client.request("GET", "/steady")).resolves.toBe("[1,2,3,4]");
  });

  it("fails with a network error when nothing listens", async () => {
    const closed = await startHttpTestServer();
    await closed.close();
    const idle = new HttpClient({ ...client.options, baseUrl: closed.baseUrl }, fetch);
    const failure = idle.request("GET", "/data");
    await expect(failure).rejects.toBeInstanceOf(HttpNetworkError);
    await expect(failure).rejects.toThrow(/^Request failed with network error \(fetch failed: /);
  });

  it("sends a request whose headers option is given as undefined", async () => {
    server.route("GET", "/data", (_request, response) => response.writeHead(200).end("ok"));
    await expect(client.request("GET", "/data", { headers: undefined })).resolves.toBe("ok");
  });

  it("refuses a header value it cannot send without repeating the value", async () => {
    const failure = client.request("GET", "/data", { headers: { token: "令牌\n" } });
    await expect(failure).rejects.toThrow('The request header "token" has a value');
    await expect(failure).rejects.not.toThrow("令牌");
  });

  it("runs the interceptors in order and sends what the last one returns", async () => {
    server.route("GET", "/data/a", (_request, response) => response.writeHead(200).end("ok"));
    const seen: string[] = [];
    client.interceptors.push(
      { onRequest: (request) => ({ ...request, path: `${request.path}/a` }) },
      {
        onRequest: (request: HttpRequest) => {
          seen.push(request.path);
          return { ...request, headers: { ...request.headers, "x-trace": "1" } };
        },
      },
    );
    await expect(client.request("GET", "/data")).resolves.toBe("ok");
    expect(seen).toEqual(["/data/a"]);
    expect(server.requests[0]?.headers["x-trace"]).toBe("1");
  });
});
