/** Every check of what the platform offers lives here, so the rest of the module asks one place. */

/** True inside an Android WebView or browser. */
export function isAndroid(userAgent: string = globalThis.navigator?.userAgent ?? ""): boolean {
  return /\bAndroid\b/i.test(userAgent);
}

/** The script message handler of an iOS host (WKWebView with a reply handler). */
export interface IosHostHandler {
  postMessage(message: unknown): unknown;
}

/** The object an Android host injects with a web message listener. */
export interface AndroidHostBridge {
  postMessage(text: string): void;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
}

function fieldOf(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function hasPostMessage(value: unknown): boolean {
  return typeof fieldOf(value, "postMessage") === "function";
}

/** The global name of the object an Android host injects into the page. */
const ANDROID_BRIDGE = "TavikReportChannel";

function iosHandlers(win: unknown): unknown {
  return fieldOf(fieldOf(win, "webkit"), "messageHandlers");
}

/** The iOS host's handler for `channel`, when the page runs in such a host. */
export function iosHostHandler(
  channel: string,
  win: unknown = globalThis.window,
): IosHostHandler | undefined {
  const handler = fieldOf(iosHandlers(win), channel);
  return hasPostMessage(handler) ? (handler as IosHostHandler) : undefined;
}

/** The Android host's injected bridge object, when the page runs in such a host. */
export function androidHostBridge(win: unknown = globalThis.window): AndroidHostBridge | undefined {
  const bridge = fieldOf(win, ANDROID_BRIDGE);
  return hasPostMessage(bridge) ? (bridge as AndroidHostBridge) : undefined;
}

/**
 * What of the host bridges the page has short of a usable one, to tell a host developer why no
 * bridge was found: handlers without the channel's, or the Android object without `postMessage`.
 */
export function hostBridgeTraces(
  channel: string,
  win: unknown = globalThis.window,
): readonly string[] {
  const traces: string[] = [];
  if (iosHandlers(win) !== undefined && iosHostHandler(channel, win) === undefined) {
    traces.push(`window.webkit.messageHandlers exists, but has no handler named "${channel}"`);
  }
  const bridge = fieldOf(win, ANDROID_BRIDGE);
  if (bridge !== undefined && !hasPostMessage(bridge)) {
    traces.push(`window.${ANDROID_BRIDGE} exists, but has no postMessage`);
  }
  return traces;
}

/** True when the page is embedded in another page (the demo host page, a test harness). */
export function isInFrame(win: Window | undefined = globalThis.window): boolean {
  return win !== undefined && win.parent !== win;
}

/**
 * True when the page can reach the origin-private file system. Its synchronous file access
 * exists only inside workers, so on the page this asks for the storage entry point alone.
 */
export function hasOriginPrivateFileSystem(
  nav: Navigator | undefined = globalThis.navigator,
): boolean {
  return typeof nav?.storage?.getDirectory === "function";
}

/** True when the page has a localStorage it may use (sandboxed frames are refused access). */
export function hasLocalStorage(): boolean {
  try {
    return typeof Storage === "function" && globalThis.localStorage instanceof Storage;
  } catch {
    return false;
  }
}

/** True when the user asked the system for less motion: screens then change without sliding. */
export function prefersReducedMotion(win: Window | undefined = globalThis.window): boolean {
  return win?.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

/** True when the page can take Web Locks, which its pages share with every page of the origin. */
export function hasWebLocks(nav: Navigator | undefined = globalThis.navigator): boolean {
  return typeof nav?.locks?.request === "function";
}

/** What a JSON reviver is told besides key and value, where the engine tells anything. */
export interface JsonReviverContext {
  /** The text a primitive value was read from; absent in engines before this was added. */
  readonly source?: string;
}

/** True when `JSON.parse` hands its reviver the source text of each number (Chromium 114+, Node 21+). */
export function hasJsonSourceText(parse: typeof JSON.parse = JSON.parse): boolean {
  let source: unknown;
  parse("1.0", (_key, value: unknown, context?: JsonReviverContext) => {
    source = context?.source;
    return value;
  });
  return source === "1.0";
}

/** True when the page is told of its first contentful paint (Paint Timing). */
export function hasPaintTiming(): boolean {
  return globalThis.PerformanceObserver?.supportedEntryTypes?.includes("paint") ?? false;
}
