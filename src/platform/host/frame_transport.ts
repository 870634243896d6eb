import { envelopeTransport, isRecord } from "./envelope";
import { PendingCalls } from "./pending_calls";
import { type EnvelopeTransport, HOST_CHANNEL, type LineWriter } from "./transport";

/**
 * The origin the frame host must have: the setting when given, else the module's own origin.
 * A setting that is not an origin (such as "*") yields undefined, and no call is sent.
 */
export function frameHostOrigin(
  setting: string | undefined = import.meta.env.VITE_HOST_FRAME_ORIGIN,
  ownOrigin: string = globalThis.location?.origin ?? "",
): string | undefined {
  const wanted = setting?.trim() || ownOrigin;
  try {
    const origin = new URL(wanted).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * Calls a host page that embeds the module in a frame. Replies count only from the parent
 * window at the allowed origin, so another page cannot answer in the host's place. A channel
 * message from there that answers no open call is written to `logIgnored` as one line.
 */
export function createFrameTransport(
  win: Window,
  origin: string | undefined,
  logIgnored: LineWriter,
): EnvelopeTransport {
  const calls = new PendingCalls();
  win.addEventListener("message", (event) => {
    if (event.source !== win.parent || event.origin !== origin) return;
    if (!isRecord(event.data) || event.data.channel !== HOST_CHANNEL) return;
    if (!calls.settle(event.data)) {
      logIgnored(`Ignored a host message on channel ${HOST_CHANNEL}: not a reply to an open call`);
    }
  });
  return envelopeTransport((method, args) => {
    const { id, reply } = calls.open(method);
    try {
      if (origin === undefined) {
        throw new Error("VITE_HOST_FRAME_ORIGIN is not an origin such as https://host.example");
      }
      win.parent.postMessage({ channel: HOST_CHANNEL, id, method, arguments: args }, origin);
    } catch (error) {
      calls.failToSend(id, error);
    }
    return reply;
  });
}
