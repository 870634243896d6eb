import { HostCallError } from "./host_call_error";
import type { EnvelopeTransport } from "./transport";

const FORMS = ["result", "error", "notImplemented"] as const;

export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The result of a host's reply envelope, `{"result": value}`; throws a `HostCallError` for
 * `{"error": {...}}`, `{"notImplemented": true}` and anything that is not one of the three.
 * Keys beside the envelope's own (a message id, the channel) are not looked at.
 */
export function resultOfEnvelope(envelope: unknown, method: string): unknown {
  if (!isRecord(envelope)) throw HostCallError.invalidReply(method, "not an envelope object");
  const forms = FORMS.filter((form) => Object.hasOwn(envelope, form));
  if (forms.length !== 1) {
    throw HostCallError.invalidReply(
      method,
      'not exactly one of "result", "error", "notImplemented"',
    );
  }
  if (forms[0] === "result") return envelope.result;
  if (forms[0] === "notImplemented") {
    if (envelope.notImplemented === true) throw HostCallError.notImplemented(method);
    throw HostCallError.invalidReply(method, '"notImplemented" is not true');
  }
  const error = envelope.error;
  if (!isRecord(error) || typeof error.code !== "string") {
    throw HostCallError.invalidReply(method, '"error" has no text "code"');
  }
  const text = typeof error.message === "string" ? error.message : undefined;
  throw HostCallError.hostError(method, error.code, text, error.details);
}

/** A transport from its `send`: `call` reads the result out of each reply's envelope. */
export function envelopeTransport(send: EnvelopeTransport["send"]): EnvelopeTransport {
  return {
    send,
    call: async (method, args) => resultOfEnvelope(await send(method, args), method),
  };
}
