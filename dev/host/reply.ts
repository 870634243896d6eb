import {
  type FrameCallMessage,
  HOST_CHANNEL,
  HOST_METHODS,
  type HostMethod,
  type HostReplyEnvelope,
  isHostMethod,
  type StatusResult,
  type TokenResult,
} from "../../src/platform/host/host_contract";
import { maskTokenEntries } from "../../src/platform/host/token_mask";

/** How the host page answers one method; "noAnswer" never replies, as a stuck host would. */
export type ReplyMode = "success" | "error" | "notImplemented" | "noAnswer";

export interface ReplySetting {
  mode: ReplyMode;
  /** An empty status leaves the "status" key out of the reply. */
  status: string;
  errorCode: string;
  errorMessage: string;
  /** For "getWuxToken": whether the result carries the demo token. */
  withToken: boolean;
}

export type ReplySettings = Record<HostMethod, ReplySetting>;

export const DEFAULT_SETTING: ReplySetting = {
  mode: "success",
  status: "200",
  errorCode: "ERROR",
  errorMessage: "demo host error",
  withToken: true,
};

export function defaultReplySettings(): ReplySettings {
  return Object.fromEntries(
    HOST_METHODS.map((method) => [method, { ...DEFAULT_SETTING }]),
  ) as ReplySettings;
}

/** The token the demo host hands out; the page shows it masked only. */
export const DEMO_TOKEN = "demo-wux-token-7f3a9c";

/** The frame call in a message, or null for anything else (other tools post to frames too). */
export function parseFrameCall(data: unknown): FrameCallMessage | null {
  if (typeof data !== "object" || data === null) return null;
  const message = data as Record<string, unknown>;
  const { id, method, arguments: args } = message;
  if (message.channel !== HOST_CHANNEL || !Number.isInteger(id) || typeof method !== "string")
    return null;
  if (args !== null && (typeof args !== "object" || Array.isArray(args))) return null;
  return {
    channel: HOST_CHANNEL,
    id: id as number,
    method,
    arguments: args as Record<string, string> | null,
  };
}

/**
 * The reply to a call, or null when the setting is to send none. A method outside the contract
 * is not implemented, as with a real host that has no handler for it.
 */
export function buildEnvelope(
  method: string,
  settings: ReplySettings,
  token: string,
): HostReplyEnvelope | null {
  if (!isHostMethod(method)) return { notImplemented: true };
  const setting = settings[method];
  switch (setting.mode) {
    case "noAnswer":
      return null;
    case "notImplemented":
      return { notImplemented: true };
    case "error":
      return { error: { code: setting.errorCode, message: setting.errorMessage } };
    case "success":
      return { result: resultOf(method, setting, token) };
  }
}

function resultOf(
  method: HostMethod,
  setting: ReplySetting,
  token: string,
): StatusResult | TokenResult {
  const status = setting.status === "" ? {} : { status: setting.status };
  if (method !== "getWuxToken" || !setting.withToken) return status;
  return { ...status, wuxToken: token };
}

/** The envelope as the page shows it: the token never appears on screen. */
export function maskEnvelope(envelope: HostReplyEnvelope): HostReplyEnvelope {
  return maskTokenEntries(envelope) as HostReplyEnvelope;
}
