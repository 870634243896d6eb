import { failureText } from "../../platform/error_name";
import { isRecord, resultOfEnvelope } from "../../platform/host/envelope";
import { isHostCallError } from "../../platform/host/host_call_error";
import { HOST_CONTRACT, type HostMethod } from "../../platform/host/host_contract";
import { maskTokenEntries } from "../../platform/host/token_mask";
import type { Verdict } from "./check_row";

/** How long a host has to answer a call before its row says "no answer yet". */
export const REPLY_TIME_LIMIT_MS = 5000;

/** What came of one call: the host's reply message as it came, a failure to call, or nothing yet. */
export type ReplyOutcome =
  | { readonly kind: "reply"; readonly message: unknown }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "noAnswer" };

export interface CheckedReply {
  readonly state: Exclude<Verdict, "warning">;
  readonly shown: string;
  readonly hint?: string;
}

const STATUS_EXAMPLE = '{"result": {"status": "200"}}';
const TOKEN_EXAMPLE = '{"result": {"status": "200", "wuxToken": …}}';

/** The reply a hint shows for `method`: a token reply without its token would fail again. */
function exampleOf(method: HostMethod): string {
  return HOST_CONTRACT[method].reads.some((entry) => entry === "wuxToken")
    ? TOKEN_EXAMPLE
    : STATUS_EXAMPLE;
}

/** A value's text on the page: JSON with the token masked, or the value's own text. */
export function shownValue(value: unknown): string {
  if (value === undefined) return "nothing (undefined)";
  try {
    return JSON.stringify(maskTokenEntries(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "string") return "a text";
  if (typeof value === "object") return "an object";
  return `a ${typeof value}`;
}

function failureHint(method: HostMethod, error: unknown): string {
  if (!isHostCallError(error)) return "the call failed inside the page: report this as a bug";
  switch (error.kind) {
    case "notImplemented":
      return `the host has no handler for "${method}": handle it and answer ${exampleOf(method)}`;
    case "hostError":
      return `the host answered with its error "${error.code}": answer {"result": …} when the call succeeds`;
    case "invalidReply":
      return `the reply is not an envelope: answer ${exampleOf(method)}, {"error": {"code": …}} or {"notImplemented": true}`;
    case "rejected":
      return "the host rejected the call with an error text: answer every call with an envelope instead";
    case "transportFailed":
      return "the message did not reach the host: check the bridge object the page was given";
  }
}

/** Why a result fails what the module reads of `method`'s reply, or undefined when it passes. */
export function resultProblem(method: HostMethod, result: unknown): string | undefined {
  const reads: readonly string[] = HOST_CONTRACT[method].reads;
  if (reads.length === 0) return undefined;
  if (!isRecord(result)) {
    return `the reply is ${kindOf(result)}, not a map: reply with a dictionary holding "status"`;
  }
  if (!Object.hasOwn(result, "status")) {
    return 'the reply has no "status": add it to the dictionary (the module logs it)';
  }
  if (!reads.includes("wuxToken")) return undefined;
  const token = result.wuxToken;
  if (token === undefined) {
    return `the reply has no "wuxToken": add the signed-in user's token as a text`;
  }
  if (typeof token !== "string") {
    return `"wuxToken" is ${kindOf(token)}, not a text: send the token as a string`;
  }
  if (token === "") return `"wuxToken" is empty: send the signed-in user's token`;
  return undefined;
}

/** Checks one call's outcome against the contract of `method`. */
export function checkReply(method: HostMethod, outcome: ReplyOutcome): CheckedReply {
  if (outcome.kind === "noAnswer") {
    return {
      state: "fail",
      shown: "no answer yet",
      hint: `the host has not answered within ${REPLY_TIME_LIMIT_MS / 1000} s: answer every call, with {"notImplemented": true} for one it does not handle`,
    };
  }
  if (outcome.kind === "failed") {
    return {
      state: "fail",
      shown: failureText(outcome.error),
      hint: failureHint(method, outcome.error),
    };
  }
  const shown = shownValue(outcome.message);
  let result: unknown;
  try {
    result = resultOfEnvelope(outcome.message, method);
  } catch (error) {
    return { state: "fail", shown, hint: failureHint(method, error) };
  }
  const problem = resultProblem(method, result);
  return problem === undefined ? { state: "pass", shown } : { state: "fail", shown, hint: problem };
}

/** A reply that came after its row said "no answer yet": shown as it came, still a failure. */
export function lateReply(checked: CheckedReply): CheckedReply {
  const late = `the reply came after ${REPLY_TIME_LIMIT_MS / 1000} s: answer each call at once, before the screen it opens`;
  return { state: "fail", shown: checked.shown, hint: checked.hint ?? late };
}
