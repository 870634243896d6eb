import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkerCall, WorkerReply } from "./history_protocol";
import {
  type HistoryWorker,
  WORKER_REPLY_TIMEOUT_MS,
  workerClient,
} from "./worker_history_connection";

/** A worker that keeps every call it is sent and answers only when told to. */
function silentWorker() {
  const events = new EventTarget();
  const calls: WorkerCall[] = [];
  const worker: HistoryWorker = {
    postMessage: (call: WorkerCall) => calls.push(call),
    addEventListener: events.addEventListener.bind(events) as HistoryWorker["addEventListener"],
  };
  const reply = (data: WorkerReply) => events.dispatchEvent(new MessageEvent("message", { data }));
  return { worker, calls, reply };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("workerClient", () => {
  it.each([
    {
      request: {
        type: "save",
        values: { stock_name: "贵州茅台", code: "600519", report_type: "finance", add_time: "1" },
      },
      limit: WORKER_REPLY_TIMEOUT_MS.statement,
    },
    {
      request: { type: "open", storage: "opfs-sahpool", fileName: "tavik_report.db" },
      limit: WORKER_REPLY_TIMEOUT_MS.open,
    },
  ] as const)(
    "fails a $request.type that a dead worker never answers after $limit ms",
    async ({ request, limit }) => {
      const { worker } = silentWorker();
      const call = workerClient(worker);
      const outcome = call(request).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(limit - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({
        name: "HistoryWorkerError",
        message: `History request "${request.type}" failed in the worker: TimeoutError: no reply in ${limit} ms`,
      });
    },
  );

  it("keeps the answer of a worker that replies in time, and ignores a late reply", async () => {
    const { worker, calls, reply } = silentWorker();
    const call = workerClient(worker);
    const answered = call({ type: "delete", reportType: "stock" });
    const late = call({ type: "delete", reportType: "year" }).catch((error: unknown) => error);
    reply({ id: calls[0]?.id ?? 0, ok: true, result: 2 });
    expect(await answered).toBe(2);
    await vi.advanceTimersByTimeAsync(WORKER_REPLY_TIMEOUT_MS.statement);
    reply({ id: calls[1]?.id ?? 0, ok: true, result: 3 });
    expect(await late).toMatchObject({ name: "HistoryWorkerError" });
    expect(vi.getTimerCount()).toBe(0);
  });
});
