/**
 * The contract between the module and its host, written once: the methods, their argument maps,
 * what the module reads from each reply, and the messages of each transport. The host guide
 * (docs/host.md) states the same table; the demo host page renders and answers from it.
 */
import { HOST_CHANNEL } from "./transport";

export { HOST_CHANNEL };

export const HOST_METHODS = [
  "onGoBack",
  "toReportExample",
  "onToPayUI",
  "onToCompareDetail",
  "getWuxToken",
  "onEventParams",
] as const;

export type HostMethod = (typeof HOST_METHODS)[number];

/** An argument key with the texts it can carry; `null` values mean any text, such as codes. */
export interface ArgumentRule {
  readonly values: readonly string[] | null;
  readonly meaning: string;
}

/** The reply entries the module reads: "status" only for its log, "wuxToken" as the token. */
export type ReplyEntry = "status" | "wuxToken";

export interface MethodContract {
  /** The argument map's keys; `null` when the call carries no argument. */
  readonly arguments: Readonly<Record<string, ArgumentRule>> | null;
  /** What the module reads from the reply's result, which must be a map when anything is read. */
  readonly reads: readonly ReplyEntry[];
  /** What the host does for the call. */
  readonly hostAction: string;
}

const CODES = {
  values: null,
  meaning: 'six-digit codes (or a concept code), several joined by "," without blanks',
} as const satisfies ArgumentRule;

export const REPORT_EXAMPLE_TYPES = ["stock", "finance", "combination", "concept", "year"] as const;
export const PAY_UI_TYPES = ["SIMPLE", "YEAR", "FINANCE", "CONCEPT", "COMPARE"] as const;
export const EVENT_IDS = [
  "compare_search",
  "compare_recommend",
  "compare_decidecomparison",
] as const;

export const HOST_CONTRACT = {
  onGoBack: { arguments: null, reads: [], hostAction: "close the module" },
  toReportExample: {
    arguments: { type: { values: REPORT_EXAMPLE_TYPES, meaning: "the report kind" } },
    reads: ["status"],
    hostAction: "show a sample report",
  },
  onToPayUI: {
    arguments: {
      codes: CODES,
      type: { values: PAY_UI_TYPES, meaning: "the report: COMPARE for a combination" },
    },
    reads: ["status"],
    hostAction: "open the pay / report screen",
  },
  onToCompareDetail: {
    arguments: { codes: CODES, type: { values: ["COMPARE"], meaning: "always COMPARE" } },
    reads: ["status"],
    hostAction: "open the company comparison",
  },
  getWuxToken: {
    arguments: null,
    reads: ["wuxToken", "status"],
    hostAction: "give the user's token",
  },
  onEventParams: {
    arguments: { eventId: { values: EVENT_IDS, meaning: "the click event" } },
    reads: ["status"],
    hostAction: "record a click event",
  },
} as const satisfies Readonly<Record<HostMethod, MethodContract>>;

/** The text an argument of `rule` carries: one of its values, or any text. */
type ArgumentValue<Rule> = Rule extends { readonly values: readonly (infer Value)[] }
  ? Value
  : string;

/** The argument map of `method` as the contract types it, or null for a call without one. */
export type HostArgumentsOf<Method extends HostMethod> =
  (typeof HOST_CONTRACT)[Method]["arguments"] extends infer Rules
    ? Rules extends null
      ? null
      : { readonly [Key in keyof Rules]: ArgumentValue<Rules[Key]> }
    : never;

/**
 * The result a host answers with. "status" may be any value: the module only logs its text. A
 * "getWuxToken" result without a text "wuxToken" fails the comparison it was asked for.
 */
export interface StatusResult {
  readonly status?: unknown;
}

export interface TokenResult extends StatusResult {
  readonly wuxToken: string;
}

/** The host's answer to one call, the same three forms on every transport. */
export type HostReplyEnvelope =
  | { readonly result: unknown }
  | {
      readonly error: {
        readonly code: string;
        readonly message?: string;
        readonly details?: unknown;
      };
    }
  | { readonly notImplemented: true };

/** One call as the module sends it. */
export interface HostCallMessage {
  readonly method: string;
  readonly arguments: Readonly<Record<string, string>> | null;
}

/**
 * iOS: posted to the script message handler named after the channel; the handler's reply
 * promise resolves with the envelope.
 */
export type IosCallMessage = HostCallMessage;

/** Android: JSON text posted to `window.TavikReportChannel`; the reply is `{id, ...envelope}` as JSON text. */
export interface AndroidCallMessage extends HostCallMessage {
  readonly id: number;
  readonly channel: typeof HOST_CHANNEL;
}

export type AndroidReplyMessage = { readonly id: number } & HostReplyEnvelope;

/** Frame: posted to `window.parent`; the parent posts back `{channel, id, ...envelope}`. */
export type FrameCallMessage = AndroidCallMessage;

export type FrameReplyMessage = {
  readonly channel: typeof HOST_CHANNEL;
  readonly id: number;
} & HostReplyEnvelope;

export function isHostMethod(text: string): text is HostMethod {
  return (HOST_METHODS as readonly string[]).includes(text);
}
