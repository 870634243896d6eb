import { HostCallError } from "../../platform/host/host_call_error";
import { setHostTransportForTests } from "../../platform/host/host_transport";
import type { HostArguments, HostTransport } from "../../platform/host/transport";

export interface HostCall {
  readonly method: string;
  readonly args: HostArguments | null;
}

export interface RecordingHost {
  readonly calls: readonly HostCall[];
  /** The reply of each method, which a test may change; a promise answers once it settles. */
  readonly replies: Record<string, unknown>;
}

/**
 * Installs a host that records every call and answers those in `replies`; any other method is
 * refused as not implemented, like a host without a handler for it.
 */
export function installRecordingHost(
  replies: Readonly<Record<string, unknown>> = {},
): RecordingHost {
  const calls: HostCall[] = [];
  const answers: Record<string, unknown> = { ...replies };
  const transport = {
    async call(method: string, args: HostArguments | null): Promise<unknown> {
      calls.push({ method, args });
      if (!Object.hasOwn(answers, method)) throw HostCallError.notImplemented(method);
      return answers[method];
    },
  } satisfies HostTransport;
  setHostTransportForTests(transport);
  return { calls, replies: answers };
}
