import { CHANNEL, type HostMethod, isHostMethod } from "./host_contract";

export type ReplyMode = "success" | "error" | "notImplemented";

/** How the host page answers one method. */
export interface ReplySetting {
  mode: ReplyMode;
  /** An empty status leaves the "status" key out of the reply. */
  status: string;
  errorCode: string;
  errorMessage: string;
}

export type Envelope =
  | { result: Record<string, string> }
  | { error: { code: string; message: string } }
  | { notImplemented: true };

/** One method call as the module posts it to its parent frame. */
export interface FrameCall {
  id: number;
  method: string;
  arguments: Record<string, unknown> | null;
}

export const DEFAULT_SETTING: ReplySetting = {
  mode: "success",
  status: "200",
  errorCode: "ERROR",
  errorMessage: "demo host error",
};

const TOKEN_MASK = "********";

/** The frame call in a message, or null for anything else (other tools post to frames too). */
export function parseFrameCall(data: unknown): FrameCall | null {
  if (typeof data !== "object" || data === null) return null;
  const message = data as Record<string, unknown>;
  const { id, method, arguments: args } = message;
  if (message.channel !== CHANNEL || !Number.isInteger(id) || typeof method !== "string")
    return null;
  if (args !== null && (typeof args !== "object" || Array.isArray(args))) return null;
  return { id: id as number, method, arguments: args as Record<string, unknown> | null };
}

/**
 * The reply to a call. A method outside the contract is not implemented, as with a real host
 * that has no handler for it; an empty token leaves "wuxToken" out.
 */
export function buildEnvelope(
  method: string,
  settings: Record<HostMethod, ReplySetting>,
  token: string,
): Envelope {
  if (!isHostMethod(method)) return { notImplemented: true };
  const setting = settings[method];
  if (setting.mode === "notImplemented") return { notImplemented: true };
  if (setting.mode === "error") {
    return { error: { code: setting.errorCode, message: setting.errorMessage } };
  }
  const result: Record<string, string> = {};
  if (setting.status !== "") result.status = setting.status;
  if (method === "getWuxToken" && token !== "") result.wuxToken = token;
  return { result };
}

/** The envelope as the call list shows it: the token never appears on screen. */
export function maskEnvelope(envelope: Envelope): Envelope {
  if (!("result" in envelope) || envelope.result.wuxToken === undefined) return envelope;
  return { result: { ...envelope.result, wuxToken: TOKEN_MASK } };
}
