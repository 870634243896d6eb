/*
 * Checks how a host's reply envelope turns into either a plain result or a `HostCallError`. Good
 * envelopes are compared by value, while failing ones go through a helper that catches the error
 * and hands it back, so that a test can look at its kind, message, code and details together.
 * `resultOfEnvelope` is synchronous, so no transport or promise takes part.
 */
import { describe, expect, it } from "vitest";
import { resultOfEnvelope } from "./envelope";
import { type HostCallError, isHostCallError } from "./host_call_error";

const CHANNEL = "com.tavik.edu.report.MethodChannel";

function failureOf(envelope: unknown): HostCallError {
  try {
    resultOfEnvelope(envelope, "onToPayUI");
  } catch (error) {
    // Other errors are rethrown, so a `TypeError` inside the reader fails the test under its own
    // message.
    if (isHostCallError(error)) return error;
    throw error;
  }
  // Reached when the reader returned normally; without it, a wrongly accepted envelope would give
  // the assertions undefined.
  throw new Error("the envelope did not fail");
}

describe("resultOfEnvelope", () => {
  // The key's presence decides, not its value, so `result: null` is a success that yields null.
  it.each([
    [{ result: { status: 200 } }, { status: 200 }],
    [{ result: null }, null],
    [{ id: 3, channel: CHANNEL, result: "ok" }, "ok"],
  ])("gives the result of %j", (envelope, result) => {
    expect(resultOfEnvelope(envelope, "onToPayUI")).toEqual(result);
  });

  it("names the method and channel when the host has no handler", () => {
    const error = failureOf({ notImplemented: true });
    expect(error.message).toBe(
      `No implementation found for method onToPayUI on channel ${CHANNEL}`,
    );
    expect(error).toMatchObject({
      name: "HostCallError",
      kind: "notImplemented",
      method: "onToPayUI",
    });
  });

  it("carries the host's error code, message and details", () => {
    const error = failureOf({ error: { code: "E42", message: "no user", details: { a: 1 } } });
    expect(error.message).toBe(`Host error E42 in method onToPayUI on channel ${CHANNEL}: no user`);
    expect(error).toMatchObject({ kind: "hostError", code: "E42", details: { a: 1 } });
    // Without a text message the suffix is left out, so the line ends at the channel.
    expect(failureOf({ error: { code: "E1" } }).message).toBe(
      `Host error E1 in method onToPayUI on channel ${CHANNEL}`,
    );
  });

  // The empty object has no form and the double one has two, so both fail the count of exactly
  // one. `notImplemented: false` passes that count and is refused later, because its value must be
  // true.
  it.each([
    ["nothing", undefined],
    ["a text", "ok"],
    ["a list", [{ result: 1 }]],
    ["an empty object", {}],
    ["two forms at once", { result: 1, notImplemented: true }],
    ["notImplemented false", { notImplemented: false }],
    ["an error without a code", { error: { message: "x" } }],
    ["an error code that is no text", { error: { code: 5 } }],
  ])("fails as an invalid reply on %s", (_, envelope) => {
    const error = failureOf(envelope);
    expect(error.kind).toBe("invalidReply");
    expect(error.message).toMatch(`Invalid reply to method onToPayUI on channel ${CHANNEL}: `);
  });
});
