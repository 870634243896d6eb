import type { Faults, FaultsUpdate, LoggedRequest } from "../backend/control_contract";

/** Talks to one demo backend's control API; every call rejects when the backend cannot be reached. */
export class BackendControl {
  constructor(readonly baseUrl: string) {}

  faults(): Promise<Faults> {
    return this.#json<Faults>("__demo/faults");
  }

  setFaults(patch: FaultsUpdate): Promise<Faults> {
    return this.#json<Faults>("__demo/faults", {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(patch),
    });
  }

  /** The requests received after the one with id `since`, oldest first. */
  requests(since: number): Promise<LoggedRequest[]> {
    return this.#json<LoggedRequest[]>(`__demo/requests?since=${since}`);
  }

  async #json<T>(path: string, init?: RequestInit): Promise<T> {
    const response = await fetch(new URL(path, this.baseUrl), init);
    if (!response.ok)
      throw new Error(`${init?.method ?? "GET"} ${path}: status ${response.status}`);
    return (await response.json()) as T;
  }
}
