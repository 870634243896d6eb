import type {
  HistoryRequest,
  HistoryResult,
  OpenRequest,
  ReleaseRequest,
  StoreConnection,
  WorkerCall,
  WorkerReply,
} from "./history_protocol";

/** A statement that failed in the history worker, or the worker itself. */
export class HistoryWorkerError extends Error {
  override readonly name = "HistoryWorkerError";

  constructor(
    readonly request: string,
    readonly causeName: string,
    detail: string,
  ) {
    super(`History request "${request}" failed in the worker: ${causeName}: ${detail}`);
  }
}

/** The worker's failures that mean it is gone: it stopped answering, or it died. */
const GONE_CAUSES = new Set(["TimeoutError", "WorkerError"]);

/** True for a failure of the history worker itself rather than of a statement in it. */
export function isHistoryWorkerGone(error: unknown): boolean {
  return error instanceof HistoryWorkerError && GONE_CAUSES.has(error.causeName);
}

interface Pending {
  readonly type: string;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** The part of a `Worker` the client uses, so tests can stand in a worker that never answers. */
export type HistoryWorker = Pick<Worker, "postMessage" | "addEventListener">;

/**
 * How long a call waits for the worker's reply. A worker that was killed sends neither a reply
 * nor an error event, and a pick must not wait on it for ever. The opening fetches and starts
 * the engine as well, so it is given longer than a statement, which takes milliseconds.
 */
export const WORKER_REPLY_TIMEOUT_MS = { open: 20_000, statement: 5_000 } as const;

/** Talks to one history worker; replies come back in order, matched by id. */
export function workerClient(worker: HistoryWorker) {
  const pending = new Map<number, Pending>();
  let nextId = 1;

  worker.addEventListener("message", (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const call = pending.get(reply.id);
    if (call === undefined) return;
    pending.delete(reply.id);
    if (reply.ok) call.resolve(reply.result);
    else call.reject(new HistoryWorkerError(call.type, reply.name, reply.message));
  });
  // A worker that cannot start or dies leaves no reply coming: fail what waits for one.
  worker.addEventListener("error", (event: ErrorEvent) => {
    event.preventDefault();
    for (const call of pending.values()) {
      call.reject(new HistoryWorkerError(call.type, "WorkerError", event.message || "stopped"));
    }
    pending.clear();
  });

  return (request: OpenRequest | ReleaseRequest | HistoryRequest): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      const limit = WORKER_REPLY_TIMEOUT_MS[request.type === "open" ? "open" : "statement"];
      const timer = setTimeout(() => {
        if (!pending.delete(id)) return;
        reject(new HistoryWorkerError(request.type, "TimeoutError", `no reply in ${limit} ms`));
      }, limit);
      pending.set(id, {
        type: request.type,
        resolve(result) {
          clearTimeout(timer);
          resolve(result);
        },
        reject(error) {
          clearTimeout(timer);
          reject(error);
        },
      });
      worker.postMessage({ id, request } satisfies WorkerCall);
    });
}

/** A history database whose statements all run in a dedicated worker of its own. */
export async function openWorkerHistory(
  storage: OpenRequest["storage"],
  fileName: string,
): Promise<StoreConnection> {
  const worker = new Worker(new URL("./history_worker.ts", import.meta.url), { type: "module" });
  const call = workerClient(worker);
  try {
    await call({ type: "open", storage, fileName });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return {
    // The worker answers each request with that request's result type.
    send: <R extends HistoryRequest>(request: R) => call(request) as Promise<HistoryResult<R>>,
    close: () => worker.terminate(),
    async release() {
      try {
        await call({ type: "release" });
      } finally {
        worker.terminate();
      }
    },
  };
}
