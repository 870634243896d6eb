/** Every check of what the platform offers lives here, so the rest of the module asks one place. */

/** True inside an Android WebView or browser. */
export function isAndroid(userAgent: string = globalThis.navigator?.userAgent ?? ""): boolean {
  return /\bAndroid\b/i.test(userAgent);
}
