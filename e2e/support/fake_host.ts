import type { Page } from "@playwright/test";

/** What the fake host answers for one method, in the host's reply envelope. */
export type HostEnvelope =
  | { readonly result: unknown }
  | { readonly error: { readonly code: string; readonly message?: string } }
  | { readonly notImplemented: true };

/** A reply the fake host never sends, as a host that takes a call and forgets it. */
export const NO_ANSWER = "noAnswer";

/** A reply the fake host sends only after `delayMs`, as a host that asks its own server first. */
export interface DelayedReply {
  readonly delayMs: number;
  readonly envelope: HostEnvelope;
}

export type FakeReply = HostEnvelope | typeof NO_ANSWER | DelayedReply;

export interface HostCall {
  readonly method: string;
  readonly arguments: Readonly<Record<string, string>> | null;
}

declare global {
  interface Window {
    __hostCalls: HostCall[];
    __logLines: string[];
    __logLinesAtCall: number[];
  }
}

/**
 * Acts as an iOS host: a script message handler with a reply, installed before the module loads.
 * Methods without a configured reply answer as not implemented.
 */
export async function installFakeHost(
  page: Page,
  replies: Readonly<Record<string, FakeReply>> = {},
): Promise<void> {
  await page.addInitScript((initial: Readonly<Record<string, FakeReply>>) => {
    window.__hostCalls = [];
    window.__logLines = [];
    window.__logLinesAtCall = [];
    const log = console.log.bind(console);
    console.log = (...values: unknown[]) => {
      window.__logLines.push(values.map(String).join(" "));
      log(...values);
    };
    const handler = {
      postMessage(message: HostCall) {
        window.__hostCalls.push({ method: message.method, arguments: message.arguments });
        window.__logLinesAtCall.push(window.__logLines.length);
        const reply = initial[message.method] ?? { notImplemented: true };
        // The literal, not NO_ANSWER: this function runs in the page, without the module's scope.
        if (reply === "noAnswer") return new Promise(() => {});
        if ("delayMs" in reply) {
          const { delayMs, envelope } = reply;
          return new Promise((resolve) => setTimeout(() => resolve(envelope), delayMs));
        }
        return Promise.resolve(reply);
      },
    };
    Object.defineProperty(window, "webkit", {
      value: { messageHandlers: { "com.tavik.edu.report.MethodChannel": handler } },
    });
  }, replies);
}

export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => window.__hostCalls);
}

/** For each host call so far, the console.log lines the page had written when the host got it. */
export function logLinesBeforeHostCalls(page: Page): Promise<string[][]> {
  return page.evaluate(() =>
    window.__logLinesAtCall.map((count) => window.__logLines.slice(0, count)),
  );
}
