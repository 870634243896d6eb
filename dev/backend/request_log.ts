/** What the log keeps of one request: never a header value, never a body but the query document. */
export interface LoggedRequest {
  method: string;
  path: string;
  time: string;
  /** The GraphQL document of a POST to the GraphQL endpoint. */
  query?: string;
  /** Whether the comparison registration carried a token (its value is never kept). */
  hasAuthToken?: boolean;
}

const CAPACITY = 500;

/** The most recent requests of one backend, oldest first, so tests can see which backend was asked. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > CAPACITY) this.entries.shift();
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
