import type {
  HistoryConnection,
  HistoryRequest,
  HistoryResult,
  OpenRequest,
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

interface Pending {
  readonly type: string;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** Talks to one history worker; replies come back in order, matched by id. */
function workerClient(worker: Worker) {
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

  return (request: OpenRequest | HistoryRequest): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { type: request.type, resolve, reject });
      worker.postMessage({ id, request } satisfies WorkerCall);
    });
}

/** A history database whose statements all run in a dedicated worker of its own. */
export async function openWorkerHistory(
  storage: OpenRequest["storage"],
  fileName: string,
): Promise<HistoryConnection> {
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
  };
}
