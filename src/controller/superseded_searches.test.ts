import type { ServerResponse } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useInMemoryHistoryForTests } from "../db/db_provider";
import { HttpManager, resetHttpManagerForTests } from "../net/http_manager";
import { type HttpTestServer, startHttpTestServer } from "../net/testing/http_test_server";
import { resetControllersForTests } from "../platform/controllers";
import { reportFigure } from "../platform/testing/fuzz_runs";
import { StockController } from "./stock_controller";
import { COMPANY, readSearch, searchAnswer } from "./testing/scripted_backend";

const ANSWER_MS = 1_000;
/**
 * A browser holds six connections per host over HTTP/1.1 and Node's fetch holds any number, so
 * the server takes the browser's part: it works on six requests at a time, the others wait for a
 * free one, and a request whose client has gone frees its place at once, as an aborted fetch
 * frees its connection.
 */
const CONNECTIONS = 6;
const KEYSTROKES = 50;
const KEYSTROKE_MS = 20;

let server: HttpTestServer;
/** Requests answered, and those at the server still waiting for an answer or their client. */
let answered: number;
let open: number;

/** Serves the company search six at a time, each answer 1 s after its turn came. */
function serveSixAtATime(): void {
  const waiting: (() => void)[] = [];
  let working = 0;
  const next = () => {
    working -= 1;
    waiting.shift()?.();
  };
  server.route("POST", "/api/graphql", (request, response: ServerResponse) => {
    open += 1;
    let done = false;
    let started = false;
    const start = () => {
      if (done) return;
      started = true;
      working += 1;
      setTimeout(() => {
        if (done) return;
        done = true;
        open -= 1;
        answered += 1;
        const { keyword = "" } = readSearch(request.body);
        response.writeHead(200).end(JSON.stringify(searchAnswer(COMPANY, [{ code: keyword }])));
        next();
      }, ANSWER_MS);
    };
    response.on("close", () => {
      if (done) return;
      done = true;
      open -= 1;
      if (started) next();
    });
    if (working < CONNECTIONS) start();
    else waiting.push(start);
  });
}

beforeEach(async () => {
  resetControllersForTests();
  resetHttpManagerForTests(fetch);
  await useInMemoryHistoryForTests();
  server = await startHttpTestServer();
  new HttpManager().init(server.baseUrl);
  answered = 0;
  open = 0;
});

afterEach(() => server.close());

describe("superseded searches", () => {
  it("are given up as a fast typist types on, so the last keystroke's results come in time", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    serveSixAtATime();
    const controller = new StockController();
    const keyword = "6".repeat(KEYSTROKES);
    const shown = new Promise<number>((resolve) =>
      controller.subscribe(() => {
        if (controller.stockList[0]?.code === keyword) resolve(performance.now());
      }),
    );
    let lastKeystroke = 0;
    for (let length = 1; length <= KEYSTROKES; length += 1) {
      controller.onSetKeyword(keyword.slice(0, length));
      lastKeystroke = performance.now();
      if (length < KEYSTROKES) await sleep(KEYSTROKE_MS);
    }
    const shownAt = await shown;

    expect(controller.stockList.map((item) => item.code)).toEqual([keyword]);
    // Every search was sent and logged; only the last was answered, and the server holds none of
    // the others: their clients went away (some before the server had read them).
    const sent = log.mock.calls.filter(
      ([line]) => line === "输出log REQUEST[POST] => PATH: /api/graphql",
    );
    expect(sent).toHaveLength(KEYSTROKES);
    expect(answered).toBe(1);
    await expect.poll(() => open).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    reportFigure(
      `${KEYSTROKES} keystrokes ${KEYSTROKE_MS} ms apart, answers after ${ANSWER_MS} ms, ${CONNECTIONS} at a time: the last keystroke's results shown ${Math.round(shownAt - lastKeystroke)} ms after it`,
    );
  });
});
