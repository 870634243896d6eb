import type { IosHostHandler } from "../features";
import { resultOfEnvelope } from "./envelope";
import { HostCallError } from "./host_call_error";
import type { HostTransport } from "./transport";

/** Calls an iOS host whose script message handler answers each message with a reply promise. */
export function createIosTransport(handler: IosHostHandler): HostTransport {
  return {
    async call(method, args) {
      let envelope: unknown;
      try {
        envelope = await handler.postMessage({ method, arguments: args });
      } catch (rejection) {
        throw HostCallError.transportFailed(method, rejection);
      }
      return resultOfEnvelope(envelope, method);
    },
  } satisfies HostTransport;
}
