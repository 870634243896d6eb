import { HostCallError } from "./host_call_error";
import type { HostTransport } from "./transport";

/** The transport of a page with no host: every method is one the host does not implement. */
export const noneTransport = {
  call: (method) => Promise.reject(HostCallError.notImplemented(method)),
} satisfies HostTransport;
