import type { FakeReply, HostCall } from "../../support/fake_host";

declare global {
  interface Window {
    __pageErrors: string[];
    __blockedRequests: string[];
  }
}

/** The host's replies for one run; methods not named answer as not implemented. */
export type HostReplies = Readonly<Record<string, FakeReply>>;

/** A page without a host, and the iOS hosts a run can name in the page's `host` parameter. */
export const HOSTS = {
  none: null,
  /** Every method answers as the contract asks, the token included. */
  good: {
    onGoBack: { result: { status: "200" } },
    toReportExample: { result: { status: "200" } },
    onToPayUI: { result: { status: "200" } },
    onToCompareDetail: { result: { status: "200" } },
    getWuxToken: { result: { status: "200", wuxToken: "webkit-token-91c4e2" } },
    onEventParams: { result: { status: "200" } },
  },
  /** Each method answers in another wrong way; "onToCompareDetail" has no handler. */
  bad: {
    onGoBack: { result: { status: "200" } },
    toReportExample: { error: { code: "E42", message: "broken" } },
    onToPayUI: { result: "ok" },
    getWuxToken: { result: { status: "200", wuxToken: 42 } },
    onEventParams: { result: {} },
  },
} as const satisfies Record<string, HostReplies | null>;

export type HostName = keyof typeof HOSTS;

export function isHostName(name: string): name is HostName {
  return Object.hasOwn(HOSTS, name);
}

/**
 * Runs in the page before the module: an iOS host's script message handler with a reply, whose
 * `postMessage` returns a promise as WKScriptMessageHandlerWithReply does. It also keeps what a
 * WebDriver session cannot observe by itself: the host calls, the console lines, the page errors,
 * and the requests the page's policy stopped.
 */
function installIosHost(replies: HostReplies | null): void {
  window.__hostCalls = [];
  window.__logLines = [];
  window.__logLinesAtCall = [];
  window.__pageErrors = [];
  window.__blockedRequests = [];
  for (const level of ["log", "info", "warn", "error"] as const) {
    const write = console[level].bind(console);
    console[level] = (...values: unknown[]) => {
      window.__logLines.push(values.map(String).join(" "));
      write(...values);
    };
  }
  window.addEventListener("error", (event) => window.__pageErrors.push(String(event.message)));
  window.addEventListener("unhandledrejection", (event) =>
    window.__pageErrors.push(String(event.reason)),
  );
  document.addEventListener("securitypolicyviolation", (event) =>
    window.__blockedRequests.push(event.blockedURI),
  );
  if (replies === null) return;
  const handler = {
    postMessage(message: HostCall) {
      window.__hostCalls.push({ method: message.method, arguments: message.arguments });
      window.__logLinesAtCall.push(window.__logLines.length);
      const reply = replies[message.method] ?? { notImplemented: true };
      // The literal, not NO_ANSWER: this function runs in the page, without the module's scope.
      return reply === "noAnswer" ? new Promise(() => {}) : Promise.resolve(reply);
    },
  };
  Object.defineProperty(window, "webkit", {
    value: { messageHandlers: { "com.tavik.edu.report.MethodChannel": handler } },
  });
}

/** The text of the host's script file, served from the page's own origin. */
export function iosHostScript(replies: HostReplies | null): string {
  return `(${installIosHost.toString()})(${JSON.stringify(replies)});\n`;
}
