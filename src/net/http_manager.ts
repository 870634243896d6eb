import { PRODUCTION_BASE_URL } from "./base_urls";
import { HttpClient, type RequestExtras } from "./http_client";
import { CustomInterceptor } from "./interceptor/custom_interceptor";

const GRAPHQL_PATH = "/api/graphql";
const RESPONSE_TIMEOUT_MS = 15_000;
const BODY_STALL_TIMEOUT_MS = 15_000;

/** Per-request options: extra headers, and a signal whose abort gives the answer up. */
export type RequestOptions = Omit<RequestExtras, "body">;

let instance: HttpManager | undefined;
let clientSlot: HttpClient | undefined;
let fetchForNextClient: typeof fetch | undefined;

/**
 * The module's one HTTP client. `new HttpManager()` always hands out the same instance; both
 * operations complete with the body text of a 2xx answer and leave decoding it to the caller.
 */
export class HttpManager {
  readonly #client: HttpClient;

  constructor() {
    const existing = instance;
    this.#client = existing ? existing.#client : HttpManager._internal();
    if (existing) {
      // biome-ignore lint/correctness/noConstructorReturn: every `new HttpManager()` is the one instance
      return existing;
    }
    instance = this;
  }

  /** The one instance, made by the first `new HttpManager()`. */
  static get _instance(): HttpManager | undefined {
    return instance;
  }

  /** The underlying client all requests go through; set once, when the instance is made. */
  static get client(): HttpClient | undefined {
    return clientSlot;
  }

  static set client(client: HttpClient) {
    if (clientSlot) {
      throw new Error(
        "HttpManager.client is already set: the module has one HTTP client. Send requests through new HttpManager() instead.",
      );
    }
    clientSlot = client;
  }

  private static _internal(): HttpClient {
    const fetchImpl = fetchForNextClient ?? globalThis.fetch.bind(globalThis);
    const client = new HttpClient(
      {
        baseUrl: PRODUCTION_BASE_URL,
        responseTimeoutMs: RESPONSE_TIMEOUT_MS,
        bodyStallTimeoutMs: BODY_STALL_TIMEOUT_MS,
      },
      fetchImpl,
    );
    HttpManager.client = client;
    client.interceptors.push(new CustomInterceptor());
    return client;
  }

  /** Sends every later request to `baseUrl`; all other settings stay as they are. */
  init(baseUrl: string): void {
    this.#client.options.baseUrl = baseUrl;
  }

  /** Posts `body` as JSON to the GraphQL endpoint; aborting `options.signal` gives the answer up. */
  post(body: Readonly<Record<string, string>>, options?: RequestOptions): Promise<string> {
    return this.#client.request("POST", GRAPHQL_PATH, { ...options, body });
  }

  /** Fetches `path`, with extra request headers when given. */
  get(path: string, options?: RequestOptions): Promise<string> {
    return this.#client.request("GET", path, options);
  }
}

/** Tests only: forgets the instance and its client, so the next one is made with `fetchImpl`. */
export function resetHttpManagerForTests(fetchImpl?: typeof fetch): void {
  instance = undefined;
  clientSlot = undefined;
  fetchForNextClient = fetchImpl;
}
