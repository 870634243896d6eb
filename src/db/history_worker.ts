import type { OpenRequest, WorkerCall, WorkerReply } from "./history_protocol";
import { runHistoryRequest } from "./history_statements";
import { openWorkerDatabase, type WorkerDatabase } from "./worker_storage";

/** This worker's global scope, as far as it is used here. */
const scope = globalThis as unknown as {
  addEventListener(type: "message", listener: (event: MessageEvent<WorkerCall>) => void): void;
  postMessage(reply: WorkerReply): void;
};

let opened: WorkerDatabase | undefined;

async function open(request: OpenRequest): Promise<null> {
  if (opened !== undefined) throw new Error("The history worker has its database open already");
  opened = await openWorkerDatabase(request);
  return null;
}

function release(): null {
  opened?.release();
  opened = undefined;
  return null;
}

async function answer({ id, request }: WorkerCall): Promise<void> {
  try {
    let result: unknown;
    if (request.type === "open") result = await open(request);
    else if (request.type === "release") result = release();
    else if (opened === undefined) throw new Error("The history worker was asked before opening");
    else result = runHistoryRequest(opened.database, request);
    scope.postMessage({ id, ok: true, result });
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ id, ok: false, name, message });
  }
}

// One call at a time, in the order sent: the opening awaits, and nothing may overtake it.
let queue: Promise<void> = Promise.resolve();
scope.addEventListener("message", (event) => {
  queue = queue.then(() => answer(event.data));
});
