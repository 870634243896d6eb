import {
  ENDPOINTS,
  type EndpointName,
  type Fault,
  type Faults,
  TOKEN_HEADER,
} from "../backend/control_contract";
import type { BackendState } from "./use_backend";
import "./backend_panel.css";

/** Status codes a switch can force; "" answers normally. */
const STATUSES = ["", "401", "404", "500", "502", "503"];

const SWITCHES: { key: "malformed" | "stall" | "noAnswer"; label: string; title: string }[] = [
  { key: "malformed", label: "malformed", title: "a body that is not the expected JSON" },
  { key: "stall", label: "stall", title: "headers, then a body that never ends" },
  { key: "noAnswer", label: "no answer", title: "the connection stays open without a reply" },
];

/** The fault switches of each endpoint of the running entry point's backend. */
export function FaultTable({ backend }: { backend: BackendState }) {
  const { faults } = backend;
  if (faults === null) {
    const why =
      backend.problem === null ? "Loading the switches…" : `Not reachable: ${backend.problem}`;
    return <p class="empty">{why}</p>;
  }
  return (
    <table class="faults">
      <thead>
        <tr>
          <th scope="col">endpoint</th>
          <th scope="col">latency ms</th>
          <th scope="col">status</th>
          {SWITCHES.map((item) => (
            <th key={item.key} scope="col" title={item.title}>
              {item.label}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {ENDPOINTS.map((endpoint) => (
          <FaultRow key={endpoint} endpoint={endpoint} faults={faults} backend={backend} />
        ))}
      </tbody>
    </table>
  );
}

interface FaultRowProps {
  endpoint: EndpointName;
  faults: Faults;
  backend: BackendState;
}

function FaultRow({ endpoint, faults, backend }: FaultRowProps) {
  const current = faults[endpoint];
  const set = (change: Partial<Fault>) => backend.setFaults({ [endpoint]: change });
  return (
    <tr>
      <th scope="row">
        <code>{endpoint}</code>
      </th>
      <td>
        <input
          type="number"
          min="0"
          step="250"
          aria-label={`${endpoint} latency`}
          value={current.latencyMs}
          onChange={(event) => set({ latencyMs: Math.max(0, Number(event.currentTarget.value)) })}
        />
      </td>
      <td>
        <select
          aria-label={`${endpoint} status`}
          value={current.status === null ? "" : String(current.status)}
          onChange={(event) => {
            const text = event.currentTarget.value;
            set({ status: text === "" ? null : Number(text) });
          }}
        >
          {STATUSES.map((status) => (
            <option key={status} value={status}>
              {status === "" ? "normal" : status}
            </option>
          ))}
        </select>
      </td>
      {SWITCHES.map((item) => (
        <td key={item.key}>
          <input
            type="checkbox"
            aria-label={`${endpoint} ${item.label}`}
            checked={current[item.key]}
            onChange={(event) => set({ [item.key]: event.currentTarget.checked })}
          />
        </td>
      ))}
    </tr>
  );
}

/** What the backend received, newest first; the token header shows as present or absent only. */
export function RequestList({ backend }: { backend: BackendState }) {
  return (
    <div class="request-scroll">
      {backend.requests.length === 0 ? (
        <p class="empty">{backend.problem === null ? "No request yet." : ""}</p>
      ) : (
        <Requests requests={backend.requests} />
      )}
    </div>
  );
}

function Requests({ requests }: { requests: BackendState["requests"] }) {
  return (
    <ol class="requests" aria-label="Backend requests">
      {requests.map((request) => (
        <li
          key={request.id}
          class={request.status === null || request.status >= 400 ? "failed" : undefined}
        >
          <span class="meta">{request.time}</span>
          <code class="request-status">{request.status ?? "no answer"}</code>
          <code class="request-path">
            {request.method} {request.path}
          </code>
          {request.field !== undefined && (
            <code class="request-field">
              {request.field}
              {request.arguments !== undefined && ` ${JSON.stringify(request.arguments)}`}
            </code>
          )}
          {request.tokenHeader && <span class="token-badge">{TOKEN_HEADER} ✓</span>}
        </li>
      ))}
    </ol>
  );
}
