import type { IosHostHandler } from "../features";
import { resultOfEnvelope } from "./envelope";
import { HostCallError } from "./host_call_error";
import type { HostTransport } from "./transport";

/** Calls an iOS host whose script message handler answers each message with a reply promise. */
export function createIosTransport(handler: IosHostHandler): HostTransport {
  return {
    async call(method, args) {
      let reply: unknown;
      try {
        // Throws at once when the message cannot be posted (a value the bridge cannot copy).
        reply = handler.postMessage({ method, arguments: args });
      } catch (error) {
        throw HostCallError.transportFailed(method, error);
      }
      let envelope: unknown;
      try {
        envelope = await reply;
      } catch (rejection) {
        throw HostCallError.rejected(method, rejection);
      }
      return resultOfEnvelope(envelope, method);
    },
  } satisfies HostTransport;
}
