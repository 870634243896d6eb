import { useEffect, useState } from "preact/hooks";
import type { Faults, FaultsUpdate, LoggedRequest } from "../backend/control_contract";
import { BackendControl } from "./backend_control";

/** How often the page asks the backend for the requests it received. */
const POLL_MS = 1000;
/** The list keeps this many requests. */
const MAX_REQUESTS = 200;

export interface BackendState {
  faults: Faults | null;
  requests: readonly LoggedRequest[];
  /** Why the control API cannot be reached, when it cannot. */
  problem: string | null;
  setFaults: (patch: FaultsUpdate) => void;
  clear: () => void;
}

function problemText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The fault switches and received requests of the backend at `baseUrl`, kept current. */
export function useBackend(baseUrl: string | undefined): BackendState {
  const [faults, setFaultsState] = useState<Faults | null>(null);
  const [requests, setRequests] = useState<readonly LoggedRequest[]>([]);
  const [problem, setProblem] = useState<string | null>(null);
  const control = baseUrl ? new BackendControl(baseUrl) : null;

  useEffect(() => {
    setFaultsState(null);
    setRequests([]);
    if (!baseUrl) {
      setProblem("no base URL setting for this backend");
      return;
    }
    const backend = new BackendControl(baseUrl);
    let since = 0;
    let stopped = false;
    let haveFaults = false;
    // Polling also loads the switches, so a backend that starts after the page still shows them.
    const poll = async () => {
      try {
        if (!haveFaults) {
          const current = await backend.faults();
          haveFaults = true;
          if (!stopped) setFaultsState(current);
        }
        const fresh = await backend.requests(since);
        if (stopped) return;
        setProblem(null);
        const last = fresh.at(-1);
        if (last) {
          since = last.id;
          setRequests((list) => [...fresh.reverse(), ...list].slice(0, MAX_REQUESTS));
        }
      } catch (error) {
        if (!stopped) setProblem(problemText(error));
      }
    };
    void poll();
    const timer = setInterval(poll, POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [baseUrl]);

  return {
    faults,
    requests,
    problem,
    setFaults: (patch) => {
      control?.setFaults(patch).then(setFaultsState, (error) => setProblem(problemText(error)));
    },
    clear: () => setRequests([]),
  };
}
