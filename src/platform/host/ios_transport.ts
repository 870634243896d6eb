import type { IosHostHandler } from "../features";
import { envelopeTransport } from "./envelope";
import { HostCallError } from "./host_call_error";
import type { EnvelopeTransport } from "./transport";

/** Calls an iOS host whose script message handler answers each message with a reply promise. */
export function createIosTransport(handler: IosHostHandler): EnvelopeTransport {
  return envelopeTransport(async (method, args) => {
    let reply: unknown;
    try {
      // Throws at once when the message cannot be posted (a value the bridge cannot copy).
      reply = handler.postMessage({ method, arguments: args });
    } catch (error) {
      throw HostCallError.transportFailed(method, error);
    }
    try {
      return await reply;
    } catch (rejection) {
      throw HostCallError.rejected(method, rejection);
    }
  });
}
