import {
  ENDPOINTS,
  type EndpointName,
  type Fault,
  type Faults,
  NO_FAULT,
} from "./control_contract";

/** Longer delays than this would outlast every client time-out anyway. */
const MAX_LATENCY_MS = 120_000;

function isEndpoint(name: string): name is EndpointName {
  return (ENDPOINTS as readonly string[]).includes(name);
}

function isStatus(value: unknown): value is number | null {
  return (
    value === null || (Number.isInteger(value) && Number(value) >= 200 && Number(value) <= 599)
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** One endpoint's switches changed by `update`; null when a switch has the wrong type. */
function faultWith(current: Fault, update: Record<string, unknown>): Fault | null {
  const next = { ...current };
  for (const [key, value] of Object.entries(update)) {
    if (key === "latencyMs") {
      if (typeof value !== "number" || !(value >= 0 && value <= MAX_LATENCY_MS)) return null;
      next.latencyMs = value;
    } else if (key === "status") {
      if (!isStatus(value)) return null;
      next.status = value;
    } else if (key === "malformed" || key === "stall" || key === "noAnswer") {
      if (typeof value !== "boolean") return null;
      next[key] = value;
    } else {
      return null;
    }
  }
  return next;
}

/** The fault switches of one backend; all off at start. */
export class FaultStore {
  private faults: Faults = {
    graphql: NO_FAULT,
    recommend: NO_FAULT,
    detail: NO_FAULT,
    addCompare: NO_FAULT,
  };

  all(): Faults {
    return this.faults;
  }

  of(endpoint: EndpointName): Fault {
    return this.faults[endpoint];
  }

  /** Applies a partial update as a whole, or not at all; false when it is not a valid one. */
  update(update: unknown): boolean {
    if (!isRecord(update)) return false;
    const next = { ...this.faults };
    for (const [name, fields] of Object.entries(update)) {
      if (!isEndpoint(name) || !isRecord(fields)) return false;
      const fault = faultWith(next[name], fields);
      if (!fault) return false;
      next[name] = fault;
    }
    this.faults = next;
    return true;
  }
}
