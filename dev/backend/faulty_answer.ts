import type { Fault } from "./control_contract";

/** What a broken gateway might send instead of JSON. */
const MALFORMED_BODY = "<html><body><h1>502 Bad Gateway</h1></body></html>";
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      "abort",
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

/** Resolves only when the client gives up or the server closes the connection. */
export function untilAborted(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) resolve();
    signal.addEventListener("abort", () => resolve(), { once: true });
  });
}

function bodyOf(status: number, text: string): string | null {
  return NULL_BODY_STATUSES.has(status) ? null : text;
}

/** Half of the text, then a body that never ends. */
function stalledBody(text: string): ReadableStream<Uint8Array> {
  const start = new TextEncoder().encode(text.slice(0, Math.floor(text.length / 2)));
  return new ReadableStream({
    start(controller) {
      controller.enqueue(start);
    },
  });
}

/** Waits out the added latency: the answer is decided only afterwards. */
export function delayFor(fault: Fault, signal: AbortSignal): Promise<void> {
  return fault.latencyMs > 0 ? sleep(fault.latencyMs, signal) : Promise.resolve();
}

/** The normal answer spoilt as the switches say (never-answering is the caller's, before this). */
export async function spoilt(fault: Fault, answer: Response): Promise<Response> {
  if (fault.status === null && !fault.malformed && !fault.stall) return answer;
  const status = fault.status ?? answer.status;
  let text = await answer.text();
  let type = answer.headers.get("content-type") ?? "text/plain";
  if (fault.malformed) {
    text = MALFORMED_BODY;
    type = "text/html; charset=utf-8";
  } else if (fault.status !== null) {
    text = JSON.stringify({ code: status, message: "Demo fault" });
    type = "application/json";
  }
  const headers = { "Content-Type": type };
  if (fault.stall && !NULL_BODY_STATUSES.has(status)) {
    return new Response(stalledBody(text), { status, headers });
  }
  return new Response(bodyOf(status, text), { status, headers });
}
