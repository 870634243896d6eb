// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { hostTransport, selectHostTransport, setHostTransportForTests } from "./host_transport";
import type { HostTransport } from "./transport";

const CHANNEL = "com.tavik.edu.report.MethodChannel";

function fakeHosts() {
  const ios = { postMessage: vi.fn(async () => ({ result: "ios" })) };
  const android = { postMessage: vi.fn(), onmessage: null };
  const parent = { postMessage: vi.fn() };
  return { ios, android, parent };
}

function windowWith(hosts: ReturnType<typeof fakeHosts>, parts: readonly string[]): Window {
  const win = new EventTarget() as unknown as Record<string, unknown>;
  win.parent = parts.includes("frame") ? hosts.parent : win;
  if (parts.includes("ios")) win.webkit = { messageHandlers: { [CHANNEL]: hosts.ios } };
  if (parts.includes("android")) win.TavikReportChannel = hosts.android;
  return win as unknown as Window;
}

describe("selectHostTransport", () => {
  it.each([
    [["ios", "android", "frame"], "ios"],
    [["android", "frame"], "android"],
    [["frame"], "parent"],
  ] as const)("with %j present calls the %s host", (parts, expected) => {
    const hosts = fakeHosts();
    void selectHostTransport(windowWith(hosts, parts)).call("onGoBack", null);
    const called = Object.entries(hosts).filter(([, host]) => host.postMessage.mock.calls.length);
    expect(called.map(([name]) => name)).toEqual([expected]);
  });

  it("fails every call as not implemented without a host", async () => {
    await expect(
      selectHostTransport(windowWith(fakeHosts(), [])).call("onGoBack", null),
    ).rejects.toMatchObject({
      message: `No implementation found for method onGoBack on channel ${CHANNEL}`,
    });
  });
});

describe("hostTransport", () => {
  afterEach(() => setHostTransportForTests(undefined));

  it("chooses once and keeps the choice until a test puts another in place", () => {
    const first = hostTransport();
    expect(hostTransport()).toBe(first);
    const scripted: HostTransport = { call: async () => null };
    setHostTransportForTests(scripted);
    expect(hostTransport()).toBe(scripted);
    setHostTransportForTests(undefined);
    expect(hostTransport()).not.toBe(scripted);
  });
});
