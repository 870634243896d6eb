/*
 * Pins down how a host's answer becomes a pass or a failure with one hint. Replies go in as whole
 * messages, envelope included, so unpacking, the contract check and the hint are tested together.
 * The last tests cover the text shown for a reply, with its token masked, and the treatment of a
 * reply that came after the limit.
 */
import { describe, expect, it } from "vitest";
import { HostCallError } from "../../platform/host/host_call_error";
import type { HostMethod } from "../../platform/host/host_contract";
import { checkReply, lateReply, type ReplyOutcome } from "./reply_check";

const reply = (message: unknown): ReplyOutcome => ({ kind: "reply", message });

describe("checkReply", () => {
  // Only the presence of "status" is checked, so the number 0 passes as well as the text "200",
  // and an extra "id" beside the result does no harm. "onGoBack" reads nothing from its reply, so
  // even null or a plain text passes.
  it.each([
    ["onToPayUI", { result: { status: "200" } }],
    ["onEventParams", { id: 4, result: { status: 0 } }],
    ["getWuxToken", { result: { status: "200", wuxToken: "user-token-0001" } }],
    ["onGoBack", { result: null }],
    ["onGoBack", { result: "closing" }],
  ] as const)("passes %s answered with %j", (method, message) => {
    expect(checkReply(method, reply(message)).state).toBe("pass");
  });

  // Hints are compared as whole texts, so rewording one means changing its case here. The "5 s" is
  // worked out from `REPLY_TIME_LIMIT_MS`, so another limit breaks the "no answer" case too. The
  // rejection is built as a `HostCallError` on purpose: any other error gets the hint about a
  // failure inside the page.
  it.each<[string, HostMethod, ReplyOutcome, string]>([
    [
      "a text instead of a map",
      "onToPayUI",
      reply({ result: "ok" }),
      'the reply is a text, not a map: reply with a dictionary holding "status"',
    ],
    [
      "a list instead of a map",
      "toReportExample",
      reply({ result: [] }),
      'the reply is a list, not a map: reply with a dictionary holding "status"',
    ],
    [
      "no status",
      "onToCompareDetail",
      reply({ result: {} }),
      'the reply has no "status": add it to the dictionary (the module logs it)',
    ],
    [
      "no token",
      "getWuxToken",
      reply({ result: { status: "200" } }),
      `the reply has no "wuxToken": add the signed-in user's token as a text`,
    ],
    [
      "a number as token",
      "getWuxToken",
      reply({ result: { status: "200", wuxToken: 1234 } }),
      '"wuxToken" is a number, not a text: send the token as a string',
    ],
    [
      "an empty token",
      "getWuxToken",
      reply({ result: { status: "200", wuxToken: "" } }),
      `"wuxToken" is empty: send the signed-in user's token`,
    ],
    [
      "an error envelope",
      "onEventParams",
      reply({ error: { code: "E42", message: "broken" } }),
      'the host answered with its error "E42": answer {"result": …} when the call succeeds',
    ],
    [
      "not implemented",
      "onToPayUI",
      reply({ notImplemented: true }),
      'the host has no handler for "onToPayUI": handle it and answer {"result": {"status": "200"}}',
    ],
    [
      "no token handler",
      "getWuxToken",
      reply({ notImplemented: true }),
      'the host has no handler for "getWuxToken": handle it and answer {"result": {"status": "200", "wuxToken": …}}',
    ],
    [
      "no envelope",
      "onGoBack",
      reply({ status: "200" }),
      'the reply is not an envelope: answer {"result": {"status": "200"}}, {"error": {"code": …}} or {"notImplemented": true}',
    ],
    [
      "a rejection",
      "onToPayUI",
      { kind: "failed", error: HostCallError.rejected("onToPayUI", "no handler") },
      "the host rejected the call with an error text: answer every call with an envelope instead",
    ],
    [
      "no answer",
      "onToPayUI",
      { kind: "noAnswer" },
      'the host has not answered within 5 s: answer every call, with {"notImplemented": true} for one it does not handle',
    ],
  ])("fails %s with its hint", (_, method, outcome, hint) => {
    // `toMatchObject` leaves `shown` out of the comparison; the next test covers that text.
    expect(checkReply(method, outcome)).toMatchObject({ state: "fail", hint });
  });

  it("shows what came back with the token masked", () => {
    // The token sits inside "result", so this also proves that masking reaches nested entries.
    const checked = checkReply(
      "getWuxToken",
      reply({ id: 7, result: { status: "200", wuxToken: "user-token-0001" } }),
    );
    // The whole message is shown, "id" included, not just its result. Of the token's 15 characters
    // the first four and the last two remain; six dots stand for the other nine, so the mask does
    // not tell the length.
    expect(checked.shown).toBe('{"id":7,"result":{"status":"200","wuxToken":"user••••••01"}}');
    // With no message to show, the row gets a fixed text in its place.
    expect(checkReply("onGoBack", { kind: "noAnswer" }).shown).toBe("no answer yet");
  });
});

describe("lateReply", () => {
  it("keeps a late reply a failure, with its own problem or the lateness as hint", () => {
    // This reply passes `checkReply` and so brings no hint; `lateReply` then fills in the lateness
    // as the reason.
    const good = lateReply(checkReply("onToPayUI", reply({ result: { status: "200" } })));
    // The state turns to "fail" although the content was right, while the shown text stays as it
    // came.
    expect(good).toMatchObject({ state: "fail", shown: '{"result":{"status":"200"}}' });
    expect(good.hint).toMatch(/^the reply came after 5 s/);
    // Here the reply has a problem of its own, and that hint wins over the lateness: a host
    // developer has to correct the content in either case.
    const bad = lateReply(checkReply("onToPayUI", reply({ result: "ok" })));
    expect(bad.hint).toMatch(/^the reply is a text, not a map/);
  });
});
