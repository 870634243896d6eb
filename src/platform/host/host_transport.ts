import { printDiagnostic } from "../diagnostic_log";
import { androidHostBridge, iosHostHandler, isInFrame } from "../features";
import { createAndroidTransport } from "./android_transport";
import { createFrameTransport, frameHostOrigin } from "./frame_transport";
import { createIosTransport } from "./ios_transport";
import { noneTransport } from "./none_transport";
import { HOST_CHANNEL, type HostTransport, type LineWriter } from "./transport";

let chosen: HostTransport | undefined;

/**
 * The transport of the host `win` runs in, looked for as iOS, Android, frame, none. Host messages
 * that answer no open call are written to `logIgnored`, by default the console's diagnostics.
 */
export function selectHostTransport(
  win: Window | undefined,
  logIgnored: LineWriter = printDiagnostic,
): HostTransport {
  const ios = iosHostHandler(HOST_CHANNEL, win);
  if (ios) return createIosTransport(ios);
  const android = androidHostBridge(win);
  if (android) return createAndroidTransport(android, logIgnored);
  if (win && isInFrame(win)) return createFrameTransport(win, frameHostOrigin(), logIgnored);
  return noneTransport;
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
