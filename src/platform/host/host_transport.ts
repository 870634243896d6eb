import { printDiagnostic } from "../diagnostic_log";
import { androidHostBridge, hostBridgeTraces, iosHostHandler, isInFrame } from "../features";
import { createAndroidTransport } from "./android_transport";
import { createFrameTransport, frameHostOrigin } from "./frame_transport";
import { createIosTransport } from "./ios_transport";
import { noneTransport } from "./none_transport";
import {
  type EnvelopeTransport,
  HOST_CHANNEL,
  type HostTransport,
  type LineWriter,
} from "./transport";

/** The four kinds of host a page can run in, in the order they are looked for. */
export type HostTransportKind = "ios" | "android" | "parent" | "none";

/** The transport found, and why that one, in words for a host developer. */
export interface DetectedTransport {
  readonly kind: HostTransportKind;
  readonly reason: string;
  readonly transport: EnvelopeTransport;
}

let chosen: HostTransport | undefined;

function withTraces(reason: string, win: Window | undefined): string {
  return [reason, ...hostBridgeTraces(HOST_CHANNEL, win)].join("; ");
}

/**
 * The transport of the host `win` runs in, looked for as iOS, Android, frame, none. Host messages
 * that answer no open call are written to `logIgnored`, by default the console's diagnostics.
 */
export function detectHostTransport(
  win: Window | undefined,
  logIgnored: LineWriter = printDiagnostic,
): DetectedTransport {
  const ios = iosHostHandler(HOST_CHANNEL, win);
  if (ios) {
    const reason = `window.webkit.messageHandlers["${HOST_CHANNEL}"] has postMessage`;
    return { kind: "ios", reason, transport: createIosTransport(ios) };
  }
  const android = androidHostBridge(win);
  if (android) {
    const reason = withTraces("window.TavikReportChannel has postMessage", win);
    return { kind: "android", reason, transport: createAndroidTransport(android, logIgnored) };
  }
  if (win && isInFrame(win)) {
    const origin = frameHostOrigin();
    const from =
      origin === undefined
        ? "VITE_HOST_FRAME_ORIGIN is not an origin, so no call is sent"
        : `replies count only from the parent window at ${origin}`;
    const reason = withTraces(
      `no iOS handler or Android object, and the page is in a frame: ${from}`,
      win,
    );
    return { kind: "parent", reason, transport: createFrameTransport(win, origin, logIgnored) };
  }
  const reason = withTraces(
    `no window.webkit.messageHandlers["${HOST_CHANNEL}"], no window.TavikReportChannel, and the page is not in a frame`,
    win,
  );
  return { kind: "none", reason, transport: noneTransport };
}

/** The transport of the host `win` runs in (see `detectHostTransport`). */
export function selectHostTransport(
  win: Window | undefined,
  logIgnored: LineWriter = printDiagnostic,
): HostTransport {
  return detectHostTransport(win, logIgnored).transport;
}

/** The transport every host call goes through, chosen on first use and kept for the run. */
export function hostTransport(): HostTransport {
  chosen ??= selectHostTransport(globalThis.window);
  return chosen;
}

/** Puts a scripted host in place; undefined makes the next call choose again. Tests only. */
export function setHostTransportForTests(transport: HostTransport | undefined): void {
  chosen = transport;
}
