// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AndroidHostBridge } from "../features";
import {
  detectHostTransport,
  hostTransport,
  selectHostTransport,
  setHostTransportForTests,
} from "./host_transport";
import type { HostTransport } from "./transport";

const CHANNEL = "com.tavik.edu.report.MethodChannel";

const IGNORED = `Ignored a host message on channel ${CHANNEL}: not a reply to an open call`;

/**
 * Only the iOS fake answers. The Android and parent fakes just record what is posted, so calls
 * made through them stay open.
 */
function fakeHosts() {
  const ios = { postMessage: vi.fn(async () => ({ result: "ios" })) };
  const android = {
    postMessage: vi.fn<AndroidHostBridge["postMessage"]>(),
    onmessage: null as AndroidHostBridge["onmessage"],
  };
  const parent = { postMessage: vi.fn() };
  return { ios, android, parent };
}

function windowWith(hosts: ReturnType<typeof fakeHosts>, parts: readonly string[]): Window {
  const win = new EventTarget() as unknown as Record<string, unknown>;
  // In a browser a top-level window is its own parent, so pointing `parent` back at `win` stands
  // for a page outside a frame.
  win.parent = parts.includes("frame") ? hosts.parent : win;
  if (parts.includes("ios")) win.webkit = { messageHandlers: { [CHANNEL]: hosts.ios } };
  if (parts.includes("android")) win.TavikReportChannel = hosts.android;
  return win as unknown as Window;
}

describe("selectHostTransport", () => {
  // Each row drops the host that won the row before, so together the rows pin the order iOS,
  // Android, frame.
  it.each([
    [["ios", "android", "frame"], "ios"],
    [["android", "frame"], "android"],
    [["frame"], "parent"],
  ] as const)("with %j present calls the %s host", (parts, expected) => {
    const hosts = fakeHosts();
    // The promise is discarded because the Android and parent fakes never reply, and awaiting it
    // would hang. The message is posted before `call` returns, so the mocks can be read on the
    // next line.
    void selectHostTransport(windowWith(hosts, parts), () => {}).call("onGoBack", null);
    const called = Object.entries(hosts).filter(([, host]) => host.postMessage.mock.calls.length);
    expect(called.map(([name]) => name)).toEqual([expected]);
  });

  it("fails every call as not implemented without a host", async () => {
    await expect(
      selectHostTransport(windowWith(fakeHosts(), []), () => {}).call("onGoBack", null),
    ).rejects.toMatchObject({
      message: `No implementation found for method onGoBack on channel ${CHANNEL}`,
    });
  });

  it("hands its line writer to the transport it selects", () => {
    const hosts = fakeHosts();
    const log = vi.fn();
    selectHostTransport(windowWith(hosts, ["android"]), log);
    // Creating the transport has already set `onmessage`. The broken JSON parses to undefined,
    // which carries no id and so matches no open call.
    hosts.android.onmessage?.({ data: "{oops" });
    expect(log.mock.calls).toEqual([[IGNORED]]);
  });
});

describe("detectHostTransport", () => {
  // The reasons are compared word for word, so a change of wording in the detection must be made
  // here too. The frame row names the test page's own origin, which is used as long as no origin
  // setting is given.
  it.each([
    [["ios", "android"], "ios", `window.webkit.messageHandlers["${CHANNEL}"] has postMessage`],
    [["android"], "android", "window.TavikReportChannel has postMessage"],
    [
      ["frame"],
      "parent",
      "no iOS handler or Android object, and the page is in a frame: replies count only from the parent window at http://localhost:3000",
    ],
    [
      [],
      "none",
      `no window.webkit.messageHandlers["${CHANNEL}"], no window.TavikReportChannel, and the page is not in a frame`,
    ],
  ] as const)("with %j finds %s and says why", (parts, kind, reason) => {
    const detected = detectHostTransport(windowWith(fakeHosts(), parts), () => {});
    expect(detected).toMatchObject({ kind, reason });
  });

  it("names a handler under another name and an Android object without postMessage", () => {
    const win = windowWith(fakeHosts(), []) as unknown as Record<string, unknown>;
    win.webkit = { messageHandlers: { "com.tavik.report": { postMessage() {} } } };
    win.TavikReportChannel = {};
    const { kind, reason } = detectHostTransport(win as unknown as Window, () => {});
    expect(kind).toBe("none");
    // The traces are appended to the main reason with "; ", so the first piece is dropped to leave
    // only them. This works while the main reason contains no "; " itself.
    expect(reason.split("; ").slice(1)).toEqual([
      `window.webkit.messageHandlers exists, but has no handler named "${CHANNEL}"`,
      "window.TavikReportChannel exists, but has no postMessage",
    ]);
  });
});

describe("hostTransport", () => {
  // The choice is kept in a module variable that outlives a test, so it is cleared before and
  // after each one.
  beforeEach(() => setHostTransportForTests(undefined));
  afterEach(() => {
    setHostTransportForTests(undefined);
    // The window is shared by the tests in this file, and a leftover Android object would be
    // detected by the next choice.
    Reflect.deleteProperty(window, "TavikReportChannel");
  });

  it("chooses once and keeps the choice until a test puts another in place", () => {
    const first = hostTransport();
    expect(hostTransport()).toBe(first);
    const scripted: HostTransport = { call: async () => null };
    setHostTransportForTests(scripted);
    expect(hostTransport()).toBe(scripted);
    // Clearing the choice makes the next call detect again, so the scripted host must not come
    // back.
    setHostTransportForTests(undefined);
    expect(hostTransport()).not.toBe(scripted);
  });

  it("writes a message that answers no call to the console's diagnostics, not the printLog lines", () => {
    const { android } = fakeHosts();
    // The object has to be on the window before `hostTransport()` runs, since detection happens
    // there and installs the `onmessage` used below.
    Object.assign(window, { TavikReportChannel: android });
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    hostTransport();
    // The envelope is well formed, but no call was opened, so id 1 matches nothing.
    // `hostTransport` passes no writer, so the line goes through the default one to
    // `console.info`.
    android.onmessage?.({ data: JSON.stringify({ id: 1, result: null }) });
    expect(info.mock.calls).toEqual([[IGNORED]]);
    expect(log).not.toHaveBeenCalled();
  });
});
