import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AndroidHostBridge } from "../features";
import { createAndroidTransport } from "./android_transport";

const CHANNEL = "com.tavik.edu.report.MethodChannel";

function fakeBridge() {
  const sent: unknown[] = [];
  const bridge: AndroidHostBridge = {
    postMessage: (text) => {
      sent.push(JSON.parse(text));
    },
    onmessage: null,
  };
  const reply = (data: unknown) => bridge.onmessage?.({ data });
  return { bridge, sent, reply };
}

describe("createAndroidTransport", () => {
  let log: ReturnType<typeof vi.fn<(line: string) => void>>;
  beforeEach(() => {
    log = vi.fn();
  });

  it("sends JSON text and matches replies to their call by id, in any order", async () => {
    const { bridge, sent, reply } = fakeBridge();
    const transport = createAndroidTransport(bridge, log);
    const first = transport.call("onToPayUI", { codes: "600519", type: "SIMPLE" });
    const second = transport.call("getWuxToken", null);
    expect(sent).toEqual([
      {
        id: 1,
        channel: CHANNEL,
        method: "onToPayUI",
        arguments: { codes: "600519", type: "SIMPLE" },
      },
      { id: 2, channel: CHANNEL, method: "getWuxToken", arguments: null },
    ]);
    reply(JSON.stringify({ id: 2, result: { wuxToken: "t" } }));
    reply(JSON.stringify({ id: 1, notImplemented: true }));
    await expect(second).resolves.toEqual({ wuxToken: "t" });
    await expect(first).rejects.toMatchObject({ kind: "notImplemented", method: "onToPayUI" });
  });

  it.each([
    ["an unknown id", JSON.stringify({ id: 99, result: 1 })],
    ["a repeated reply", JSON.stringify({ id: 1, result: 2 })],
    ["text that is not JSON", "{oops"],
    ["a reply without id", JSON.stringify({ result: 1 })],
    ["data that is no text", { id: 1, result: 1 }],
  ])("ignores %s and logs one line without its content", async (_, data) => {
    const { bridge, reply } = fakeBridge();
    const transport = createAndroidTransport(bridge, log);
    const call = transport.call("onGoBack", null);
    reply(JSON.stringify({ id: 1, result: "first" }));
    await expect(call).resolves.toBe("first");
    log.mockClear();
    reply(data);
    expect(log.mock.calls).toEqual([
      [`Ignored a host message on channel ${CHANNEL}: not a reply to an open call`],
    ]);
  });

  it("fails a call whose message the bridge refuses", async () => {
    const { bridge } = fakeBridge();
    bridge.postMessage = () => {
      throw new Error("closed");
    };
    await expect(createAndroidTransport(bridge, log).call("onGoBack", null)).rejects.toMatchObject({
      kind: "transportFailed",
      message: `Failed to send method onGoBack on channel ${CHANNEL}: closed`,
    });
  });
});
