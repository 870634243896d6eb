import { currentHistoryEntry } from "./navigator_history";

const KEY_PREFIX = "tavik-report.entry.";

/** The session storage of the page; absent outside a browser, or when the WebView denies it. */
function storage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/**
 * Keeps `value` (a JSON value) as `name` with the history entry the page is on, in session storage,
 * which a reload keeps: the WebView's renderer may be killed in the background and the page
 * reloaded on the same entry. One value per name; keeping it again replaces it, whichever entry
 * it was kept with. A storage that is full or denied keeps nothing, and a reload starts afresh.
 */
export function keepWithEntry(name: string, value: unknown): void {
  const entry = currentHistoryEntry();
  if (entry === undefined) return;
  try {
    storage()?.setItem(KEY_PREFIX + name, JSON.stringify({ entry, value }));
  } catch {
    // Full or denied: the value lives on in the page until it closes, which is all it had before.
  }
}

/** The value kept as `name` with the history entry the page is on; undefined for any other entry. */
export function readWithEntry(name: string): unknown {
  const entry = currentHistoryEntry();
  if (entry === undefined) return undefined;
  try {
    const kept: unknown = JSON.parse(storage()?.getItem(KEY_PREFIX + name) ?? "null");
    if (typeof kept !== "object" || kept === null) return undefined;
    return Reflect.get(kept, "entry") === entry ? Reflect.get(kept, "value") : undefined;
  } catch {
    return undefined;
  }
}
