import type { LoggedRequest } from "./control_contract";

const CAPACITY = 500;

/** The most recent requests of one backend, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private lastId = 0;

  add(entry: Omit<LoggedRequest, "id">): void {
    this.lastId += 1;
    this.entries.push({ id: this.lastId, ...entry });
    if (this.entries.length > CAPACITY) this.entries.shift();
  }

  /** The entries after the one with the given id. */
  since(id: number): LoggedRequest[] {
    return this.entries.filter((entry) => entry.id > id);
  }
}
