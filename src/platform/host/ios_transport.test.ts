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

  it("fails with the rejection's text when the host rejects or cannot take the message", async () => {
    const rejecting = createIosTransport({ postMessage: () => Promise.reject(new Error("gone")) });
    await expect(rejecting.call("onGoBack", null)).rejects.toMatchObject({
      kind: "transportFailed",
      message: "Failed to send method onGoBack on channel com.tavik.edu.report.MethodChannel: gone",
    });
    const throwing = createIosTransport({
      postMessage: () => {
        throw new TypeError("not cloneable");
      },
    });
    await expect(throwing.call("onGoBack", null)).rejects.toMatchObject({
      kind: "transportFailed",
    });
  });

  it("fails as an invalid reply when the handler answers without an envelope", async () => {
    const transport = createIosTransport({ postMessage: () => undefined });
    await expect(transport.call("onGoBack", null)).rejects.toMatchObject({ kind: "invalidReply" });
  });
});
