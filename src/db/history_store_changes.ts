/** Told that the history now reads from a store that may hold rows its users have not shown. */
type StoreChangeListener = () => void;

const listeners = new Set<StoreChangeListener>();

/**
 * Calls `listener` each time this page takes the shared store back after another page had it,
 * or merges what it kept meanwhile into it; returns the call that stops it.
 */
export function onHistoryStoreChanged(listener: StoreChangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener, each in a task of its own: none runs inside the store's lock. */
export function announceHistoryStoreChanged(): void {
  for (const listener of listeners) queueMicrotask(listener);
}
