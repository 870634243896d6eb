// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFrameTransport, frameHostOrigin } from "./frame_transport";

const CHANNEL = "com.tavik.edu.report.MethodChannel";
const HOST = "http://127.0.0.1:5173";

/**
 * The transport compares `event.source` with `win.parent` by identity, so `deliver` defaults to
 * the very object the window holds as its parent.
 */
function fakeFrame() {
  const parent = { postMessage: vi.fn() };
  const win = Object.assign(new EventTarget(), { parent }) as unknown as Window;
  const deliver = (data: unknown, origin = HOST, source: unknown = parent) => {
    win.dispatchEvent(new MessageEvent("message", { data, origin, source: source as Window }));
  };
  return { win, parent, deliver };
}

describe("createFrameTransport", () => {
  let log: ReturnType<typeof vi.fn<(line: string) => void>>;
  beforeEach(() => {
    log = vi.fn();
  });

  it("posts the call to the parent at the allowed origin and takes its reply", async () => {
    const { win, parent, deliver } = fakeFrame();
    // Not awaited yet, because the reply comes from `deliver` further down. The post itself
    // happens synchronously inside `call`, so it can be checked right away.
    const call = createFrameTransport(win, HOST, log).call("onEventParams", {
      eventId: "compare_search",
    });
    expect(parent.postMessage).toHaveBeenCalledWith(
      {
        channel: CHANNEL,
        id: 1,
        method: "onEventParams",
        arguments: { eventId: "compare_search" },
      },
      HOST,
    );
    // The id is 1 because every transport has its own `PendingCalls`, which starts counting there.
    deliver({ channel: CHANNEL, id: 1, result: { status: "ok" } });
    await expect(call).resolves.toEqual({ status: "ok" });
  });

  it.each([
    ["another origin", "http://evil.example", undefined],
    ["another window", HOST, {}],
  ])("does not take a reply from %s", async (_, origin, source) => {
    const { win, parent, deliver } = fakeFrame();
    const call = createFrameTransport(win, HOST, log).call("getWuxToken", null);
    // An undefined source falls back to the real parent, so the first row is wrong in its origin
    // alone and the second in its window alone.
    deliver({ channel: CHANNEL, id: 1, result: { wuxToken: "forged" } }, origin, source ?? parent);
    // The genuine reply reuses id 1 with another form. Had the forged one been taken, the call
    // would have resolved with its token; the rejection proves it was still open.
    deliver({ channel: CHANNEL, id: 1, notImplemented: true });
    await expect(call).rejects.toMatchObject({ kind: "notImplemented" });
    // Messages from elsewhere are dropped before ids are matched, so they leave no line in the
    // log.
    expect(log).not.toHaveBeenCalled();
  });

  it("logs one line without its content for a host message that answers no open call", async () => {
    const { win, deliver } = fakeFrame();
    const call = createFrameTransport(win, HOST, log).call("getWuxToken", null);
    deliver({ channel: CHANNEL, id: 1, result: { wuxToken: "first" } });
    await expect(call).resolves.toEqual({ wuxToken: "first" });
    // The first reply removed id 1 from the open calls, so this one matches nothing and is logged.
    // The message on another channel is dropped earlier, which is why one line is expected and not
    // two.
    deliver({ channel: CHANNEL, id: 1, result: { wuxToken: "late" } });
    deliver({ channel: "another channel", id: 7 });
    expect(log.mock.calls).toEqual([
      [`Ignored a host message on channel ${CHANNEL}: not a reply to an open call`],
    ]);
  });

  it("sends nothing and fails every call when the origin setting is not an origin", async () => {
    const { win, parent } = fakeFrame();
    // The call is opened first, then the missing origin throws inside the sending `try`, and
    // `failToSend` turns that into a rejection.
    await expect(
      createFrameTransport(win, undefined, log).call("onGoBack", null),
    ).rejects.toMatchObject({
      kind: "transportFailed",
    });
    expect(parent.postMessage).not.toHaveBeenCalled();
  });
});

describe("frameHostOrigin", () => {
  // An undefined setting triggers the default parameter, so that row reads
  // `VITE_HOST_FRAME_ORIGIN` and relies on it being unset or blank. The trailing slash goes
  // because only the parsed URL's origin is kept; "*" and "null" do not parse as URLs and give
  // undefined.
  it.each([
    ["", "https://app.example", "https://app.example"],
    [undefined, "https://app.example", "https://app.example"],
    ["http://127.0.0.1:5173/", "https://app.example", "http://127.0.0.1:5173"],
    ["*", "https://app.example", undefined],
    ["", "null", undefined],
  ])("allows %j with the module at %s as %s", (setting, own, allowed) => {
    expect(frameHostOrigin(setting, own)).toBe(allowed);
  });
});
