import type { HostTransportKind } from "../../platform/host/host_transport";
import { HOST_CHANNEL } from "../../platform/host/transport";
import type { CheckRow } from "./check_row";

/** The transports as a host developer knows them. */
export const TRANSPORT_NAMES: Readonly<Record<HostTransportKind, string>> = {
  ios: "iOS reply handler",
  android: "Android web message listener",
  parent: "parent frame",
  none: "none",
};

/** "N passed, M failed" over the rows that have ended; a warning passes, with its fallback. */
export function summaryLine(rows: readonly CheckRow[]): string {
  const passed = rows.filter((row) => row.state === "pass" || row.state === "warning").length;
  const failed = rows.filter((row) => row.state === "fail").length;
  return `${passed} passed, ${failed} failed`;
}

const STATE_TEXTS: Readonly<Record<CheckRow["state"], string>> = {
  pass: "PASS",
  warning: "WARN",
  fail: "FAIL",
  waiting: "WAIT",
  notRun: "----",
};

function rowLine(row: CheckRow): string {
  const parts = [`[${STATE_TEXTS[row.state]}] ${row.label}`];
  if (row.sent !== undefined) parts.push(`sent ${row.sent}`);
  if (row.shown !== "") parts.push(row.shown);
  if (row.hint !== undefined) parts.push(`→ ${row.hint}`);
  return parts.join(" · ");
}

export interface ReportParts {
  readonly transport: HostTransportKind;
  readonly reason: string;
  readonly methods: readonly CheckRow[];
  readonly platform: readonly CheckRow[];
}

/** The whole check as text for a bug report; the rows carry the token masked already. */
export function reportText({ transport, reason, methods, platform }: ReportParts): string {
  return [
    `Host check · ${HOST_CHANNEL}`,
    `Transport: ${TRANSPORT_NAMES[transport]} (${reason})`,
    "",
    "Host methods",
    ...methods.map(rowLine),
    "",
    "Platform",
    ...platform.map(rowLine),
    "",
    summaryLine([...methods, ...platform]),
  ].join("\n");
}
