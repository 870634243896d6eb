import { hasErrorName } from "../platform/error_name";

/**
 * The ways a request fails. Messages follow one pattern, "Request failed with <cause>: <method>
 * <URL>", and never carry header values: the user's token travels in a header.
 */

/** Which wait ran out: for the response headers, or for the next part of the body. */
export type TimeoutPhase = "response" | "body";

/** What every failed request carries: its method and URL, and a message in the one pattern. */
export abstract class HttpRequestError extends Error {
  readonly method: string;
  readonly url: string;

  constructor(method: string, url: string, reason: string, options?: ErrorOptions) {
    super(`Request failed with ${reason}: ${method} ${url}`, options);
    this.method = method;
    this.url = url;
  }
}

/** The backend answered with a status outside 200 to 299. */
export class HttpStatusError extends HttpRequestError {
  override readonly name = "HttpStatusError";
  readonly status: number;

  constructor(method: string, url: string, status: number) {
    super(method, url, `status code ${status}`);
    this.status = status;
  }
}

/**
 * The answer pointed elsewhere and the request, which carries a secret, was not sent on.
 * `status` is 0 where the platform hides the redirect's own status, as browsers do.
 */
export class HttpRedirectError extends HttpRequestError {
  override readonly name = "HttpRedirectError";
  readonly status: number;

  constructor(method: string, url: string, status: number) {
    const shown = status === 0 ? "" : ` (status code ${status})`;
    super(method, url, `a redirect${shown}, which this request never follows`);
    this.status = status;
  }
}

/** No response headers arrived in time, or the body paused for too long. */
export class HttpTimeoutError extends HttpRequestError {
  override readonly name = "HttpTimeoutError";
  readonly phase: TimeoutPhase;
  readonly timeoutMs: number;

  constructor(method: string, url: string, phase: TimeoutPhase, timeoutMs: number) {
    const wait = phase === "response" ? "the response" : "the next part of the body";
    super(method, url, `time-out after ${timeoutMs} ms waiting for ${wait}`);
    this.phase = phase;
    this.timeoutMs = timeoutMs;
  }
}

/** The connection could not be made or broke off. */
export class HttpNetworkError extends HttpRequestError {
  override readonly name = "HttpNetworkError";

  constructor(method: string, url: string, cause: unknown) {
    super(method, url, `network error (${describe(cause)})`, { cause });
  }
}

/** The caller gave up on the request: its answer is no longer wanted, so this is no failure to report. */
export class HttpAbortError extends HttpRequestError {
  override readonly name = "HttpAbortError";

  constructor(method: string, url: string) {
    super(method, url, "an abort by the caller");
  }
}

function describe(cause: unknown): string {
  if (!(cause instanceof Error)) return String(cause);
  // fetch reports "fetch failed" and keeps the reason (refused, reset, DNS) one level down.
  return cause.cause instanceof Error ? `${cause.message}: ${cause.cause.message}` : cause.message;
}

// The guards compare names, not classes, so they also recognise errors made in another frame.
export function isHttpStatusError(value: unknown): value is HttpStatusError {
  return hasErrorName(value, "HttpStatusError");
}

export function isHttpRedirectError(value: unknown): value is HttpRedirectError {
  return hasErrorName(value, "HttpRedirectError");
}

export function isHttpTimeoutError(value: unknown): value is HttpTimeoutError {
  return hasErrorName(value, "HttpTimeoutError");
}

export function isHttpNetworkError(value: unknown): value is HttpNetworkError {
  return hasErrorName(value, "HttpNetworkError");
}

export function isHttpAbortError(value: unknown): value is HttpAbortError {
  return hasErrorName(value, "HttpAbortError");
}
