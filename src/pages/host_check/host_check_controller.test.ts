/*
 * Drives the controller through a host whose replies the test releases by hand, so that calls can
 * overlap and answers can arrive out of order. Fake timers stand in for the reply limit, and
 * advancing them by 0 ms lets pending promise callbacks run without using up any of that limit.
 * Both tests ask the same question: which call may write a method's row when more than one call is
 * open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noneTransport } from "../../platform/host/none_transport";
import { HostCheckController } from "./host_check_controller";
import type { PlatformFacts } from "./platform_verdicts";
import { REPLY_TIME_LIMIT_MS } from "./reply_check";

/**
 * Enough for a method whose reply needs only a status; `getWuxToken` also needs its token, which
 * `answerAll` adds.
 */
const OK = { result: { status: "200" } };

/** A host whose every answer the test gives by hand, in any order. */
function handHost() {
  const waiting: Array<{ method: string; answer: (message: unknown) => void }> = [];
  const send = (method: string) =>
    new Promise<unknown>((answer) => {
      waiting.push({ method, answer });
    });
  /** Answers the oldest open call of `method`. */
  const answer = (method: string, message: unknown) => {
    // Calls are pushed in the order they are sent, so the first match is the oldest one still
    // open.
    const index = waiting.findIndex((call) => call.method === method);
    const [call] = waiting.splice(index, 1);
    call?.answer(message);
  };
  /** Answers every open call but those of `except`, until none is left. */
  const answerAll = async (except: string[] = []) => {
    for (;;) {
      const call = waiting.find(({ method }) => !except.includes(method));
      if (!call) return;
      answer(
        call.method,
        call.method === "getWuxToken" ? { result: { ...OK.result, wuxToken: "t-1" } } : OK,
      );
      // Lets the run take this answer and send its next call; without the pause the next search
      // would find the list empty and stop too early.
      await vi.advanceTimersByTimeAsync(0);
    }
  };
  const controller = new HostCheckController(
    { kind: "parent", reason: "in a frame", transport: { ...noneTransport, send } },
    () => new Promise<PlatformFacts>(() => {}),
  );
  return { controller, answer, answerAll };
}

function stateOf(controller: HostCheckController, method: string) {
  return controller.methods.find((row) => row.label === method)?.state;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("HostCheckController", () => {
  it("fills the onGoBack row when its reply comes during a run of the other checks", async () => {
    const { controller, answer, answerAll } = handHost();
    const goBack = controller.onGoBackCheck();
    const run = controller.onRunChecks();
    await answerAll(["onGoBack"]);
    await run;
    answer("onGoBack", OK);
    await goBack;
    expect(stateOf(controller, "onGoBack")).toBe("pass");
    // Platform rows never count here: the probe given to the controller never settles, so none of
    // them has ended.
    expect(controller.summary).toBe("6 passed, 0 failed");
  });

  it("leaves a row to its latest call when an earlier call's reply comes late", async () => {
    const { controller, answer, answerAll } = handHost();
    const first = controller.onRunChecks();
    // The test relies on `toReportExample` being the call open at this moment: `answerAll` skips
    // it below, so `first` can end only if its limit has run out here.
    await vi.advanceTimersByTimeAsync(REPLY_TIME_LIMIT_MS);
    await answerAll(["toReportExample"]);
    await first;
    expect(stateOf(controller, "toReportExample")).toBe("fail");

    const second = controller.onRunChecks();
    await vi.advanceTimersByTimeAsync(0);
    // Two calls of this method are open now and this answers the older one; its number is no
    // longer the latest, so the text does not reach the row.
    answer("toReportExample", { result: "late" });
    await vi.advanceTimersByTimeAsync(0);
    await answerAll();
    await second;
    expect(stateOf(controller, "toReportExample")).toBe("pass");
  });
});
