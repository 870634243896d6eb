import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AndroidHostBridge } from "../platform/features";
import { HostCallError } from "../platform/host/host_call_error";
import { setHostTransportForTests } from "../platform/host/host_transport";
import { HOST_CHANNEL, type HostArguments } from "../platform/host/transport";
import { settle } from "../platform/testing/settle";
import {
  fetchWuxTokenReply,
  MethodChannel,
  methodChannel,
  onRvoEventParams,
  sendCombinationToCompareDetail,
  sendCombinationToPayUI,
  sendCompareGoBack,
  sendToCompareDetail,
  sendToPayUI,
  sendToReportExample,
} from "./util_channel";

type Outcome = { readonly reply: unknown } | { readonly failure: Error };

/** A scripted host: answers every method with one outcome and records what it was sent. */
function scriptHost(outcome: Outcome) {
  const calls: { method: string; args: HostArguments | null }[] = [];
  setHostTransportForTests({
    call(method, args) {
      calls.push({ method, args });
      return "reply" in outcome ? Promise.resolve(outcome.reply) : Promise.reject(outcome.failure);
    },
  });
  return calls;
}

let lines: string[];

beforeEach(() => {
  lines = [];
  setHostTransportForTests(undefined);
  vi.spyOn(console, "log").mockImplementation((line: string) => {
    lines.push(line.replace(/^输出log /, ""));
  });
});
afterEach(() => {
  setHostTransportForTests(undefined);
  vi.unstubAllGlobals();
});

/** Most senders log nothing before the call, then the reply or failure after these prefixes. */
const BASE_SENDER = {
  before: [] as readonly string[],
  reply: "状态码 ",
  failure: "暂不支持返回数据 ",
};

const senders = [
  {
    ...BASE_SENDER,
    sender: "toReportExample",
    send: () => sendToReportExample("combination"),
    method: "toReportExample",
    args: { type: "combination" },
    before: ["查看样例报告信息 combination"],
  },
  {
    ...BASE_SENDER,
    sender: "onToPayUI of a report kind",
    send: () => sendToPayUI("BK0001", "CONCEPT"),
    method: "onToPayUI",
    args: { codes: "BK0001", type: "CONCEPT" },
  },
  {
    ...BASE_SENDER,
    sender: "onToPayUI of a combination",
    send: () => sendCombinationToPayUI("600519,000001,300750"),
    method: "onToPayUI",
    args: { codes: "600519,000001,300750", type: "COMPARE" },
    reply: "状态码222 ",
  },
  {
    ...BASE_SENDER,
    sender: "onToCompareDetail of a combination",
    send: () => sendCombinationToCompareDetail("600519,000001"),
    method: "onToCompareDetail",
    args: { codes: "600519,000001", type: "COMPARE" },
    reply: "状态码111 ",
  },
  {
    ...BASE_SENDER,
    sender: "onToCompareDetail of a sample group",
    send: () => sendToCompareDetail("600519,000858"),
    method: "onToCompareDetail",
    args: { codes: "600519,000858", type: "COMPARE" },
  },
  {
    ...BASE_SENDER,
    sender: "onEventParams",
    send: () => onRvoEventParams("compare_recommend"),
    method: "onEventParams",
    args: { eventId: "compare_recommend" },
    reply: "输出状态码 ",
    failure: "事件点击失败 ",
  },
];

const notImplemented = (method: string) =>
  `No implementation found for method ${method} on channel ${HOST_CHANNEL}`;

describe.each(senders)("the $sender sender", ({ send, method, args, before, reply, failure }) => {
  it.each([
    ["a status", { reply: { status: 200, other: "x" } }, `${reply}200`],
    ["a text status", { reply: { status: "ok" } }, `${reply}ok`],
    ["a map without status", { reply: {} }, `${reply}null`],
    [
      "a status holding token entries",
      { reply: { status: { code: 1, token: "SECRET", user: { idToken: "SECRET" } } } },
      `${reply}{"code":1,"user":{}}`,
    ],
    [
      "a reply that is not a map",
      { reply: "done" },
      `${failure}Invalid reply to method ${method} on channel ${HOST_CHANNEL}: the reply is not a map`,
    ],
    ["no reply", { reply: null }, expect.stringMatching(`^${failure}Invalid reply`)],
    [
      "no handler",
      { failure: HostCallError.notImplemented(method) },
      `${failure}${notImplemented(method)}`,
    ],
    [
      "a host error",
      { failure: HostCallError.hostError(method, "E1", "busy") },
      expect.stringMatching(`^${failure}Host error E1 .*: busy$`),
    ],
    [
      "a rejection",
      { failure: HostCallError.rejected(method, new Error("host busy")) },
      `${failure}host busy`,
    ],
  ] as const)("logs %s", async (_, outcome, line) => {
    const calls = scriptHost(outcome);
    const sending = send();
    expect(calls).toEqual([{ method, args }]);
    expect(await sending).toBeUndefined();
    await settle();
    expect(lines).toEqual([...before, line]);
  });
});

describe("sendToReportExample", () => {
  it("calls through the channel it is given", async () => {
    const global = scriptHost({ reply: { status: 1 } });
    const calls: unknown[] = [];
    const channel = new MethodChannel();
    channel.invokeMethod = async (method, ...[args]) => {
      calls.push({ method, args });
      return { status: "given" };
    };
    await sendToReportExample("year", channel);
    expect(calls).toEqual([{ method: "toReportExample", args: { type: "year" } }]);
    expect(global).toEqual([]);
    expect(lines).toEqual(["查看样例报告信息 year", "状态码 given"]);
  });
});

describe("MethodChannel", () => {
  it("takes only the contract's methods, each with its argument map", () => {
    const refused = () => {
      // @ts-expect-error: not a method of the host contract
      void methodChannel.invokeMethod("onGoHome");
      // @ts-expect-error: "MONTH" is no report type of "onToPayUI"
      void methodChannel.invokeMethod("onToPayUI", { codes: "600519", type: "MONTH" });
      // @ts-expect-error: "onToPayUI" carries its map
      void methodChannel.invokeMethod("onToPayUI");
      // @ts-expect-error: "getWuxToken" carries none
      void methodChannel.invokeMethod("getWuxToken", { type: "stock" });
    };
    expect(refused).toBeTypeOf("function");
  });

  it("writes a host message that answers no open call as one diagnostic line without its content", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const bridge: AndroidHostBridge = { postMessage: () => {}, onmessage: null };
    vi.stubGlobal("window", { TavikReportChannel: bridge });
    void methodChannel.invokeMethod("getWuxToken");
    bridge.onmessage?.({ data: JSON.stringify({ id: 99, result: { wuxToken: "SECRET" } }) });
    expect(info.mock.calls).toEqual([
      [`Ignored a host message on channel ${HOST_CHANNEL}: not a reply to an open call`],
    ]);
    expect(lines).toEqual([]);
  });
});

describe("onGoBack", () => {
  it("logs the comparison home's failure as its text alone", async () => {
    scriptHost({ failure: HostCallError.notImplemented("onGoBack") });
    await sendCompareGoBack();
    scriptHost({ reply: { status: 1 } });
    await sendCompareGoBack();
    expect(lines).toEqual([notImplemented("onGoBack")]);
  });
});

describe("fetchWuxTokenReply", () => {
  it("gives the host's reply as it is and logs nothing", async () => {
    const calls = scriptHost({ reply: { status: 1, wuxToken: "SECRET-TOKEN" } });
    await expect(fetchWuxTokenReply()).resolves.toEqual({ status: 1, wuxToken: "SECRET-TOKEN" });
    expect(calls).toEqual([{ method: "getWuxToken", args: null }]);
    expect(lines).toEqual([]);
  });

  it.each([
    ["a reply that is not a map", { reply: "SECRET-TOKEN" }, "the reply is not a map"],
    [
      "a failed call",
      { failure: HostCallError.notImplemented("getWuxToken") },
      "No implementation",
    ],
  ] as const)("fails on %s", async (_, outcome, reason) => {
    scriptHost(outcome);
    await expect(fetchWuxTokenReply()).rejects.toThrow(reason);
    expect(lines).toEqual([]);
  });
});
