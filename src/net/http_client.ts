import { sendsReleased } from "../platform/held_sends";
import {
  HttpAbortError,
  HttpNetworkError,
  HttpRedirectError,
  HttpStatusError,
  HttpTimeoutError,
  type TimeoutPhase,
} from "./errors";
import { requestUrl } from "./request_url";

const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

export type HttpMethod = "GET" | "POST";

type TextMap = Readonly<Record<string, string>>;

/** What a caller may add to one request besides the base options. */
export interface RequestExtras {
  readonly headers?: TextMap;
  /** Sent as JSON. */
  readonly body?: TextMap;
  /** Aborting it ends the request with an `HttpAbortError`, also while the body arrives. */
  readonly signal?: AbortSignal;
  /**
   * False for a request that carries a secret: a redirect would take it to wherever the answer
   * points, so any 3xx answer fails the request with an `HttpRedirectError` instead.
   */
  readonly followRedirects?: boolean;
}

/** A request composed from the base options and the caller's options, as interceptors see it. */
export interface HttpRequest {
  readonly method: HttpMethod;
  /** The path as the caller gave it. */
  readonly path: string;
  readonly baseUrl: string;
  readonly headers: TextMap;
  /** Sent as JSON. */
  readonly body?: TextMap;
}

export interface RequestInterceptor {
  onRequest(request: HttpRequest): HttpRequest;
}

export interface HttpClientOptions {
  /** Where paths are sent; the only option that may change after the client is made. */
  baseUrl: string;
  /**
   * From sending until the response headers arrive. fetch does not show the connect phase apart
   * from the wait for the answer, so this one limit covers both.
   */
  readonly responseTimeoutMs: number;
  /** Longest pause allowed between two parts of the body. */
  readonly bodyStallTimeoutMs: number;
}

/** Sends requests on top of `fetch` with base options, request interceptors and time-outs. */
export class HttpClient {
  readonly options: HttpClientOptions;
  /** Run in list order on every request before it is sent. */
  readonly interceptors: RequestInterceptor[] = [];
  readonly #fetch: typeof fetch;

  constructor(options: HttpClientOptions, fetchImpl: typeof fetch) {
    this.options = { ...options };
    this.#fetch = fetchImpl;
  }

  /** Completes with the body text of a 2xx answer; fails with an error of ./errors otherwise. */
  async request(method: HttpMethod, path: string, extra: RequestExtras = {}): Promise<string> {
    const held = sendsReleased();
    if (held) await held;
    let request: HttpRequest = {
      method,
      path,
      baseUrl: this.options.baseUrl,
      headers: extra.headers ?? {},
      body: extra.body,
    };
    for (const interceptor of this.interceptors) request = interceptor.onRequest(request);

    const url = requestUrl(request.baseUrl, request.path);
    const headers = headersOf(request.headers);
    let body: string | undefined;
    if (request.body) {
      headers.set("content-type", JSON_CONTENT_TYPE);
      body = JSON.stringify(request.body);
    }

    const { responseTimeoutMs, bodyStallTimeoutMs } = this.options;
    const deadline = new Deadline(extra.signal);
    const { signal } = deadline;
    // `this.#fetch(...)` passes the client as fetch's `this`; browsers throw "Illegal invocation".
    const fetchImpl = this.#fetch;
    try {
      deadline.arm("response", responseTimeoutMs);
      const redirect = extra.followRedirects === false ? "manual" : "follow";
      const response = await fetchImpl(url, { method, headers, body, signal, redirect });
      // Browsers hide a redirect not followed behind status 0; Node's fetch shows the 3xx itself.
      if (response.type === "opaqueredirect" || (redirect === "manual" && isRedirect(response))) {
        await response.body?.cancel();
        throw new HttpRedirectError(method, url, response.status);
      }
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel();
        throw new HttpStatusError(method, url, response.status);
      }
      return await readText(response.body, deadline, bodyStallTimeoutMs);
    } catch (error) {
      if (error instanceof HttpStatusError || error instanceof HttpRedirectError) throw error;
      if (extra.signal?.aborted) throw new HttpAbortError(method, url);
      if (deadline.expired) {
        throw new HttpTimeoutError(method, url, deadline.expired.phase, deadline.expired.ms);
      }
      throw new HttpNetworkError(method, url, error);
    } finally {
      deadline.close();
    }
  }
}

function isRedirect(response: Response): boolean {
  return response.status >= 300 && response.status <= 399;
}

function headersOf(record: TextMap): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(record)) {
    try {
      headers.set(name, value);
    } catch {
      // The platform's own message quotes the value, and header values include the user's token.
      throw new TypeError(`The request header "${name}" has a value that cannot be sent.`);
    }
  }
  return headers;
}

/** Decodes the body as UTF-8 (malformed bytes become U+FFFD) while timing each pause. */
async function readText(
  body: ReadableStream<Uint8Array> | null,
  deadline: Deadline,
  stallMs: number,
): Promise<string> {
  if (!body) return "";
  const reader = body.getReader();
  const decoder = new TextDecoder("utf-8");
  let text = "";
  for (;;) {
    deadline.arm("body", stallMs);
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * One timer at a time; when it fires, the request is aborted and the phase remembered. The
 * caller's signal aborts it too: followed by hand, as `AbortSignal.any` is missing from the
 * older WebViews the module supports.
 */
class Deadline {
  readonly #abort = new AbortController();
  readonly #caller: AbortSignal | undefined;
  readonly #onCallerAbort = () => this.#abort.abort();
  #timer: ReturnType<typeof setTimeout> | undefined;
  expired: { readonly phase: TimeoutPhase; readonly ms: number } | undefined;

  constructor(caller: AbortSignal | undefined) {
    this.#caller = caller;
    if (caller?.aborted) this.#abort.abort();
    else caller?.addEventListener("abort", this.#onCallerAbort, { once: true });
  }

  get signal(): AbortSignal {
    return this.#abort.signal;
  }

  arm(phase: TimeoutPhase, ms: number): void {
    this.clear();
    this.#timer = setTimeout(() => {
      this.expired = { phase, ms };
      this.#abort.abort();
    }, ms);
  }

  clear(): void {
    clearTimeout(this.#timer);
  }

  /** Ends the request's time-outs and its tie to the caller's signal. */
  close(): void {
    this.clear();
    this.#caller?.removeEventListener("abort", this.#onCallerAbort);
  }
}
