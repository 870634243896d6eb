/** The demo backend's control API at each base URL, as the host page calls it. */
export const ENDPOINTS = ["graphql", "recommend", "detail", "addCompare"] as const;

export type Endpoint = (typeof ENDPOINTS)[number];

export interface EndpointFaults {
  latencyMs: number;
  /** A status to answer with instead of the real answer; null answers normally. */
  status: number | null;
  malformed: boolean;
  stall: boolean;
  noAnswer: boolean;
}

/** `GET /__demo/faults` answers this; `PUT /__demo/faults` takes any part of it. */
export type Faults = Record<Endpoint, EndpointFaults>;

export type FaultsPatch = Partial<Record<Endpoint, Partial<EndpointFaults>>>;

/** One request as `GET /__demo/requests?since=<id>` lists it; the token's value is never kept. */
export interface ReceivedRequest {
  id: number;
  time: string;
  method: string;
  path: string;
  field?: string;
  arguments?: Record<string, unknown>;
  tokenHeader: boolean;
  status: number;
}
