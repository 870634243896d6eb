/**
 * The demo backend's control API, shared with the host page: fault switches per endpoint and the
 * log of the requests it received.
 */

/** The endpoints whose answers can be spoiled. */
export const ENDPOINTS = ["graphql", "recommend", "detail", "addCompare"] as const;
export type EndpointName = (typeof ENDPOINTS)[number];

export interface Fault {
  /** Added before anything else happens. */
  latencyMs: number;
  /** The status to answer with; null keeps the normal 200. */
  status: number | null;
  /** The body is not the JSON the module expects. */
  malformed: boolean;
  /** The status and headers are sent, then the body never completes. */
  stall: boolean;
  /** The request is never answered. */
  noAnswer: boolean;
}

/** `GET /__demo/faults` answers the whole object; `PUT` takes a partial one and answers the result. */
export type Faults = Record<EndpointName, Fault>;
export type FaultsUpdate = Partial<Record<EndpointName, Partial<Fault>>>;

export const NO_FAULT: Fault = {
  latencyMs: 0,
  status: null,
  malformed: false,
  stall: false,
  noAnswer: false,
};

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * One request as `GET /__demo/requests?since=<id>` lists it (ids above `since`, oldest first). An
 * entry is made once its answer is decided, after any added latency.
 */
export interface LoggedRequest {
  /** Counts up from 1 per backend. */
  id: number;
  /** ISO 8601. */
  time: string;
  method: string;
  path: string;
  /** The first field of a GraphQL document that parsed. */
  field?: string;
  /** That field's arguments as written in the document. */
  arguments?: Record<string, JsonValue>;
  /** Whether the token header was present; its value is never kept. */
  tokenHeader: boolean;
  /** The status sent; null when the request is left unanswered. */
  status: number | null;
}

/** The header that carries the user's token. */
export const TOKEN_HEADER = "wuxfinanceauthtoken";
