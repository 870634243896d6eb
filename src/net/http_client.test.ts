import type { ServerResponse } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { holdSendsWhile } from "../platform/held_sends";
import {
  HttpAbortError,
  HttpNetworkError,
  HttpRedirectError,
  HttpStatusError,
  HttpTimeoutError,
} from "./errors";
import { HttpClient, type HttpRequest } from "./http_client";
import { type HttpTestServer, startHttpTestServer } from "./testing/http_test_server";

/** For the tests that wait for a time-out; short, since each of them waits it out. */
const TIMEOUT_MS = 100;
/**
 * For the tests that must not time out: far beyond any pause a busy machine adds, so they never
 * fail on the clock, and never waited for, since these answers come at once.
 */
const PATIENT_MS = 5_000;
/**
 * The steady answer's pause limit, and its pauses: all eight together well beyond the limit, each
 * a second inside it, so a busy machine's late timer cannot make one pause look like a stall.
 */
const STEADY_STALL_MS = 1_500;
const STEADY_PAUSE_MS = 300;

let server: HttpTestServer;
let client: HttpClient;

function clientWith(timeoutMs: number, bodyStallTimeoutMs = timeoutMs): HttpClient {
  return new HttpClient(
    { baseUrl: server.baseUrl, responseTimeoutMs: timeoutMs, bodyStallTimeoutMs },
    fetch,
  );
}

beforeEach(async () => {
  server = await startHttpTestServer();
  client = clientWith(PATIENT_MS);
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

  it.each([301, 302, 303, 307, 308])(
    "fails on a %i answer without following it when told not to follow redirects",
    async (status) => {
      server.route("GET", "/old", (_request, response) =>
        response.writeHead(status, { location: "/new" }).end(),
      );
      server.route("GET", "/new", (_request, response) => response.writeHead(200).end("moved"));
      const failure = client.request("GET", "/old", { followRedirects: false });
      await expect(failure).rejects.toEqual(
        new HttpRedirectError("GET", `${server.baseUrl}old`, status),
      );
      expect(server.requests.map((request) => request.url)).toEqual(["/old"]);
    },
  );

  it("fails when a server accepts the request and never answers", async () => {
    server.route("GET", "/silent", () => {});
    await expect(clientWith(TIMEOUT_MS).request("GET", "/silent")).rejects.toEqual(
      new HttpTimeoutError("GET", `${server.baseUrl}silent`, "response", TIMEOUT_MS),
    );
  });

  it("fails when the body stalls midway", async () => {
    server.route("GET", "/stall", (_request, response) => {
      response.writeHead(200).write('{"data":');
    });
    await expect(clientWith(TIMEOUT_MS).request("GET", "/stall")).rejects.toMatchObject({
      name: "HttpTimeoutError",
      phase: "body",
    });
  });

  it("times each pause of the body, not the whole answer", async () => {
    const chunks = ["[1", ",2", ",3", ",4", ",5", ",6", ",7", ",8]"].map((text) =>
      Buffer.from(text),
    );
    server.route(
      "GET",
      "/steady",
      (_request, response) => void writeSlowly(response, chunks, STEADY_PAUSE_MS),
    );
    const steady = clientWith(PATIENT_MS, STEADY_STALL_MS);
    await expect(steady.request("GET", "/steady")).resolves.toBe("[1,2,3,4,5,6,7,8]");
  });

  it.each([
    ["before the answer", (response: ServerResponse) => void response],
    ["while the body arrives", (response: ServerResponse) => response.writeHead(200).write("[1")],
  ])("ends with an abort error, not a failure, when given up %s", async (_, answerPart) => {
    const closed = new Promise<void>((resolve) => {
      server.route("GET", "/slow", (_request, response) => {
        response.on("close", () => resolve());
        answerPart(response);
      });
    });
    const giveUp = new AbortController();
    const request = client.request("GET", "/slow", { signal: giveUp.signal });
    await expect.poll(() => server.requests.length).toBe(1);
    giveUp.abort();
    await expect(request).rejects.toEqual(new HttpAbortError("GET", `${server.baseUrl}slow`));
    // The connection is let go at once, not held until a time-out.
    await closed;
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

describe("HttpClient in held steps", () => {
  it("sends the steps' requests in the task after them, in order, and others at once", async () => {
    const sent: string[] = [];
    const held = new HttpClient(
      {
        baseUrl: "http://backend.test",
        responseTimeoutMs: PATIENT_MS,
        bodyStallTimeoutMs: PATIENT_MS,
      },
      async (input) => {
        sent.push(String(input));
        return new Response("ok");
      },
    );
    let answers: Promise<string[]> | undefined;
    holdSendsWhile(() => {
      answers = Promise.all([held.request("GET", "/a"), held.request("GET", "/b")]);
    });
    const other = held.request("GET", "/c");
    await Promise.resolve();
    expect(sent).toEqual(["http://backend.test/c"]);
    await expect(answers).resolves.toEqual(["ok", "ok"]);
    await expect(other).resolves.toBe("ok");
    expect(sent).toEqual([
      "http://backend.test/c",
      "http://backend.test/a",
      "http://backend.test/b",
    ]);
  });
});
