import { beforeEach, describe, expect, it } from "vitest";
import { CHANNEL, HOST_METHODS, type HostMethod } from "./host_contract";
import {
  buildEnvelope,
  DEFAULT_SETTING,
  maskEnvelope,
  parseFrameCall,
  type ReplySetting,
} from "./reply";

let settings: Record<HostMethod, ReplySetting>;

beforeEach(() => {
  settings = Object.fromEntries(
    HOST_METHODS.map((method) => [method, { ...DEFAULT_SETTING }]),
  ) as Record<HostMethod, ReplySetting>;
});

describe("buildEnvelope", () => {
  it("answers with the status, and the token for getWuxToken", () => {
    expect(buildEnvelope("onToPayUI", settings, "tok")).toEqual({ result: { status: "200" } });
    expect(buildEnvelope("getWuxToken", settings, "tok")).toEqual({
      result: { status: "200", wuxToken: "tok" },
    });
  });

  it("leaves out an empty status and an empty token", () => {
    settings.getWuxToken = { ...DEFAULT_SETTING, status: "" };
    expect(buildEnvelope("getWuxToken", settings, "")).toEqual({ result: {} });
  });

  it.each([
    ["error", { error: { code: "E1", message: "broken" } }],
    ["notImplemented", { notImplemented: true }],
  ] as const)("answers %s as set", (mode, envelope) => {
    settings.onGoBack = { mode, status: "200", errorCode: "E1", errorMessage: "broken" };
    expect(buildEnvelope("onGoBack", settings, "tok")).toEqual(envelope);
  });

  it("does not implement a method outside the contract", () => {
    expect(buildEnvelope("onSomethingElse", settings, "tok")).toEqual({ notImplemented: true });
  });
});

describe("maskEnvelope", () => {
  it("hides the token and keeps the rest", () => {
    const envelope = buildEnvelope("getWuxToken", settings, "secret");
    expect(JSON.stringify(maskEnvelope(envelope))).not.toContain("secret");
    expect(maskEnvelope(envelope)).toMatchObject({ result: { status: "200" } });
  });
});

describe("parseFrameCall", () => {
  it.each([
    [{ channel: CHANNEL, id: 3, method: "onGoBack", arguments: null }, true],
    [{ channel: CHANNEL, id: 4, method: "onToPayUI", arguments: { codes: "600519" } }, true],
    [{ channel: "other", id: 3, method: "onGoBack", arguments: null }, false],
    [{ channel: CHANNEL, id: "3", method: "onGoBack", arguments: null }, false],
    [{ channel: CHANNEL, id: 3, method: "onGoBack", arguments: ["x"] }, false],
    [{ channel: CHANNEL, id: 3, arguments: null }, false],
    ["text", false],
    [null, false],
  ])("reads %j as a call: %s", (data, isCall) => {
    expect(parseFrameCall(data) !== null).toBe(isCall);
  });
});
