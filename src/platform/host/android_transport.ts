import type { AndroidHostBridge } from "../features";
import { envelopeTransport } from "./envelope";
import { PendingCalls } from "./pending_calls";
import { type EnvelopeTransport, HOST_CHANNEL, type LineWriter } from "./transport";

function parseJson(data: unknown): unknown {
  if (typeof data !== "string") return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

/**
 * Calls an Android host through the object its web message listener injects: JSON text both
 * ways, replies matched to their call by `id`. A message that answers no open call is written to
 * `logIgnored` as one line.
 */
export function createAndroidTransport(
  bridge: AndroidHostBridge,
  logIgnored: LineWriter,
): EnvelopeTransport {
  const calls = new PendingCalls();
  bridge.onmessage = (event) => {
    // The message itself is not logged: a late token reply would put the token in the log.
    if (!calls.settle(parseJson(event.data))) {
      logIgnored(`Ignored a host message on channel ${HOST_CHANNEL}: not a reply to an open call`);
    }
  };
  return envelopeTransport((method, args) => {
    const { id, reply } = calls.open(method);
    try {
      bridge.postMessage(JSON.stringify({ id, channel: HOST_CHANNEL, method, arguments: args }));
    } catch (error) {
      calls.failToSend(id, error);
    }
    return reply;
  });
}
