/** The name of the one message channel between the module and its host. */
export const HOST_CHANNEL = "com.tavik.edu.report.MethodChannel";

/** The argument of a host call: a map from text to text. */
export type HostArguments = Readonly<Record<string, string>>;

/** Writes one log line; the transports get it from their caller, so they import no logger. */
export type LineWriter = (line: string) => void;

/** Carries one method call to the host and brings back the `result` of its reply. */
export interface HostTransport {
  /** Resolves with the reply's result; rejects with a `HostCallError`. Never times out. */
  call(method: string, args: HostArguments | null): Promise<unknown>;
}

/** A transport that also hands out the host's reply as it came, for the host check page. */
export interface EnvelopeTransport extends HostTransport {
  /**
   * Resolves with the reply message, envelope and all, unchecked; rejects with a `HostCallError`
   * only when the message could not be sent or the host rejected it. Never times out.
   */
  send(method: string, args: HostArguments | null): Promise<unknown>;
}
