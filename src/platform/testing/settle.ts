/** Lets pending promise callbacks and queued timers run, so a test sees the work left for later. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
