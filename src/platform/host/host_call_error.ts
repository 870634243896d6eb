import { failureText, hasErrorName } from "../error_name";
import { HOST_CHANNEL } from "./transport";

/**
 * Why a host call failed: the host reported an error, has no handler for the method, answered
 * with something that is not a reply envelope, rejected the message it was given, or the message
 * could not be delivered.
 */
export type HostCallFailure =
  "hostError" | "notImplemented" | "invalidReply" | "rejected" | "transportFailed";

/** A failed host call. `code` is the host's own error code, or the failure kind otherwise. */
export class HostCallError extends Error {
  override readonly name = "HostCallError";
  readonly channel = HOST_CHANNEL;

  private constructor(
    readonly kind: HostCallFailure,
    readonly method: string,
    readonly code: string,
    message: string,
    readonly details: unknown = undefined,
    cause: unknown = undefined,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }

  static hostError(method: string, code: string, text?: string, details?: unknown): HostCallError {
    const suffix = text === undefined ? "" : `: ${text}`;
    const message = `Host error ${code} in method ${method} on channel ${HOST_CHANNEL}${suffix}`;
    return new HostCallError("hostError", method, code, message, details);
  }

  static notImplemented(method: string): HostCallError {
    const message = `No implementation found for method ${method} on channel ${HOST_CHANNEL}`;
    return new HostCallError("notImplemented", method, "notImplemented", message);
  }

  static invalidReply(method: string, reason: string): HostCallError {
    const message = `Invalid reply to method ${method} on channel ${HOST_CHANNEL}: ${reason}`;
    return new HostCallError("invalidReply", method, "invalidReply", message);
  }

  /** The host took the message and rejected it; the rejection's text is all there is to say. */
  static rejected(method: string, cause: unknown): HostCallError {
    return new HostCallError("rejected", method, "rejected", failureText(cause), undefined, cause);
  }

  static transportFailed(method: string, cause: unknown): HostCallError {
    const message = `Failed to send method ${method} on channel ${HOST_CHANNEL}: ${failureText(cause)}`;
    return new HostCallError(
      "transportFailed",
      method,
      "transportFailed",
      message,
      undefined,
      cause,
    );
  }
}

/** True for a `HostCallError`, also one made in another frame. */
export function isHostCallError(error: unknown): error is HostCallError {
  return hasErrorName(error, "HostCallError");
}
