/*
 * Runs the iOS transport against stub handlers that resolve, reject, throw or return nothing, and
 * checks which result or error kind comes out. No id is matched here: a reply is whatever the
 * promise returned by `postMessage` gives. The moment of failure decides the kind, since a throw
 * while posting is a sending failure and a later rejection is the host's own.
 */
import { describe, expect, it, vi } from "vitest";
import { createIosTransport } from "./ios_transport";

describe("createIosTransport", () => {
  it("posts the method and arguments and resolves with the reply's result", async () => {
    const postMessage = vi.fn(async () => ({ result: { status: "1" } }));
    const transport = createIosTransport({ postMessage });
    await expect(transport.call("toReportExample", { type: "stock" })).resolves.toEqual({
      status: "1",
    });
    await transport.call("onGoBack", null);
    expect(postMessage.mock.calls).toEqual([
      [{ method: "toReportExample", arguments: { type: "stock" } }],
      [{ method: "onGoBack", arguments: null }],
    ]);
  });

  it.each([
    ["an error", new Error("gone"), "gone"],
    ["a text", "no handler for onGoBack", "no handler for onGoBack"],
    ["nothing", undefined, "undefined"],
  ])(
    "fails with the rejection's text alone when the host rejects with %s",
    async (_, why, text) => {
      const transport = createIosTransport({ postMessage: () => Promise.reject(why) });
      // The message is the bare rejection text, without the method and channel that other kinds
      // put in theirs; the method stays readable as a field.
      await expect(transport.call("onGoBack", null)).rejects.toMatchObject({
        name: "HostCallError",
        kind: "rejected",
        method: "onGoBack",
        message: text,
      });
    },
  );

  it("fails as a sending failure when the message cannot be posted", async () => {
    const transport = createIosTransport({
      // Throws synchronously instead of returning a rejected promise, which is what separates
      // `transportFailed` from `rejected`.
      postMessage: () => {
        throw new TypeError("not cloneable");
      },
    });
    await expect(transport.call("onGoBack", null)).rejects.toMatchObject({
      kind: "transportFailed",
      message:
        "Failed to send method onGoBack on channel com.tavik.edu.report.MethodChannel: not cloneable",
    });
  });

  it("fails as an invalid reply when the handler answers without an envelope", async () => {
    // Awaiting undefined succeeds, so the failure comes from the envelope check and not from the
    // transport's own `catch` blocks.
    const transport = createIosTransport({ postMessage: () => undefined });
    await expect(transport.call("onGoBack", null)).rejects.toMatchObject({ kind: "invalidReply" });
  });
});
