import { beforeEach, describe, expect, it } from "vitest";
import { HOST_CHANNEL } from "../../src/platform/host/host_contract";
import {
  buildEnvelope,
  DEFAULT_SETTING,
  defaultReplySettings,
  maskEnvelope,
  parseFrameCall,
  type ReplySettings,
} from "./reply";

let settings: ReplySettings;

beforeEach(() => {
  settings = defaultReplySettings();
});

describe("buildEnvelope", () => {
  it("answers with the status, and the token for getWuxToken", () => {
    expect(buildEnvelope("onToPayUI", settings, "tok")).toEqual({ result: { status: "200" } });
    expect(buildEnvelope("getWuxToken", settings, "tok")).toEqual({
      result: { status: "200", wuxToken: "tok" },
    });
  });

  it("leaves out an empty status, and the token when it is switched off", () => {
    settings.getWuxToken = { ...DEFAULT_SETTING, status: "", withToken: false };
    expect(buildEnvelope("getWuxToken", settings, "tok")).toEqual({ result: {} });
  });

  it.each([
    ["error", { error: { code: "E1", message: "broken" } }],
    ["notImplemented", { notImplemented: true }],
    ["noAnswer", null],
  ] as const)("answers %s as set", (mode, envelope) => {
    settings.onGoBack = { ...DEFAULT_SETTING, mode, errorCode: "E1", errorMessage: "broken" };
    expect(buildEnvelope("onGoBack", settings, "tok")).toEqual(envelope);
  });

  it("does not implement a method outside the contract", () => {
    expect(buildEnvelope("onSomethingElse", settings, "tok")).toEqual({ notImplemented: true });
  });
});

describe("masking", () => {
  it("hides the token in the envelope and keeps the rest", () => {
    const token = "demo-wux-token-7f3a9c";
    const envelope = buildEnvelope("getWuxToken", settings, token);
    if (envelope === null) throw new Error("no envelope");
    const masked = maskEnvelope(envelope);
    expect(JSON.stringify(masked)).not.toContain("token-7f3a");
    expect(masked).toEqual({ result: { status: "200", wuxToken: "demo••••••9c" } });
  });
});

describe("parseFrameCall", () => {
  it.each([
    [{ channel: HOST_CHANNEL, id: 3, method: "onGoBack", arguments: null }, true],
    [{ channel: HOST_CHANNEL, id: 4, method: "onToPayUI", arguments: { codes: "600519" } }, true],
    [{ channel: "other", id: 3, method: "onGoBack", arguments: null }, false],
    [{ channel: HOST_CHANNEL, id: "3", method: "onGoBack", arguments: null }, false],
    [{ channel: HOST_CHANNEL, id: 3, method: "onGoBack", arguments: ["x"] }, false],
    [{ channel: HOST_CHANNEL, id: 3, arguments: null }, false],
    ["text", false],
    [null, false],
  ])("reads %j as a call: %s", (data, isCall) => {
    expect(parseFrameCall(data) !== null).toBe(isCall);
  });
});
