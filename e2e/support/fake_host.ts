import type { Page } from "@playwright/test";

/** What the fake host answers for one method, in the host's reply envelope. */
export type HostEnvelope =
  | { readonly result: unknown }
  | { readonly error: { readonly code: string; readonly message?: string } }
  | { readonly notImplemented: true };

export interface HostCall {
  readonly method: string;
  readonly arguments: Readonly<Record<string, string>> | null;
}

declare global {
  interface Window {
    __hostCalls: HostCall[];
    __hostReplies: Record<string, HostEnvelope>;
  }
}

/**
 * Acts as an iOS host: a script message handler with a reply, installed before the module loads.
 * Methods without a configured reply answer as not implemented.
 */
export async function installFakeHost(
  page: Page,
  replies: Readonly<Record<string, HostEnvelope>> = {},
): Promise<void> {
  await page.addInitScript(
    (initial: Record<string, HostEnvelope>) => {
      window.__hostCalls = [];
      window.__hostReplies = { ...initial };
      const handler = {
        postMessage(message: HostCall) {
          window.__hostCalls.push({ method: message.method, arguments: message.arguments });
          return Promise.resolve(window.__hostReplies[message.method] ?? { notImplemented: true });
        },
      };
      Object.defineProperty(window, "webkit", {
        value: { messageHandlers: { "com.tavik.edu.report.MethodChannel": handler } },
      });
    },
    replies as Record<string, HostEnvelope>,
  );
}

export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => window.__hostCalls);
}

export async function setHostReply(page: Page, method: string, reply: HostEnvelope): Promise<void> {
  await page.evaluate(
    ([name, envelope]) => {
      window.__hostReplies[name as string] = envelope as HostEnvelope;
    },
    [method, reply] as const,
  );
}
